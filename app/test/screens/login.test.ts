/*
 * Mounts the login screen on a fake platform and drives it as a user would: typing, ticking the
 * agreement box, tapping. A test first registers service answers, providers and sign-in results on
 * fake(), then opens the screen with openLogin, acts through fillForm and tap, and finally reads
 * back request bodies, toasts, navigation, storage and the app store. Answers have to be
 * registered before the tap that triggers their request. The cases run from form checks and the
 * SMS code through outside accounts and one-tap login to what follows a login: keeping the token,
 * fetching the user, registering push and leaving the screen.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../src/common/api';
import Login from '../../src/pages/passport/login.vue';
import { NotAvailableError, type AuthProviderId, type HttpRequest } from '../../src/platform';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

const LOGIN_ROUTE = '/pages/passport/login';
/**
 * The uid and user_type values reappear in the push assertion as alias uid_7 and tag group_2, and
 * uid matches the one in the login answers. Changing a value here means changing those
 * expectations too.
 */
const USER = {
  uid: 7,
  nickname: '车友小李',
  avatar: 'http://cdn.test/a.jpg',
  signature: '',
  mobile: '',
  user_type: 2,
};

/** Opens the login screen over the my tab, as a screen that needs a user does. */
async function openLogin({ alone = false, query = {} as Record<string, string> } = {}) {
  const nav = fake().platform.nav;
  // reLaunch leaves login as the sole entry on the stack, so there is nothing to go back to and
  // the screen has to leave by way of the home tab.
  if (alone) await nav.reLaunch(LOGIN_ROUTE);
  else {
    // The tab comes first and login is pushed on top, which gives the screen something to go back
    // to. Tests without the alone option therefore expect navigateBack with delta 1 after a
    // complete login.
    await nav.switchTab('/pages/home/my');
    await nav.navigateTo(LOGIN_ROUTE);
  }
  // Empties the log in place, dropping the navigations made just above. Assertions on navLog can
  // then compare the whole array with what the screen itself did.
  fake().navLog.splice(0);
  return mountPage(Login, { path: LOGIN_ROUTE, query });
}

/**
 * The tick is a click that toggles, not a set: on a box that is already ticked it would clear it.
 * Pass false for tick when the test has ticked the box before, as the binding test does.
 */
async function fillForm(page: MountedPage, mobile: string, code: string, tick = true) {
  await page.wrapper.get('.login__mobile').setValue(mobile);
  await page.wrapper.get('.login__code').setValue(code);
  if (tick) await page.wrapper.get('.login__tick').trigger('click');
}

/**
 * A tap can start a chain of awaited work, such as the login request followed by the user request.
 * Flushing lets the faked answers resolve and the screen render again before the caller asserts; a
 * bare trigger waits just for the next render.
 */
async function tap(page: MountedPage, selector: string) {
  await page.wrapper.get(selector).trigger('click');
  await flushPromises();
}

/**
 * Both answers are needed for a complete login, because the screen asks for the user record once
 * the login answer has given it a token.
 */
function answerLogin(record = { token: 'tok-7', uid: 7 }) {
  fake().on('/passport/login', ok(record));
  fake().on('/user/info', ok(USER));
}

