/*
 * Exercises the picture upload path against a faked platform: a token request to the app's API, a
 * multipart post of the file to object storage, and the CDN address built from the key in the
 * reply. Failures are followed to what the user sees, a dialog with a usable reason or the general
 * server-error text, and to what the caller gets as a rejection. The fake is scripted before the
 * upload call, then its recorded requests, dialogs and loading state are checked. The key reader
 * is also tested by itself on odd replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { api, config } from '../../src/common/api';
import { UploadError, storedKey } from '../../src/common/api/upload';
import type { HttpResponse, UploadRequest } from '../../src/platform';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';

const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'car.png', { type: 'image/png' });

/** Lets object storage answer with `reply` (or throw it) and records what was sent. */
function storageAnswers(reply: HttpResponse | Error) {
  // The array is handed back while still empty and fills as uploads run, so a test must read it
  // after awaiting the upload. A request is recorded before the reply is thrown, so failed
  // attempts show up too.
  const sent: UploadRequest[] = [];
  fake().platform.http.upload = vi.fn(async (req: UploadRequest) => {
    sent.push(req);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return sent;
}

describe('picture upload', () => {
  it('sends the file and a fresh token to object storage and answers the CDN address of the key', async () => {
    fake().on('/qiniuToken', ok('token-abc'));
    const sent = storageAnswers({ status: 200, data: '{"key":"a/b.jpg"}' });
    const file = picture();

    await expect(api.upload(file)).resolves.toBe(`${config.cdn_domain}a/b.jpg`);
    // The address is the domain and the key joined with nothing between them, so a domain without
    // its final slash would give a broken address.
    expect(config.cdn_domain.endsWith('/')).toBe(true);
    expect(fake().bodies('/qiniuToken')).toEqual([{}]);
    expect(sent).toEqual([
      { url: config.qn_domain, file, name: 'file', formData: { token: 'token-abc' }, timeout: 60000 },
    ]);
    expect(fake().modals).toEqual([]);
  });

  it('asks for one token per picture', async () => {
    let issued = 0;
    fake().on('/qiniuToken', () => ok(`token-${++issued}`));
    const sent = storageAnswers({ status: 200, data: { key: 'k.jpg' } });
    await Promise.all([api.upload(picture()), api.upload(picture())]);
    // The two uploads run side by side and may reach storage in either order; sorting makes the
    // check depend only on the tokens being different.
    expect(sent.map((req) => req.formData?.token).sort()).toEqual(['token-1', 'token-2']);
  });

  it.each([
    [
      'a file that is no picture',
      415,
      '{"error":"只能上传图片（JPG、PNG、WebP、GIF）"}',
      '只能上传图片（JPG、PNG、WebP、GIF）',
    ],
    ['a picture over the limit', 413, { error: '图片不能超过 5 MB' }, '图片不能超过 5 MB'],
    ['a stale token', 403, { error: '上传凭证无效或已过期，请重新上传' }, '上传凭证无效或已过期，请重新上传'],
    ['a reason storage gives in English', 413, { error: 'file exceeds maxsize' }, '服务器错误,请稍后再试!'],
    ['a reason that is no text', 400, { error: { text: '坏了' } }, '服务器错误,请稍后再试!'],
  ])('shows the reason storage gives for %s', async (_, status, data, shown) => {
    fake().on('/qiniuToken', ok('token-abc'));
    storageAnswers({ status, data });
    // Loading is switched on first, so that finding it undefined afterwards proves the failure
    // path took it down.
    fake().platform.feedback.showLoading('上传中');

    await expect(api.upload(picture())).rejects.toMatchObject({ status, message: shown });
    // Only a Chinese text reason reaches the user. With status 413, "图片不能超过 5 MB" is shown as it
    // is, while "file exceeds maxsize" becomes the general message, as does a reason that is an
    // object.
    expect(fake().modals).toEqual([{ title: '提示', content: shown, showCancel: false }]);
    expect(fake().loading).toBeUndefined();
  });

  it.each([
    ['a server failure', { status: 500, data: 'Internal Server Error' }],
    ['status 200 without a key', { status: 200, data: { hash: 'x' } }],
    ['status 200 with text that is no JSON', { status: 200, data: '<html>' }],
    ['no reply at all', new Error('network down')],
  ])('shows the server-error dialog once and fails after %s', async (_, reply) => {
    fake().on('/qiniuToken', ok('token-abc'));
    storageAnswers(reply);
    fake().platform.feedback.showLoading('上传中');

    await expect(api.upload(picture())).rejects.toBeInstanceOf(UploadError);
    // An exact one-entry list also catches a second dialog for the same failure.
    expect(fake().modals).toEqual([{ title: '提示', content: '服务器错误,请稍后再试!', showCancel: false }]);
    expect(fake().loading).toBeUndefined();
  });

  it('fails without a dialog of its own and uploads nothing when the token is refused', async () => {
    fake().on('/qiniuToken', fail('1000', '请稍后再试'));
    const sent = storageAnswers({ status: 200, data: { key: 'k.jpg' } });

    // The rejection carries the API's own code and msg, not the storage status seen in the cases
    // above.
    await expect(api.upload(picture())).rejects.toMatchObject({ code: '1000', msg: '请稍后再试' });
    expect(sent).toEqual([]);
    expect(fake().modals).toEqual([]);
  });

  // Text is parsed as JSON before the key is read. An empty or non-text key counts as none, and
  // broken JSON gives undefined instead of throwing.
  it.each([
    ['JSON text', '{"key":"upload/x.png"}', 'upload/x.png'],
    ['a parsed reply', { key: 'upload/y.png' }, 'upload/y.png'],
    ['an empty key', { key: '' }, undefined],
    ['a key that is no text', { key: 7 }, undefined],
    ['null', null, undefined],
    ['broken JSON', '{"key":', undefined],
  ])('reads the stored key from %s', (_, data, key) => {
    expect(storedKey(data)).toBe(key);
  });
});
