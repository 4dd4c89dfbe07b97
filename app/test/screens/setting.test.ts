/*
 * Runs the settings page against a fake platform and the app store, from its rows and account
 * binding to logout and display choices. openSetting() prepares providers, session and user record
 * before mounting. Sign-in outcomes and service replies are registered before the tap that uses
 * them. tap() then clicks and waits for pending promises, after which the tests compare the page,
 * the store, the fake's storage and its request, toast and navigation logs.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Setting from '../../src/pages/my/setting.vue';
import type { UserInfo } from '../../src/common/api/types';
import type { AuthProviderId } from '../../src/platform';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

/**
 * The auth entries drive the bound names: type 4 appears on the WeChat row and type 6 on the QQ
 * row. No entry belongs to Weibo, so that row has no subtitle.
 */
const USER: UserInfo = {
  uid: 7,
  nickname: '车友小李',
  avatar: 'http://cdn.test/avatar/7.jpg',
  signature: '爱车如命',
  mobile: '13900001234',
  user_type: 1,
  auth: [
    { identity_type: 4, nickname: '微信小李' },
    { identity_type: 6, nickname: 'QQ小李' },
  ],
};

/**
 * The expected bind body takes unionid, nickname and avatar from userInfo, spelled unionId,
 * nickName and avatarUrl there; openid and access_token are not sent.
 */
const WECHAT = {
  authResult: { openid: 'wx-open', unionid: '', access_token: 'wx-token' },
  userInfo: { openId: 'wx-open', unionId: 'wx-union', nickName: '新微信', avatarUrl: 'http://wx.test/a.jpg' },
};

/**
 * The clone gives each test its own auth array, so a change to the stored record cannot leak into
 * USER. Overrides replace whole fields, and an explicit undefined also wins, which the user type
 * table uses.
 */
async function openSetting(user: Partial<UserInfo> = {}, providers: AuthProviderId[] = []) {
  fake().setProviders(providers);
  const store = useAppStore();
  store.login({ token: 'tok', uid: 7 });
  store.user({ ...structuredClone(USER), ...user });
  return mountPage(Setting, { path: '/pages/my/setting' });
}

const titles = (page: MountedPage) => page.wrapper.findAll('.menu-row__title').map((t) => t.text());
/**
 * Meant for rows that do draw a subtitle: text() throws on an element that was not found, so
 * absence is tested with exists() instead.
 */
const subtitle = (page: MountedPage, key: string) =>
  page.wrapper.find(`.setting__row--${key} .menu-row__subtitle`).text() || '';

/**
 * trigger() waits only for the DOM update. The flush lets the promises started by the click, such
 * as sign-in, request and toast, settle before anything is asserted. get() throws when the
 * selector matches nothing.
 */
async function tap(page: MountedPage, selector: string) {
  await page.wrapper.get(selector).trigger('click');
  await flushPromises();
}