describe('login form', () => {
  // The first row passes; each later row breaks one condition and leaves the others valid. For
  // example 23800138000 has eleven digits but starts with 2, and 12345a has six characters but one
  // is a letter, so neither length check alone would catch them.
  it.each([
    ['a valid number, six digits and the box ticked', '13800138000', '123456', true, true],
    ['a five-digit code', '13800138000', '12345', true, false],
    ['a ten-digit number', '1380013800', '123456', true, false],
    ['the box unticked', '13800138000', '123456', false, false],
    ['a number that is no mobile number', '23800138000', '123456', true, false],
    ['a code with a letter', '13800138000', '12345a', true, false],
  ])('with %s the button is red: %s', async (_, mobile, code, tick, valid) => {
    answerLogin();
    const page = await openLogin();
    await fillForm(page, mobile, code, tick);
    expect(page.wrapper.get('.login__submit').classes('login__submit--active')).toBe(valid);
    // The tap is made for invalid rows as well: the colour is not enough, an inactive button must
    // also send no request.
    await tap(page, '.login__submit');
    expect(fake().bodies('/passport/login')).toHaveLength(valid ? 1 : 0);
  });

  it('turns the button red with the sixth digit', async () => {
    const page = await openLogin();
    await fillForm(page, '13800138000', '12345');
    expect(page.wrapper.get('.login__submit').classes()).not.toContain('login__submit--active');
    await page.wrapper.get('.login__code').setValue('123456');
    expect(page.wrapper.get('.login__submit').classes()).toContain('login__submit--active');
  });

  it('sends a plain SMS login with empty account fields and the offered services', async () => {
    fake().setProviders(['weixin', 'qq']);
    answerLogin();
    const page = await openLogin();
    await fillForm(page, '13800138000', '654321');
    await tap(page, '.login__submit');
    // toEqual pins the whole body. Without an outside account the three account fields go out
    // empty and provider is the list of offered services; after an outside login that asks for
    // binding, the same field holds a single name instead.
    expect(fake().bodies('/passport/login')).toEqual([
      {
        mobile: '13800138000',
        vcode: '654321',
        nickname: '',
        avatar: '',
        unionid: '',
        provider: ['weixin', 'qq'],
      },
    ]);
  });

  it('keeps what was typed and says why when the login fails', async () => {
    fake().on('/passport/login', fail('1000', '验证码错误'));
    const page = await openLogin();
    await fillForm(page, '13800138000', '111111');
    await tap(page, '.login__submit');
    expect(fake().toasts).toEqual([{ title: '验证码错误', icon: 'error' }]);
    // The loading indicator must be gone after a failure too, otherwise it would stay over a form
    // the user needs to correct.
    expect(fake().loading).toBeUndefined();
    expect((page.wrapper.get('.login__mobile').element as HTMLInputElement).value).toBe('13800138000');
    expect((page.wrapper.get('.login__code').element as HTMLInputElement).value).toBe('111111');
    expect(useAppStore().isLogin).toBe(false);
    // Still usable: a second try goes out.
    await tap(page, '.login__submit');
    expect(fake().bodies('/passport/login')).toHaveLength(2);
  });
});

describe('code button', () => {
  it('asks for a code once and ignores taps until the count-down has run out', async () => {
    // Just the interval functions are faked, so the test can step through the count-down while
    // flushPromises keeps its real scheduling. Faking every timer could leave the awaits in tap
    // hanging.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fake().on('/passport/send_code', ok(null));
    const page = await openLogin();
    await page.wrapper.get('.login__mobile').setValue('13800138000');
    // A function rather than a stored wrapper, so each check looks the button up afresh after a
    // render.
    const button = () => page.wrapper.get('.login__get-code');
    expect(button().text()).toBe('获取验证码');

    await tap(page, '.login__get-code');
    expect(fake().bodies('/passport/send_code')).toEqual([{ mobile: '13800138000', type: 3 }]);
    expect(button().text()).toBe('60秒');

    // Tapped at 60 and again at 1, the two ends of the count-down; the single recorded request
    // below shows that both taps were ignored.
    await tap(page, '.login__get-code');
    // 59 seconds take the label from 60 to 1. The fake clock runs the callbacks at once, but Vue
    // renders later, hence the flush before the text is read.
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(button().text()).toBe('1秒');
    await tap(page, '.login__get-code');
    expect(fake().bodies('/passport/send_code')).toHaveLength(1);

    // The sixtieth second ends the count-down: the label turns into the retry text and the next
    // tap sends a second request.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(button().text()).toBe('重新获取');
    await tap(page, '.login__get-code');
    expect(fake().bodies('/passport/send_code')).toHaveLength(2);
  });

  it('shows the service message without icon and stays ready when no code is sent', async () => {
    fake().on('/passport/send_code', fail('1000', '手机号码格式不正确'));
    const page = await openLogin();
    // Two digits are sent all the same: the code button leaves judging the number to the service
    // and shows its message. As the count-down starts only after a success, the second tap goes
    // out at once.
    await page.wrapper.get('.login__mobile').setValue('12');
    await tap(page, '.login__get-code');
    expect(fake().toasts).toEqual([{ title: '手机号码格式不正确', icon: 'none' }]);
    expect(fake().loading).toBeUndefined();
    expect(page.wrapper.get('.login__get-code').text()).toBe('获取验证码');
    await tap(page, '.login__get-code');
    expect(fake().bodies('/passport/send_code')).toHaveLength(2);
  });
});

