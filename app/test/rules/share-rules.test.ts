/*
 * Runs shares through the app store against a fake platform that records what was shared, copied,
 * toasted and left loading. A request is first turned into a message for one provider, then
 * doneShare copies a link, shows a poster, or fetches a thumbnail where one is needed and hands
 * the message over. When the service cannot be reached the system share sheet is tried next. The
 * tests check the outcome the reader sees and, in many cases, that the loading sign is gone again.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../src/common/api/config';
import { NotAvailableError } from '../../src/platform';
import { StorageKey, useAppStore } from '../../src/store';
import { buildShareMessage, type ShareRequest, type ShareType } from '../../src/store/share';
import { fake } from '../support/current';
import { defaultSystemInfo } from '../support/fake-platform';

/**
 * A complete request that a test narrows through fields. The href and the picture are given as
 * paths, so the expected values show where a domain is put in front; the poster address is
 * absolute already.
 */
const request = (shareType: ShareType, fields: Partial<ShareRequest> = {}): ShareRequest => ({
  shareType,
  href: '/h5/archive/42.html?t=app',
  title: '新车上市',
  summary: '一句话简介',
  imageUrl: '/upload/share-42.jpg',
  posterUrl: 'https://cdn.example/poster/42.jpg',
  ...fields,
});

/**
 * The iOS path is chosen by the system info in storage, so this has to run before doneShare.
 */
const onIos = () => fake().storage.set(StorageKey.systemInfo, defaultSystemInfo({ platform: 'ios' }));
/** Makes thumbnail downloads fail: with an HTTP status, or without any answer. */
const failDownloads = (errMsg: string) =>
  vi.spyOn(fake().platform.http, 'download').mockRejectedValue({ errMsg });