describe('settings screen', () => {
  it('shows the number and the bound WeChat and QQ accounts, nothing under Sina Weibo', async () => {
    const page = await openSetting();
    expect(page.wrapper.get('.page-header__title').text()).toBe('设置');
    expect(titles(page)).toEqual([
      '个人资料',
      '手机号码',
      '绑定微信',
      '绑定QQ',
      '绑定微博',
      '账户注销',
      '检测更新',
      '关怀模式',
      '深色模式',
    ]);
    expect(subtitle(page, 'mobile')).toBe('13900001234');
    expect(subtitle(page, 'weixin')).toBe('微信小李');
    expect(subtitle(page, 'qq')).toBe('QQ小李');
    expect(page.wrapper.find('.setting__row--sinaweibo .menu-row__subtitle').exists()).toBe(false);
    expect(page.wrapper.get('.setting__row--profile img').attributes('src')).toBe(
      '/static/images/icon-arrow-black-right.png',
    );
  });

  it.each([
    [1, [], false, false],
    [undefined, [], false, false],
    [2, [], true, false],
    [1, ['weixin', 'apple'], false, true],
  ] as const)(
    'user type %s on a phone offering %j: platform access %s, Apple %s',
    async (type, providers, admin, apple) => {
      // as const makes the provider lists readonly, so they are copied into a mutable array for
      // openSetting().
      const page = await openSetting({ user_type: type }, [...providers]);
      expect(titles(page).includes('平台访问')).toBe(admin);
      expect(titles(page).includes('绑定Apple')).toBe(apple);
    },
  );

  it.each([
    ['profile', '/pages/my/profile'],
    ['mobile', '/pages/my/mobile'],
    ['admin', '/pages/my/admin'],
    ['cancel', '/pages/my/cancel'],
  ])('the %s row opens %s', async (key, url) => {
    // Type 2 is needed for every case to find its row, because the admin row is drawn for that
    // type only.
    const page = await openSetting({ user_type: 2 });
    await tap(page, `.setting__row--${key}`);
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url }]);
  });

  it('shows the changed number when the screen shows again, the bound accounts as they were', async () => {
    const page = await openSetting();
    // Changes the store after mounting, number and bound accounts alike. Firing show must pick up
    // the new number, yet the emptied auth list must not clear the WeChat name.
    useAppStore().user({ ...USER, mobile: '13700009876', auth: [] });
    page.fire('show');
    await flushPromises();
    expect(subtitle(page, 'mobile')).toBe('13700009876');
    expect(subtitle(page, 'weixin')).toBe('微信小李');
  });

  it('binds a WeChat account and shows its nickname, leaving the store record alone', async () => {
    fake().setOutsideLogin('weixin', WECHAT);
    fake().on('/user/bind', ok(null, '绑定成功'));
    const page = await openSetting();
    await tap(page, '.setting__row--weixin');
    expect(fake().bodies('/user/bind')).toEqual([
      { type: 'weixin', unionid: 'wx-union', nickname: '新微信', avatar: 'http://wx.test/a.jpg' },
    ]);
    // The new name shows on the page while the store keeps the old auth entries, so the row cannot
    // be reading the store directly at this point.
    expect(subtitle(page, 'weixin')).toBe('新微信');
    expect(fake().toasts).toEqual([{ title: '绑定成功', icon: 'success' }]);
    expect(useAppStore().userInfo.auth).toEqual(USER.auth);
  });

  it('keeps the bound nickname and says why when the service refuses the binding', async () => {
    // The WeChat payload is reused for QQ, as only the service's refusal matters here: the old
    // nickname stays and the toast carries the service's message with the error icon.
    fake().setOutsideLogin('qq', WECHAT);
    fake().on('/user/bind', fail('1000', '该账号已绑定其他用户'));
    const page = await openSetting();
    await tap(page, '.setting__row--qq');
    expect(subtitle(page, 'qq')).toBe('QQ小李');
    expect(fake().toasts).toEqual([{ title: '该账号已绑定其他用户', icon: 'error' }]);
  });

  it('says nothing and sends nothing when the outside sign-in is cancelled', async () => {
    // An Error as the outcome plays the cancelled sign-in. No bind reply is registered because no
    // request may follow.
    fake().setOutsideLogin('sinaweibo', new Error('用户取消'));
    const page = await openSetting();
    await tap(page, '.setting__row--sinaweibo');
    expect(fake().bodies('/user/bind')).toEqual([]);
    expect(fake().toasts).toEqual([]);
  });

  it('tells the user when the phone has no sign-in for the service', async () => {
    // No sign-in outcome is set for weixin, so the tap must end in the unsupported message without
    // reaching the service.
    const page = await openSetting();
    await tap(page, '.setting__row--weixin');
    expect(fake().bodies('/user/bind')).toEqual([]);
    expect(fake().toasts).toEqual([{ title: '当前设备不支持绑定微信', icon: 'none' }]);
  });

  it('binds Apple with its service name alone', async () => {
    fake().setOutsideLogin('apple', { authResult: { openid: 'apple-open' }, userInfo: { fullName: {} } });
    fake().on('/user/bind', ok(null, '绑定成功'));
    // Apple has to be among the providers, otherwise its row is not drawn and the tap throws.
    const page = await openSetting({}, ['apple']);
    await tap(page, '.setting__row--apple');
    expect(fake().bodies('/user/bind')).toEqual([{ type: 'apple' }]);
    expect(fake().toasts).toEqual([{ title: '绑定成功', icon: 'success' }]);
  });

  it.each([
    [
      'a failed check shows its message',
      async () => Promise.reject(new Error('检查更新失败：网络不可用')),
      '检查更新失败：网络不可用',
    ],
    ['an up-to-date app says so', async () => ({ hasUpdate: false }), '当前已是最新版本'],
  ])('update check: %s', async (_, check, message) => {
    // Replaces the platform's check for this test. A rejection shows its own message and a result
    // without an update shows the fixed text, both as plain toasts.
    fake().platform.upgrade.check = check;
    const page = await openSetting();
    await tap(page, '.setting__row--upgrade');
    expect(fake().toasts).toEqual([{ title: message, icon: 'none' }]);
  });

  it('"不同意" closes the logout dialog and leaves the user signed in', async () => {
    const page = await openSetting();
    expect(page.wrapper.find('.confirm-popup__text').exists()).toBe(false);
    await tap(page, '.setting__logout');
    expect(page.wrapper.get('.confirm-popup__text').text()).toBe('您确定要退出登录吗？');
    await tap(page, '.confirm-popup__disagree');
    // The dialog is absent before the first tap but stays in the DOM once opened, so closing it is
    // checked by visibility, not existence.
    expect(page.wrapper.get('.confirm-popup').isVisible()).toBe(false);
    expect(useAppStore().isLogin).toBe(true);
    expect(fake().storage.has('passport')).toBe(true);
    expect(fake().navLog).toEqual([]);
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('"同意" ends the session, logs out on the phone and goes back to the my tab (%s)', async (_, online) => {
    // An unrelated key that must survive, which shows that logout removes the session's entries
    // one by one instead of clearing storage.
    fake().storage.set('camera_storage', 'yes');
    fake().on('/passport/logout', ok(null, '已退出登录'));
    const page = await openSetting();
    // Read before logging out, since the passport entry is gone afterwards and the request's
    // header is compared with this token.
    const token = (fake().storage.get('passport') as { token: string }).token;
    // Set after mounting, so the state that counts is the one at the moment of logout.
    useAppStore().networkState = online;
    await tap(page, '.setting__logout');
    await tap(page, '.confirm-popup__agree');
    const store = useAppStore();
    expect(store.isLogin).toBe(false);
    expect(store.userInfo.nickname).toBe('立即登录');
    expect(fake().storage.has('passport')).toBe(false);
    expect(fake().storage.has('userInfo')).toBe(false);
    expect(fake().storage.get('camera_storage')).toBe('yes');
    const sent = fake().requests.map((r) => [r.url.replace(/^.*\/api/, ''), r.headers?.token]);
    // Online, exactly one request goes out and still carries the old token, even though the local
    // session ends. Offline, nothing is sent, but the session ends all the same.
    expect(sent).toEqual(online ? [['/passport/logout', token]] : []);
    // The service's 已退出登录 message is not shown; the user is simply taken back one page.
    expect(fake().toasts).toEqual([]);
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  describe('display rows', () => {
    const row = (page: MountedPage, name: string) => page.wrapper.get(`.display-rows__row--${name}`);
    const root = () => document.documentElement;

    it('switches care mode on and off, remembered and put on the document root', async () => {
      const page = await openSetting();
      expect(row(page, 'care').text()).toContain('已关闭');
      await tap(page, '.display-rows__row--care');
      expect(row(page, 'care').text()).toContain('已开启');
      expect(row(page, 'care').attributes('aria-checked')).toBe('true');
      expect(fake().storage.get('careMode')).toBe(true);
      expect(root().hasAttribute('data-care')).toBe(true);
      await tap(page, '.display-rows__row--care');
      // Switching off stores false instead of removing the key, so the choice itself is
      // remembered, while the root attribute disappears entirely.
      expect(fake().storage.get('careMode')).toBe(false);
      expect(root().hasAttribute('data-care')).toBe(false);
    });

    // The stored choice and the drawn palette differ for 跟随系统: it stores 'system' and resolves to
    // a palette, light in this setup.
    it.each([
      ['开启', 'dark', 'dark'],
      ['关闭', 'light', 'light'],
      ['跟随系统', 'system', 'light'],
    ] as const)('dark mode "%s" stores %s and draws the %s palette', async (label, stored, theme) => {
      // Stored before mounting so that the row starts at 开启; picking 关闭 or 跟随系统 is then a real
      // change, and picking 开启 confirms the present choice.
      fake().storage.set('displayTheme', 'dark');
      const page = await openSetting();
      expect(row(page, 'theme').text()).toContain('开启');
      await tap(page, '.display-rows__row--theme');
      const choice = page.wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === label);
      await choice!.trigger('click');
      await flushPromises();
      expect(fake().storage.get('displayTheme')).toBe(stored);
      expect(root().dataset.theme).toBe(theme);
      expect(row(page, 'theme').text()).toContain(label);
    });
  });
});