describe('agreement', () => {
  it('opens the popup instead of signing in when an outside icon is tapped unticked', async () => {
    fake().setOutsideLogin('weixin', { authResult: { openid: 'o' }, userInfo: { unionId: 'u' } });
    const page = await openLogin();
    await tap(page, '.login__provider[aria-label="微信登录"]');
    expect(page.wrapper.find('.login__modal').text()).toContain('《用户服务协议》和《隐私政策》');
    // Without agreement nothing may reach the service, and no loading indicator may be left behind
    // the popup.
    expect(fake().requests).toHaveLength(0);
    expect(fake().loading).toBeUndefined();

    // Agreeing closes the popup and ticks the box for the user, both in the aria state and in the
    // picture.
    await tap(page, '.login__agree');
    expect(page.wrapper.find('.login__modal').exists()).toBe(false);
    expect(page.wrapper.get('.login__tick').attributes('aria-checked')).toBe('true');
    expect(page.wrapper.get('.login__tick img').attributes('src')).toBe(
      '/static/images/checkbox-group-on.png',
    );
  });

  it('unticks the box when the user disagrees', async () => {
    const page = await openLogin();
    // Two taps switch the box on and off again, so the provider tap finds it unticked and opens
    // the popup.
    await page.wrapper.get('.login__tick').trigger('click');
    await page.wrapper.get('.login__tick').trigger('click');
    await tap(page, '.login__provider[aria-label="QQ登录"]');
    await tap(page, '.login__disagree');
    expect(page.wrapper.find('.login__modal').exists()).toBe(false);
    expect(page.wrapper.get('.login__tick').attributes('aria-checked')).toBe('false');
  });

  it('opens the privacy page from the agreement link', async () => {
    const page = await openLogin();
    await tap(page, '.login__link');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/my/info?code=privacy' }]);
  });
});

