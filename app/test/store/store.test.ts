/*
 * Drives the app store through its actions and checks two sides of each result: the store's own
 * fields, and what reached the fake platform in its storage map and navigation log. `fake()`
 * throws until a platform is installed, so that must happen before a test runs. The exact
 * comparisons, such as two `navLog` entries or the logged-out nickname, hold only when store and
 * platform start fresh.
 */
import { describe, expect, it } from 'vitest';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { defaultSystemInfo } from '../support/fake-platform';

describe('app store', () => {
  // The expected differences fit the window width less 375: 414 gives 39, 360 gives -15 and 375
  // gives 0. The last row separates the two flags, as iOS without a bottom inset is still
  // `isIphone` but not `isIphoneX`.
  it.each([
    { width: 414, bottom: 34, platform: 'ios', difference: 39, iphoneX: true, iphone: true },
    { width: 360, bottom: 20, platform: 'android', difference: -15, iphoneX: false, iphone: false },
    { width: 375, bottom: 0, platform: 'ios', difference: 0, iphoneX: false, iphone: true },
  ] as const)(
    'takes a $width px window with a $bottom px inset on $platform',
    ({ width, bottom, platform, difference, iphoneX, iphone }) => {
      const store = useAppStore();
      const info = defaultSystemInfo({
        windowWidth: width,
        platform,
        safeAreaInsets: { top: 44, bottom, left: 0, right: 0 },
        statusBarHeight: 44,
      });
      store.setSystemInfo(info);
      expect(store.audioBtnDifference).toBe(difference);
      expect(store.isIphoneX).toBe(iphoneX);
      expect(store.isIphone).toBe(iphone);
      expect(store.statusBarHeight).toBe(44);
      expect(store.safeAreaHeight).toBe(bottom);
      expect(fake().storage.get('systemInfo')).toEqual(info);
    },
  );

  it('never unsets the phone flags once set', () => {
    const store = useAppStore();
    store.setSystemInfo(
      defaultSystemInfo({ platform: 'ios', safeAreaInsets: { top: 0, bottom: 34, left: 0, right: 0 } }),
    );
    // This Android info has the default bottom inset of 0, so flags recomputed from it alone would
    // both turn false.
    store.setSystemInfo(defaultSystemInfo({ platform: 'android' }));
    expect([store.isIphone, store.isIphoneX]).toEqual([true, true]);
  });

  it('returns to the logged-out record and clears storage on logout', () => {
    const store = useAppStore();
    store.login({ token: 't', uid: 5 });
    store.user({ uid: 5, nickname: '老司机', avatar: 'a.jpg', signature: '爱车', mobile: '13900000000' });
    store.logout();
    expect(store.isLogin).toBe(false);
    expect(store.passport).toEqual({});
    expect(store.userInfo).toEqual({
      uid: 0,
      nickname: '立即登录',
      avatar: '/static/images/icon-avatar.png',
      signature: '享受更多优质服务',
      mobile: '',
    });
    expect([...fake().storage.keys()]).not.toContain('passport');
    expect([...fake().storage.keys()]).not.toContain('userInfo');
  });

  it('counts as logged in after login alone, keeping the previous user record', () => {
    const store = useAppStore();
    store.login({ token: 't', uid: 5 });
    expect(store.isLogin).toBe(true);
    // `login` stores the passport only; the nickname is still the logged-out one until `user` is
    // called.
    expect(store.userInfo.nickname).toBe('立即登录');
    expect(fake().storage.get('passport')).toEqual({ token: 't', uid: 5 });
  });

  it('leaves the user record empty when no record is given', () => {
    const store = useAppStore();
    store.user(undefined);
    expect(store.isLogin).toBe(true);
    expect(store.userInfo).toEqual({});
  });

  it('opens one more no-network screen on every lost connection', () => {
    const store = useAppStore();
    store.setNetwork(false);
    store.setNetwork(true);
    store.setNetwork(false);
    // Reconnecting adds no entry, so lost, regained, lost gives two.
    expect(fake().navLog).toEqual([
      { op: 'navigateTo', url: '/pages/index/wifi' },
      { op: 'navigateTo', url: '/pages/index/wifi' },
    ]);
    expect(store.networkState).toBe(false);
  });
});
