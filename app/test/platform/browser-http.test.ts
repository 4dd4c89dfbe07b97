/*
 * Tests the HTTP client built on the browser's fetch, with fetch replaced by a stub per case.
 * Replies resolve with a status and data read according to the content type, while requests that
 * get no reply reject with an errMsg. Time-outs are driven by fake timers and a fetch that ends
 * only when aborted, so they also prove that the abort signal is passed on. Downloads share the
 * time-out but, unlike requests, reject on a refused status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp, DEFAULT_TIMEOUT } from '../../src/platform/browser/http';

const http = createFetchHttp();

/** A fetch that answers only by failing once its request is aborted. */
const hanging = () =>
  vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  );

// Both the stubbed fetch and the fake timers are global and would otherwise leak into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser http', () => {
  // The content type decides, not the look of the body: the same kind of JSON text is parsed with
  // a JSON type and left as text without one. JSON that fails to parse falls back to the raw text.
  it.each<[string, string, string | null, unknown]>([
    [
      'a JSON reply',
      '{"code":"0000","msg":"","data":[1]}',
      'application/json; charset=utf-8',
      { code: '0000', msg: '', data: [1] },
    ],
    ['a reply of another type, as text', '<html>维护中</html>', 'text/html', '<html>维护中</html>'],
    ['a reply without a type, as text', '{"code":"0000"}', null, '{"code":"0000"}'],
    ['a JSON reply that does not parse, as text', '{"code":', 'application/json', '{"code":'],
  ])('reads %s', async (_, body, type, data) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status: 502, headers: type ? { 'content-type': type } : {} })),
    );
    // Status 502 still resolves, so judging the status is left to the caller.
    await expect(http.request({ url: '/api/x', method: 'POST', body: {} })).resolves.toEqual({
      status: 502,
      data,
    });
  });

  it('sends an object body as JSON with the method and headers', async () => {
    const fetch = vi.fn(async () => new Response('{}', { headers: { 'content-type': 'application/json' } }));
    vi.stubGlobal('fetch', fetch);
    await http.request({ url: '/api/x', method: 'PUT', headers: { uid: '7' }, body: { id: 1 } });
    expect(fetch).toHaveBeenCalledWith(
      '/api/x',
      expect.objectContaining({ method: 'PUT', headers: { uid: '7' }, body: '{"id":1}' }),
    );
  });

  it.each([
    ['the given time', 500],
    ['the default time', undefined],
  ])('gives up after %s with a time-out failure', async (_, timeout) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hanging());
    const asked = http.request({ url: '/api/x', method: 'POST', body: {}, timeout });
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nobody handles it.
    const settled = expect(asked).rejects.toEqual({ errMsg: 'request:fail timeout' });
    // Stops one millisecond early, at 499 for a time-out of 500, to show that the request doesn't
    // give up too soon.
    await vi.advanceTimersByTimeAsync((timeout ?? DEFAULT_TIMEOUT) - 1);
    let done = false;
    void asked.catch(() => (done = true));
    // Lets waiting promise callbacks run, so that an early rejection would have had its chance to
    // set the flag.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });

  it('reports a request that could not be sent, or was aborted elsewhere, by its reason', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')));
    await expect(http.request({ url: '/api/x', method: 'POST' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    });
    // An abort that didn't come from the client's own timer keeps its message and must not be
    // reported as a time-out.
    vi.stubGlobal(
      'fetch',
      vi.fn().mockRejectedValueOnce(new DOMException('The user aborted a request.', 'AbortError')),
    );
    await expect(http.request({ url: '/api/x', method: 'POST' })).rejects.toEqual({
      errMsg: 'request:fail The user aborted a request.',
    });
  });

  it('downloads a file as a local address, and fails on a refused or timed-out one', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['png']), { status: 200 })),
    );
    // The object URL differs from run to run, so only its scheme is compared.
    await expect(http.download('/static/a.png')).resolves.toMatch(/^blob:/);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await expect(http.download('/static/a.png')).rejects.toEqual({ errMsg: 'download:fail 404' });
    // Switched on only for the last part; the downloads above run on real timers.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hanging());
    const asked = http.download('/static/a.png');
    const settled = expect(asked).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT);
    await settled;
  });
});