describe('outside accounts', () => {
  // Ticks the box first, since an unticked one would bring up the popup instead of a request. The
  // third_login answer has to be registered before the call; the first recorded body is returned
  // for inspection.
  async function signInWith(selector: string) {
    const page = await openLogin();
    await page.wrapper.get('.login__tick').trigger('click');
    await tap(page, selector);
    return {
      page,
      sent: fake().bodies('/passport/third_login')[0] as Record<string, Record<string, string>>,
    };
  }

  // Each row gives the raw sign-in result, the raw profile, then the picture and name expected in
  // the request and the expected union id. For qq, figureurl_2 wins over avatarUrl and the
  // profile's unionid over the one in authResult. Apple with a blank profile falls back to the
  // given name and a default picture, and its union id stays empty. Weixin spells the field
  // unionId. Weibo has no union id, so its openid, wb-open, is sent.
  it.each([
    [
      'qq',
      '[aria-label="QQ登录"]',
      { openid: 'qq-open', access_token: 'qq-token', unionid: 'ignored' },
      {
        nickName: '企鹅',
        figureurl_2: 'http://q.test/100.jpg',
        avatarUrl: 'http://q.test/40.jpg',
        unionid: 'qq-union',
      },
      { avatarUrl: 'http://q.test/100.jpg', nickName: '企鹅' },
      'qq-union',
    ],
    [
      'apple',
      '.login__apple',
      { openid: 'apple-open', unionid: '' },
      { nickName: '', avatarUrl: '', fullName: { givenName: '晓明', familyName: '王' } },
      { avatarUrl: `${config.web_domain}/static/images/moren.jpg`, nickName: '晓明' },
      '',
    ],
    [
      'weixin',
      '[aria-label="微信登录"]',
      { openid: 'wx-open', unionid: '' },
      { nickName: '微信用户', avatarUrl: 'http://wx.test/a.png', unionId: 'wx-union' },
      { avatarUrl: 'http://wx.test/a.png', nickName: '微信用户' },
      'wx-union',
    ],
    [
      'sinaweibo',
      '[aria-label="新浪微博登录"]',
      { openid: 'wb-open', unionid: '' },
      { nickName: '微博用户', avatarUrl: 'http://wb.test/a.png' },
      { avatarUrl: 'http://wb.test/a.png', nickName: '微博用户' },
      'wb-open',
    ],
  ] as const)(
    'sends the %s account with its own picture, name and union id',
    async (provider, selector, authResult, profile, shown, unionid) => {
      fake().setProviders(['weixin', 'qq', 'sinaweibo', 'apple']);
      fake().setOutsideLogin(provider, { authResult, userInfo: profile });
      fake().on('/passport/third_login', ok({ token: 'tok-7', uid: 7 }));
      fake().on('/user/info', ok(USER));
      const { sent } = await signInWith(selector);
      expect(sent.provider).toBe(provider);
      expect(sent.userInfo).toMatchObject(shown);
      expect(sent.authResult.unionid).toBe(unionid);
      // All six keys must go out even when the sign-in supplied fewer: the weixin row has just
      // openid and unionid. Sorting both sides makes the order irrelevant.
      expect(Object.keys(sent.authResult).sort()).toEqual(
        ['access_token', 'expires_in', 'openid', 'refresh_token', 'scope', 'unionid'].sort(),
      );
      // The raw Apple profile holds a nested fullName object; this check keeps such objects out of
      // the request, which toMatchObject alone would let through as an extra key.
      expect(Object.values(sent.userInfo).every((value) => typeof value === 'string')).toBe(true);
      expect(useAppStore().isLogin).toBe(true);
    },
  );

  it('offers Apple only on devices that have it', async () => {
    let page = await openLogin();
    expect(page.wrapper.find('.login__apple').exists()).toBe(false);
    // The first screen is removed before the provider list changes, and a second one is mounted to
    // show the new list.
    page.wrapper.unmount();
    fake().setProviders(['apple']);
    page = await openLogin();
    expect(page.wrapper.get('.login__apple').text()).toBe('通过Apple登录');
  });

  it('switches to binding a mobile number, then sends the account with the SMS login', async () => {
    fake().setProviders(['weixin', 'qq']);
    fake().setOutsideLogin('weixin', {
      authResult: { openid: 'wx-open', access_token: 'wx-token' },
      userInfo: { nickName: '微信用户', avatarUrl: 'http://wx.test/a.png', unionId: 'wx-union' },
    });
    // This answer carries is_bind and a ticket but no token, so the screen must not count as
    // logged in yet. It keeps the outside account and turns into a form for binding a mobile
    // number.
    fake().on('/passport/third_login', ok({ is_bind: 1, bind_ticket: 'ticket-of-wx' }));
    answerLogin();
    const page = await openLogin();
    await page.wrapper.get('.login__tick').trigger('click');
    await tap(page, '[aria-label="微信登录"]');

    expect(page.wrapper.get('.login__title').text()).toBe('绑定手机');
    expect(page.wrapper.find('.login__footer').exists()).toBe(false);
    expect(useAppStore().isLogin).toBe(false);
    expect(fake().loading).toBeUndefined();

    // The box was ticked before the weixin tap and stays so; ticking here would clear it and block
    // the submit.
    await fillForm(page, '13800138000', '123456', false);
    await tap(page, '.login__submit');
    // The same endpoint as a plain SMS login, but now with the name, picture and union id from
    // weixin, provider as a single string and the ticket from the third_login answer handed back.
    expect(fake().bodies('/passport/login')).toEqual([
      {
        mobile: '13800138000',
        vcode: '123456',
        nickname: '微信用户',
        avatar: 'http://wx.test/a.png',
        unionid: 'wx-union',
        provider: 'weixin',
        bind_ticket: 'ticket-of-wx',
      },
    ]);
    expect(useAppStore().isLogin).toBe(true);
  });

  // Both kinds of error end in the same toast, and since there is no account to send, no request
  // is made.
  it.each([
    ['the service is missing', new NotAvailableError('weixin')],
    ['the sign-in fails', new Error('cancelled')],
  ])('says it could not get the account when %s', async (_, error) => {
    fake().setOutsideLogin('weixin', error);
    const page = await openLogin();
    await page.wrapper.get('.login__tick').trigger('click');
    await tap(page, '[aria-label="微信登录"]');
    expect(fake().toasts).toEqual([{ title: '获取用户信息失败，请稍后重试', icon: 'error' }]);
    expect(fake().loading).toBeUndefined();
    expect(fake().requests).toHaveLength(0);
  });

  it('shows the service message when the outside login is refused', async () => {
    // Even an empty sign-in result is sent on, so the refusal and its message come from the
    // service. The footer check shows that the screen has not switched to binding.
    fake().setOutsideLogin('qq', { authResult: {}, userInfo: {} });
    fake().on('/passport/third_login', fail('1000', '该账号已被禁用'));
    const page = await openLogin();
    await page.wrapper.get('.login__tick').trigger('click');
    await tap(page, '[aria-label="QQ登录"]');
    expect(fake().toasts).toEqual([{ title: '该账号已被禁用', icon: 'error' }]);
    expect(page.wrapper.find('.login__footer').exists()).toBe(true);
  });
});

