/*
 * Checks how the request layer turns replies into results: which headers it sends, which envelopes
 * succeed, and which failures end the login, show a toast or stay quiet. The tests set up the app
 * store and the fake platform, make a call, then read the effects back from the store, storage,
 * toasts and navigation log. Calls to the app's own host and to outside URLs follow different
 * rules, so the latter have their own group.
 */
import { describe, expect, it } from 'vitest';
import { request } from '../../src/common/api/request';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';

/**
 * Fills both the token and the profile, so that a logout has something to clear in each.
 */
const loggedIn = () => {
  const store = useAppStore();
  store.login({ token: 'tok-1', uid: 42 });
  store.user({ uid: 42, nickname: '车友42', avatar: '', signature: '', mobile: '13800000000' });
  return store;
};

describe('request layer', () => {
  it('refuses at once with 1001 while offline, sending nothing and leaving the indicator alone', async () => {
    useAppStore().networkState = false;
    // The indicator belongs to the caller here. A refused call never started, so it must not hide
    // it.
    fake().platform.feedback.showLoading('登录中');
    await expect(request('/passport/login', 'POST', { mobile: '1' })).rejects.toEqual({
      code: '1001',
      msg: '无网络信号',
      data: undefined,
    });
    expect(fake().requests).toHaveLength(0);
    expect(fake().loading).toBe('登录中');
  });

  it('reads the identifying headers from storage at the moment of the call', async () => {
    fake().on('/user/info', ok({}));
    await request('/user/info', 'POST');
    loggedIn();
    fake().platform.storage.set('systemInfo', { deviceId: 'dev-9', platform: 'ios' });
    await request('/user/info', 'POST', { a: 1 });
    const [before, after] = fake().requests;
    // Before login the headers are present with empty values, and `uid` is the text `0`.
    expect(before.headers).toMatchObject({ token: '', uid: '0', deviceId: '', platform: '' });
    expect(before.body).toEqual({});
    // `toEqual` fixes the full set of headers, so adding one means changing this test. The numeric
    // uid 42 travels as text.
    expect(after.headers).toEqual({
      token: 'tok-1',
      uid: '42',
      deviceId: 'dev-9',
      platform: 'ios',
      'Content-Type': 'application/json;charset=utf-8',
    });
    expect(after.url).toMatch(/\/api\/user\/info$/);
    expect(after.body).toEqual({ a: 1 });
  });

  it('succeeds with the whole envelope on 0000, even without data, and hides the indicator', async () => {
    // The reply has no `data` at all; the code alone decides success.
    fake().on('/archive/favorite', { status: 200, data: { code: '0000', msg: '收藏成功' } });
    fake().platform.feedback.showLoading();
    await expect(request('/archive/favorite', 'PUT', { archive_id: 1 })).resolves.toEqual({
      code: '0000',
      msg: '收藏成功',
    });
    expect(fake().loading).toBeUndefined();
  });

  it('fails with the envelope on any other code, showing nothing itself', async () => {
    fake().on('/passport/login', fail('1002', '验证码错误'));
    await expect(request('/passport/login', 'POST', {})).rejects.toMatchObject({
      code: '1002',
      msg: '验证码错误',
    });
    expect(fake().toasts).toEqual([]);
  });

  // Both replies end in the same rejection, with the layer's own code and wording in place of what
  // the server sent.
  it.each([
    ['code 9999', fail('9999', '登录已失效')],
    ['HTTP 404', { status: 404, data: 'Not Found' }],
  ])(
    'logs out, relaunches on the login screen and ends the call on %s, telling the user once',
    async (_, reply) => {
      loggedIn();
      // Opens a page with a query, so that the redirect below has to carry the path and `?id=5` in
      // encoded form.
      await fake().platform.nav.navigateTo('/pages/archive/detail/main?id=5');
      fake().on('/user/info', reply);
      await expect(request('/user/info', 'POST')).rejects.toEqual({
        code: '9999',
        msg: '登录已失效，请重新登录',
        data: undefined,
      });
      // Lets pending promise callbacks run first, as the relaunch may finish after the call has
      // been rejected.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const store = useAppStore();
      expect(store.isLogin).toBe(false);
      expect(store.userInfo).toMatchObject({ uid: 0, nickname: '立即登录' });
      expect(fake().storage.has('passport')).toBe(false);
      expect(fake().storage.has('userInfo')).toBe(false);
      expect(fake().navLog.at(-1)).toEqual({
        op: 'reLaunch',
        url: '/pages/passport/login?redirect=' + encodeURIComponent('/pages/archive/detail/main?id=5'),
      });
      expect(fake().toasts).toEqual([{ title: '登录已失效，请重新登录', icon: 'none' }]);
    },
  );

  it('sends the user to the login screen once when several calls are refused together', async () => {
    loggedIn();
    await fake().platform.nav.switchTab('/pages/home/main');
    fake().on('/user/info', fail('9999', '登录已失效'));
    // Both calls start before either is answered, so each meets the refusal on its own.
    const calls = [request('/user/info', 'POST'), request('/user/info', 'POST')];
    // Both calls reject; `Promise.all` would throw here and end the test early.
    await Promise.allSettled(calls);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The log also holds the `switchTab` from the set-up, hence the filter.
    expect(fake().navLog.filter((entry) => entry.op === 'reLaunch')).toEqual([
      { op: 'reLaunch', url: '/pages/passport/login?redirect=' + encodeURIComponent('/pages/home/main') },
    ]);
    expect(fake().toasts).toHaveLength(1);
  });

  // The status becomes the code as text, 500 giving `'500'`, and the login is kept, unlike with
  // 404.
  it('ends other HTTP statuses as a clear failure without logging out', async () => {
    loggedIn();
    fake().on('/archive/items/time', { status: 500, data: 'boom' });
    await expect(request('/archive/items/time', 'POST', {})).rejects.toMatchObject({
      code: '500',
      msg: '服务暂时不可用，请稍后重试',
    });
    expect(useAppStore().isLogin).toBe(true);
  });

  it('toasts the transport failure and fails with the platform error', async () => {
    fake().on('/appinfo', () => ({ errMsg: 'request:fail timeout' }));
    // The platform error is passed on unchanged and has no `code`, which lets `toastFailure` tell
    // it from a refusal and avoid a second toast.
    await expect(request('/appinfo', 'POST')).rejects.toEqual({ errMsg: 'request:fail timeout' });
    expect(fake().toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'error' }]);
  });

  describe('outside URLs', () => {
    const ping = 'https://monitor.example.cn/ping?ip=1.2.3.4';

    it('goes to prefix + path without the token header', async () => {
      loggedIn();
      fake().on(ping, ok(null));
      // With a fourth argument the URL is that prefix plus the path, which is empty here.
      await request('', 'POST', {}, ping);
      const [sent] = fake().requests;
      expect(sent.url).toBe(ping);
      expect(sent.headers).not.toHaveProperty('token');
      expect(sent.headers).toMatchObject({ uid: '42' });
    });

    // Two of these replies would end the login on the app's own host. The third shows that HTTP
    // 200 is not enough: a body that is no envelope also rejects.
    it.each([
      ['404', { status: 404, data: 'gone' }],
      ['9999 envelope', fail('9999', 'x')],
      ['a reply that is no envelope', { status: 200, data: 'OK' }],
    ])('fails quietly on %s and keeps the user logged in', async (_, reply) => {
      loggedIn();
      fake().on(ping, reply);
      await expect(request('', 'POST', {}, ping)).rejects.toBeDefined();
      expect(useAppStore().isLogin).toBe(true);
      expect(fake().navLog).toEqual([]);
    });
  });
});
