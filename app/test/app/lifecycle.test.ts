/*
 * Runs the two entry points of the app's life against the fake platform and the real store.
 * Process start takes system information, loads appinfo, looks up the public address and hooks up
 * network and push events. Coming to the foreground restores or drops the login and, after a
 * delay, routes a launch link. Where that link goes depends on shared state: the store's open
 * flag, the screen on top and whether the link was handled before. Storage, launch arguments and
 * replies are therefore set before the entry point is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { comeToForeground, startProcess } from '../../src/app/lifecycle';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { ok } from '../support/fake-platform';

describe('process start', () => {
  it('takes the system information, loads appinfo and looks up the public address, in that order', async () => {
    fake().on('/appinfo', ok({ hot_keyword: '比亚迪海豹', keywords: ['理想L6'] }));
    fake().on(/\/cityjson\?ie=utf-8$/, { status: 200, data: 'var returnCitySN = {"cip": "36.110.2.7"};' });
    fake().setSystem({ windowWidth: 414 });
    startProcess();
    const store = useAppStore();
    // Read before anything is awaited, so the window width of 414 must have been taken
    // synchronously by the start itself.
    expect(store.audioBtnDifference).toBe(39);
    // An empty address is stored at once, so readers find a string while the lookup is still on
    // its way.
    expect(fake().storage.get('ip')).toBe('');
    await flushPromises();
    // The origin is cut off, which leaves the path and query: the order of calls matters here, not
    // the hosts.
    expect(fake().requests.map((r) => [r.method, r.url.replace(/^https?:\/\/[^/]+/, '')])).toEqual([
      ['POST', '/api/appinfo'],
      ['POST', '/cityjson?ie=utf-8'],
    ]);
    // The lookup goes straight to the platform, without the API headers.
    expect(fake().requests[1].headers).toBeUndefined();
    expect(store.appInfo).toEqual({ hot_keyword: '比亚迪海豹', keywords: ['理想L6'] });
    expect(fake().storage.get('ip')).toBe('36.110.2.7');
  });

  it('keeps the default appinfo and an empty address when both calls fail', async () => {
    fake().on('/appinfo', { status: 200, data: { code: '1000', msg: '失败', data: null } });
    fake().on(/cityjson/, () => ({ errMsg: 'request:fail' }));
    startProcess();
    await flushPromises();
    // A refused appinfo still leaves a keywords array, so code that loops over it needs no check
    // for a missing list.
    expect(useAppStore().appInfo).toEqual({ keywords: [] });
    expect(fake().storage.get('ip')).toBe('');
  });

  it('follows network changes and opens an article from a tapped push notification', () => {
    fake().on('/appinfo', ok({ keywords: [] }));
    fake().on(/cityjson/, { status: 200, data: '' });
    startProcess();
    fake().setNetwork(false);
    fake().clickPush({ type: 'archive', archive_id: 88 });
    fake().clickPush({ type: 'other', archive_id: 1 });
    // Two entries for three events: losing the network opens the wifi screen, the archive push
    // opens its article, and the push of type "other" opens nothing.
    expect(fake().navLog).toEqual([
      { op: 'navigateTo', url: '/pages/index/wifi' },
      { op: 'navigateTo', url: '/pages/archive/detail/main?id=88' },
    ]);
  });
});

describe('coming to the foreground', () => {
  it('restores the stored login, then handles the link 500 ms later', () => {
    vi.useFakeTimers();
    fake().storage.set('passport', { token: 't', uid: 3 });
    fake().storage.set('userInfo', { uid: 3, nickname: '小李' });
    fake().setLaunchArguments('x://pages/car/detail&id=7');
    const store = useAppStore();
    // Marks the app as opened. Without this call the link would be stored for the launch screen,
    // as the test of a launch screen not yet shown checks.
    store.updataAppOpenState();
    comeToForeground();
    expect(store.isLogin).toBe(true);
    expect(store.userInfo.nickname).toBe('小李');
    // Stops one millisecond short of the delay; the next single millisecond must trigger the
    // navigation.
    vi.advanceTimersByTime(499);
    expect(fake().navLog).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/car/detail?id=7' }]);
  });

  it('hands a link to the launch screen while it is on top, and handles each link once', async () => {
    vi.useFakeTimers();
    await fake().platform.nav.reLaunch('/pages/index/index');
    // Empties the log in place, so the reLaunch that set up the launch screen isn't counted as a
    // result of the link.
    fake().navLog.splice(0);
    const handed: unknown[] = [];
    fake().platform.nav.on('launchLink', (link) => handed.push(link));
    useAppStore().updataAppOpenState();
    fake().setLaunchArguments('x://pages/archive/detail/main&id=5');
    comeToForeground();
    vi.advanceTimersByTime(500);
    expect(handed).toEqual(['/pages/archive/detail/main?id=5']);
    expect(fake().navLog).toEqual([]);

    // Back from the background: the same link is not opened again; a new one is.
    await fake().platform.nav.switchTab('/pages/home/main');
    // The launch arguments still hold the old link here. Leaving the launch screen must not make
    // it count as new.
    comeToForeground();
    vi.advanceTimersByTime(500);
    fake().setLaunchArguments('x://pages/car/detail&id=7');
    comeToForeground();
    vi.advanceTimersByTime(500);
    expect(fake().navLog.filter((entry) => entry.op === 'navigateTo')).toEqual([
      { op: 'navigateTo', url: '/pages/car/detail?id=7' },
    ]);
    expect(handed).toHaveLength(1);
  });

  it('keeps the link for the launch screen while it has not been shown', () => {
    vi.useFakeTimers();
    fake().setSystem({ platform: 'ios' });
    // Process start isn't run in this test, so the iOS platform is put into the store by hand
    // before the link is rewritten by the "=&" rule.
    useAppStore().setSystemInfo(fake().platform.system.getSystemInfo());
    fake().setLaunchArguments('x://pages/archive/detail/main=&id=5');
    comeToForeground();
    vi.advanceTimersByTime(500);
    expect(fake().navLog).toEqual([]);
    expect(fake().storage.get('shareHref')).toBe('/pages/archive/detail/main?id=5');
  });

  it('logs out when nothing is stored, and does nothing without launch arguments', () => {
    vi.useFakeTimers();
    const store = useAppStore();
    store.login({ token: 'old', uid: 1 });
    // The login now lives in the store alone. Coming to the foreground goes by what is stored, so
    // it must end the session.
    fake().storage.delete('passport');
    comeToForeground();
    vi.advanceTimersByTime(1000);
    expect(store.isLogin).toBe(false);
    expect(fake().storage.has('shareHref')).toBe(false);
  });
});