describe('one-tap login', () => {
  // The entry needs both conditions, and each row takes one away: the first has one-tap available
  // but no univerify provider, the second has the provider but a failing pre-login.
  it.each([
    ['the device has no one-tap service', [] as AuthProviderId[], true],
    ['the pre-login fails', ['univerify'] as AuthProviderId[], false],
  ])('hides the entry when %s', async (_, providers, available) => {
    fake().setProviders(providers);
    fake().setOneTap(available);
    const page = await openLogin();
    expect(page.wrapper.find('.login__onekey').exists()).toBe(false);
  });

  it('logs in with the carrier answer and closes the one-tap page', async () => {
    fake().setProviders(['univerify', 'weixin']);
    fake().setOneTap(true, { openid: 'carrier-open', access_token: 'carrier-token' });
    fake().on('/passport/onekey', ok({ token: 'tok-7', uid: 7 }));
    fake().on('/user/info', ok(USER));
    const page = await openLogin();
    await tap(page, '.login__onekey');
    // The carrier's openid and token are merged with the empty account fields, and provider is the
    // full list of offered services, univerify included.
    expect(fake().bodies('/passport/onekey')).toEqual([
      {
        openid: 'carrier-open',
        access_token: 'carrier-token',
        nickname: '',
        avatar: '',
        unionid: '',
        provider: ['univerify', 'weixin'],
      },
    ]);
    // The one-tap page has to be closed by the login code itself. toContainEqual looks for that
    // entry among whatever else was logged.
    expect(fake().logs).toContainEqual(['one-tap closed']);
    expect(useAppStore().isLogin).toBe(true);
    expect(fake().navLog.at(-1)).toEqual({ op: 'navigateBack', delta: 1 });
  });

  it('shows why the service refused the carrier token', async () => {
    fake().setProviders(['univerify']);
    fake().setOneTap(true, { openid: 'carrier-open', access_token: 'stale' });
    fake().on('/passport/onekey', fail('1000', '本机号码校验失败'));
    const page = await openLogin();
    await tap(page, '.login__onekey');
    expect(fake().toasts).toEqual([{ title: '本机号码校验失败', icon: 'error' }]);
    // The page is closed after a refusal as well, so closing must not depend on the login
    // succeeding.
    expect(fake().logs).toContainEqual(['one-tap closed']);
    expect(fake().loading).toBeUndefined();
  });

  it('does nothing more when the user closes the one-tap page', async () => {
    fake().setProviders(['univerify']);
    fake().setOneTap(true, new Error('user closed'));
    const page = await openLogin();
    await tap(page, '.login__onekey');
    // Closing the one-tap page is the user's choice and stays silent, unlike a failed outside
    // sign-in, which raises an error toast.
    expect(fake().toasts).toEqual([]);
    expect(fake().requests).toHaveLength(0);
  });
});

