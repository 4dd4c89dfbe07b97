/*
 * Tests that the native HTTP client keeps its own time-out, independent of whether fetch reacts to
 * an abort, and otherwise returns the status and parsed data of the reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeHttp } from '../../../src/platform/native/http';

afterEach(() => vi.unstubAllGlobals());

describe('native HTTP', () => {
  it('fails a request the native stack keeps waiting on once its time-out has passed', async () => {
    vi.useFakeTimers();
    // As the shell's fetch does for a POST: the abort signal is not heard.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    const http = createNativeHttp();
    const request = http.request({
      url: 'https://api.example/appinfo',
      method: 'POST',
      body: {},
      timeout: 3000,
    });
    // Turns the rejection into a plain value, so it is handled from the start and can be raced
    // below.
    const failed = request.catch((error) => error);
    await vi.advanceTimersByTimeAsync(2999);
    // The race gives "pending" only while the request is unsettled, here at 2999 of 3000
    // milliseconds.
    expect(await Promise.race([failed, 'pending'])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await failed).toEqual({ errMsg: 'request:fail timeout' });
  });

  it('answers as the fetch layer does when the reply comes in time', async () => {
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response('{"code":"0000","msg":"success","data":1}', {
          headers: { 'content-type': 'application/json' },
        }),
    );
    const reply = await createNativeHttp().request({ url: 'https://api.example/appinfo', method: 'POST' });
    expect(reply).toEqual({ status: 200, data: { code: '0000', msg: 'success', data: 1 } });
  });
});