/**
 * A zero timeout lets promise callbacks already queued finish. The tests that go on to the system
 * share sheet wait for it after doneShare, before they look at the toasts.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('share message', () => {
  it.each([
    ['weixin', 'weixin', 'web', 'WXSceneSession'],
    ['wxCircle', 'weixin', 'web', 'WXSenceTimeline'],
    ['qq', 'qq', 'image', undefined],
    ['QQSpace', 'qq', 'web', undefined],
    ['sinaweibo', 'sinaweibo', 'web', undefined],
  ] as const)('%s goes to %s as %s', (shareType, provider, type, scene) => {
    const message = buildShareMessage(request(shareType));
    expect(message).toMatchObject({ provider, type, href: `${config.web_domain}/h5/archive/42.html?t=app` });
    // Both WeChat targets share provider and type, so the scene alone tells them apart. QQ and
    // Weibo messages have none.
    expect(message.scene).toBe(scene);
  });

  it('shares an untitled page as "Velmora"', () => {
    expect(buildShareMessage(request('weixin', { title: '' })).title).toBe('Velmora');
  });
});

describe('doneShare', () => {
  it('copies the web host address of the page and says so', async () => {
    await useAppStore().doneShare(request('link'));
    expect(fake().clipboard).toEqual([`${config.web_domain}/h5/archive/42.html?t=app`]);
    expect(fake().clipboard[0]).toMatch(/\.html\?t=app$/);
    expect(fake().toasts).toEqual([{ title: '已复制到剪贴板', icon: 'success' }]);
    expect(fake().loading).toBeUndefined();
  });

  it('tells the reader when the clipboard refuses', async () => {
    // The refusal has to end as a toast; if doneShare let it through, the await below would throw.
    vi.spyOn(fake().platform.media, 'setClipboard').mockRejectedValue(new NotAvailableError('剪贴板'));
    await useAppStore().doneShare(request('link'));
    expect(fake().toasts).toEqual([{ title: '复制失败，请稍后重试', icon: 'none' }]);
  });

  it('gives the poster a new address each time, even for the same picture', async () => {
    const store = useAppStore();
    await store.doneShare(request('poster'));
    const first = store.posterSrc;
    await store.doneShare(request('poster'));
    // The digits after the question mark make the address new for an unchanged picture.
    expect(first).toMatch(/^https:\/\/cdn\.example\/poster\/42\.jpg\?\d+$/);
    expect(store.posterSrc).toMatch(/^https:\/\/cdn\.example\/poster\/42\.jpg\?\d+$/);
    // Two calls can fall within the same millisecond, so a suffix made of the bare clock time
    // could repeat and fail here.
    expect(store.posterSrc).not.toBe(first);
    expect(fake().loading).toBeUndefined();
  });

  it('says there is no poster when the content has none', async () => {
    const store = useAppStore();
    await store.doneShare(request('poster', { posterUrl: '' }));
    expect(store.posterSrc).toBe('');
    expect(fake().toasts).toEqual([{ title: '暂无可用的分享海报', icon: 'none' }]);
  });

  it('shares to QQ with the downloaded thumbnail and reports success', async () => {
    await useAppStore().doneShare(request('qq'));
    // The blob address shows that the downloaded file was shared, not the remote picture. The
    // leading slash of the image path is gone once cdn_domain stands in front of it.
    expect(fake().shared).toEqual([
      {
        provider: 'qq',
        type: 'image',
        href: `${config.web_domain}/h5/archive/42.html?t=app`,
        title: '新车上市',
        summary: '一句话简介',
        imageUrl: `blob:${config.cdn_domain}upload/share-42.jpg`,
      },
    ]);
    expect(fake().toasts).toEqual([{ title: '分享成功', icon: 'none' }]);
    expect(fake().loading).toBeUndefined();
  });

  it.each([
    ['answered 404', 'download:fail 404'],
    ['got no answer', 'download:fail timeout'],
  ])('ends a QQ share whose thumbnail download %s with the network toast', async (_name, errMsg) => {
    failDownloads(errMsg);
    await useAppStore().doneShare(request('sinaweibo'));
    // Without a thumbnail nothing reaches the share service, and both kinds of failure end in the
    // same toast.
    expect(fake().shared).toEqual([]);
    expect(fake().toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }]);
  });

  it('shares to WeChat at once with the full picture address outside iOS, and says nothing', async () => {
    // This spy has no replacement behaviour; it watches the real fake so the test can prove that
    // no download was started.
    const download = vi.spyOn(fake().platform.http, 'download');
    await useAppStore().doneShare(request('wxCircle'));
    expect(download).not.toHaveBeenCalled();
    expect(fake().shared).toMatchObject([
      { provider: 'weixin', scene: 'WXSenceTimeline', imageUrl: `${config.cdn_domain}upload/share-42.jpg` },
    ]);
    // Unlike the QQ share, a WeChat share that went through shows no success toast.
    expect(fake().toasts).toEqual([]);
    expect(fake().loading).toBeUndefined();
  });

  it.each([
    [20480, 'the compressed file', `blob:${config.cdn_domain}upload/share-42.jpg#compressed`],
    [20481, 'the picture address', `${config.cdn_domain}upload/share-42.jpg`],
  ])('on iOS a thumbnail of %i bytes is shared as %s', async (size, _what, imageUrl) => {
    onIos();
    // The limit includes its own value: at 20480 bytes the compressed file is still used, and one
    // byte more sends the plain picture address instead. Either way the share goes ahead.
    fake().setJpegSize(size);
    await useAppStore().doneShare(request('weixin'));
    expect(fake().shared).toMatchObject([{ provider: 'weixin', scene: 'WXSceneSession', imageUrl }]);
    expect(fake().loading).toBeUndefined();
  });

  it.each([
    ['answered 404', 'download:fail 404', '网络异常，请稍后重试5'],
    ['got no answer', 'download:fail abort', '网络异常，请稍后重试4'],
  ])('on iOS a WeChat thumbnail download that %s ends with its own toast', async (_name, errMsg, toast) => {
    onIos();
    failDownloads(errMsg);
    // The digit at the end of the toast tells the failures apart: 5 when the server answered with
    // a status, 4 when no answer came.
    await useAppStore().doneShare(request('weixin'));
    expect(fake().shared).toEqual([]);
    expect(fake().toasts).toEqual([{ title: toast, icon: 'none' }]);
  });

  it('on iOS a failed compression ends the WeChat share with its own toast', async () => {
    onIos();
    // The download still succeeds here, so the failure falls in the step after it and gets its own
    // digit, 6.
    vi.spyOn(fake().platform.media, 'compressJpeg').mockRejectedValue(new Error('bad picture'));
    await useAppStore().doneShare(request('weixin'));
    expect(fake().shared).toEqual([]);
    expect(fake().toasts).toEqual([{ title: '网络异常，请稍后重试6', icon: 'none' }]);
  });

  it('falls back to the system share sheet where the service cannot be reached', async () => {
    // Makes the direct share fail, which is what sends doneShare on to the system sheet.
    fake().failShares();
    await useAppStore().doneShare(request('QQSpace'));
    await flush();
    // The sheet gets the summary as its text and the full web address, but no picture.
    expect(fake().systemShares).toEqual([
      { title: '新车上市', text: '一句话简介', url: `${config.web_domain}/h5/archive/42.html?t=app` },
    ]);
    expect(fake().toasts).toEqual([{ title: '分享成功', icon: 'none' }]);
  });

  it.each([
    ['weixin', '当前环境无法分享到微信'],
    ['qq', '当前环境无法分享到QQ'],
    ['sinaweibo', '当前环境无法分享到微博'],
  ] as const)('tells the reader when neither %s nor a share sheet is there', async (shareType, toast) => {
    fake().failShares();
    // With both ways closed, the toast names the service the reader picked, not the share sheet
    // that failed last.
    vi.spyOn(fake().platform.share, 'system').mockRejectedValue(new NotAvailableError('系统分享'));
    await useAppStore().doneShare(request(shareType));
    await flush();
    expect(fake().toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(fake().loading).toBeUndefined();
  });

  it('says nothing when the reader closes the share sheet', async () => {
    fake().failShares();
    // Browsers reject a share with an AbortError when the reader dismisses the sheet. That is a
    // choice and not a failure, so it must stay apart from the NotAvailableError case, which does
    // show a toast.
    vi.spyOn(fake().platform.share, 'system').mockRejectedValue(new DOMException('cancelled', 'AbortError'));
    await useAppStore().doneShare(request('sinaweibo'));
    await flush();
    expect(fake().toasts).toEqual([]);
  });
});