describe('finishing a login', () => {
  it('keeps the login, fetches the user with the new token, registers push and goes back', async () => {
    const seen: HttpRequest[] = [];
    fake().on('/passport/login', ok({ token: 'tok-7', uid: 7 }));
    // A handler instead of a fixed answer, so that the request and its headers can be inspected
    // afterwards.
    fake().on('/user/info', (req) => {
      seen.push(req);
      return ok(USER);
    });
    const page = await openLogin();
    await fillForm(page, '13800138000', '123456');
    await tap(page, '.login__submit');

    // The user request must already carry the new token, which means the login record has to be in
    // place before that request is built. The numeric uid 7 travels as the string '7' in the
    // header.
    expect(seen[0]?.headers).toMatchObject({ token: 'tok-7', uid: '7' });
    const store = useAppStore();
    expect(store.isLogin).toBe(true);
    expect(store.passport).toEqual({ token: 'tok-7', uid: 7 });
    expect(store.userInfo).toEqual(USER);
    expect(fake().storage.get('passport')).toEqual({ token: 'tok-7', uid: 7 });
    expect(fake().storage.get('userInfo')).toEqual(USER);
    // The login record is kept nowhere else.
    expect([...fake().storage.keys()].sort()).toEqual(['passport', 'userInfo']);
    // Alias and tag are derived from the ids: uid 7 gives uid_7 and user_type 2 gives group_2.
    expect(fake().push).toEqual({ alias: 'uid_7', tags: ['group_2'] });
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  // A half-finished login: the token is kept in store and storage, but push registration and
  // leaving the screen depend on the user record, so neither happens. The toast has icon none
  // here, whereas a refused login shows error.
  it('stays on the screen, logged in, when the user record cannot be fetched', async () => {
    fake().on('/passport/login', ok({ token: 'tok-7', uid: 7 }));
    fake().on('/user/info', fail('1000', '用户信息获取失败'));
    const page = await openLogin();
    await fillForm(page, '13800138000', '123456');
    await tap(page, '.login__submit');

    expect(fake().toasts).toEqual([{ title: '用户信息获取失败', icon: 'none' }]);
    expect(useAppStore().isLogin).toBe(true);
    expect(fake().storage.get('passport')).toEqual({ token: 'tok-7', uid: 7 });
    expect(fake().navLog).toEqual([]);
    expect(fake().push.alias).toBe('');
  });

  it('refuses a login answer without a token', async () => {
    // The service reports success but sends no data. The screen must treat that as a failed login
    // with its own general message and store nothing, rather than keep an empty record.
    fake().on('/passport/login', ok(null));
    const page = await openLogin();
    await fillForm(page, '13800138000', '123456');
    await tap(page, '.login__submit');
    expect(fake().toasts).toEqual([{ title: '登录失败，请稍后重试', icon: 'error' }]);
    expect(useAppStore().isLogin).toBe(false);
    expect(fake().storage.has('passport')).toBe(false);
  });

  it('goes to the home tab when the login screen is the only screen', async () => {
    answerLogin();
    const page = await openLogin({ alone: true });
    await fillForm(page, '13800138000', '123456');
    await tap(page, '.login__submit');
    expect(fake().navLog).toEqual([{ op: 'switchTab', url: '/pages/home/main' }]);
  });

  // Screens that can stand on their own are reopened with their query intact. The category screen
  // depends on the screen that opened it, and the home tab is where the user lands anyway, so
  // those two rows expect a single navigation.
  it.each([
    ['an article', '/pages/archive/detail/main?id=5&from=share', true],
    ['the post being written', '/pages/forum/release', true],
    ['a video', '/pages/archive/detail/video?id=9', true],
    ['a screen that needs its opener', '/pages/forum/category', false],
    ['the home tab', '/pages/home/main', false],
  ])('brings the user back to %s after an expired login when it can be reopened', async (_, url, reopens) => {
    answerLogin();
    // The target has its own ? and & and is therefore encoded as one query value; the screen has
    // to decode it, as navLog shows the plain url again.
    const page = await openLogin({ alone: true, query: { redirect: encodeURIComponent(url) } });
    await fillForm(page, '13800138000', '123456');
    await tap(page, '.login__submit');
    const home = { op: 'switchTab', url: '/pages/home/main' };
    // The home tab comes first and the target is opened on top of it, so going back from the
    // reopened screen leads home.
    expect(fake().navLog).toEqual(reopens ? [home, { op: 'navigateTo', url }] : [home]);
  });

  // The redirect is honoured only after a login; closing the screen drops it, though this target
  // is one that a login would reopen.
  it('goes only to the home tab when the expired-login screen is closed without signing in', async () => {
    const page = await openLogin({
      alone: true,
      query: { redirect: encodeURIComponent('/pages/archive/detail/main?id=5') },
    });
    await tap(page, '.login__close');
    expect(fake().navLog).toEqual([{ op: 'switchTab', url: '/pages/home/main' }]);
  });

  it.each([
    ['over another screen', false, { op: 'navigateBack', delta: 1 }],
    ['alone', true, { op: 'switchTab', url: '/pages/home/main' }],
  ])('closes %s by the close icon', async (_, alone, expected) => {
    const page = await openLogin({ alone });
    await tap(page, '.login__close');
    expect(fake().navLog).toEqual([expected]);
  });

  it('closes the agreement popup on the system back action, staying on the screen', async () => {
    const page = await openLogin();
    await tap(page, '.login__provider[aria-label="微信登录"]');
    expect(page.wrapper.find('.login__modal').exists()).toBe(true);
    // fire returns the list of handler results. True means the screen dealt with the back action
    // itself, here by closing the popup; with the popup gone the next call gives false and leaves
    // the action to the platform.
    expect(page.fire('backPress')).toEqual([true]);
    await flushPromises();
    expect(page.wrapper.find('.login__modal').exists()).toBe(false);
    expect(page.fire('backPress')).toEqual([false]);
    expect(fake().navLog).toEqual([]);
  });

  it('answers the system back action alone on the stack by going to the home tab', async () => {
    const alone = await openLogin({ alone: true });
    expect(alone.fire('backPress')).toEqual([true]);
    expect(fake().navLog).toEqual([{ op: 'switchTab', url: '/pages/home/main' }]);
    alone.wrapper.unmount();

    // Opening the screen again clears navLog, so the empty log below belongs to this second
    // screen: with a screen beneath it, the handler returns false and navigates nowhere itself.
    const over = await openLogin();
    expect(over.fire('backPress')).toEqual([false]);
    expect(fake().navLog).toEqual([]);
  });

  it('never writes the mobile number or the code to the log', async () => {
    // Both requests are made to fail, so the error paths, where a request body could easily end up
    // in a log entry, are exercised with the typed values.
    fake().on('/passport/send_code', fail('1000', '发送太频繁'));
    fake().on('/passport/login', fail('1000', '验证码错误'));
    const page = await openLogin();
    await fillForm(page, '13900139000', '987654');
    await tap(page, '.login__get-code');
    await tap(page, '.login__submit');
    // Serialising all entries at once finds the number or the code even when nested inside a
    // logged object.
    const written = JSON.stringify(fake().logs);
    expect(written).not.toContain('13900139000');
    expect(written).not.toContain('987654');
  });
});
