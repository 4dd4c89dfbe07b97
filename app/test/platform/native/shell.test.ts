/*
 * Starts the whole native platform on fake bridges and drives it with the events a phone would
 * send: the hardware back button, opened links and changes between foreground and background. Each
 * test reads the result from the navigation stack, the recorded plugin calls or storage. Links are
 * opened after DEEP_LINK_DELAY_MS, so the link tests run on fake timers and move the clock
 * themselves. Once the app has been marked open, a link opens a screen; before that it is stored
 * for the launch screen.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { comeToForeground, DEEP_LINK_DELAY_MS } from '../../../src/app/lifecycle';
import { installPlatform, type RouteDef } from '../../../src/platform';
import { createNativePlatform } from '../../../src/platform/native';
import { useAppStore } from '../../../src/store';
import { createFakeBridges, type FakeBridges } from '../../support/fake-bridges';

const screen = async () => defineComponent({ render: () => null });
const ROUTES: RouteDef[] = [
  { path: '/pages/home/main', title: '首页', tab: true, quit: true, load: screen },
  { path: '/pages/archive/detail/main', title: '资讯详情', load: screen },
  { path: '/pages/car/detail', title: '车型详情', load: screen },
];
const resolveRoute = (path: string) => ROUTES.find((route) => route.path === path);

/**
 * Repeats the start of the app in order: build the platform, install it, fill the store with the
 * system information, then listen for the return to the foreground.
 */
async function startShell(fake: FakeBridges) {
  const shell = await createNativePlatform({ appName: 'Velmora', resolveRoute }, fake.bridges);
  installPlatform(shell.platform);
  // As the application object does at start.
  useAppStore().setSystemInfo(shell.platform.system.getSystemInfo());
  shell.platform.system.onForeground(comeToForeground);
  return shell;
}

describe('the hardware back button', () => {
  it('closes an open popup first, then the screen, then leaves the app from the tab', async () => {
    const fake = createFakeBridges();
    const { platform, pages } = await startShell(fake);
    await platform.nav.switchTab('/pages/home/main');
    await platform.nav.navigateTo('/pages/car/detail?id=3');
    let popupOpen = true;
    // A hook that returns true uses up the back press. The first press closes the popup and stops
    // there; on the second the hook returns false, so the press goes on to close the screen.
    pages.top?.hooks.backPress.push(() => {
      if (!popupOpen) return false;
      popupOpen = false;
      return true;
    });

    // canGoBack stays false in all three presses, although a screen can be closed in the first
    // two. What happens depends on the app's own page stack and not on this flag.
    fake.hubs.app.fire('backButton', { canGoBack: false });
    await flushPromises();
    expect([popupOpen, platform.nav.routes()]).toEqual([false, ['/pages/home/main', '/pages/car/detail']]);

    fake.hubs.app.fire('backButton', { canGoBack: false });
    await flushPromises();
    expect(platform.nav.routes()).toEqual(['/pages/home/main']);
    expect(fake.callsOf('App.exitApp')).toHaveLength(0);

    // With just the quitting tab left, the press reaches App.exitApp, and the stack keeps its last
    // screen.
    fake.hubs.app.fire('backButton', { canGoBack: false });
    await flushPromises();
    expect(fake.callsOf('App.exitApp')).toHaveLength(1);
    expect(platform.nav.routes()).toEqual(['/pages/home/main']);
  });
});

describe('deep links through appUrlOpen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Sends one link to an app that is already running and waits until the delay has passed.
  async function openLink(fake: FakeBridges, url: string) {
    const { platform } = await startShell(fake);
    // Marks the app as open. The last test leaves this out, and its link is stored instead of
    // opened.
    useAppStore().updataAppOpenState();
    await platform.nav.switchTab('/pages/home/main');
    fake.hubs.app.fire('appUrlOpen', { url });
    // The async form also runs the promises between timers, which the navigation needs to finish.
    await vi.advanceTimersByTimeAsync(DEEP_LINK_DELAY_MS);
    return platform;
  }

  // Links separate path and query with "&" instead of "?". On Android the first "&" ends the path;
  // on iOS "=&" does. The first two rows therefore both lead to /pages/archive/detail/main.
  it.each([
    ['android', 'velmora://pages/archive/detail/main&id=5&from=share', '/pages/archive/detail/main'],
    ['ios', 'velmora://pages/archive/detail/main=&id=5', '/pages/archive/detail/main'],
    // iOS with a plain "&" keeps it: the path names no screen and nothing opens.
    ['ios', 'velmora://pages/archive/detail/main&id=5', undefined],
  ] as const)('on %s, %s opens %s on top of the current screen', async (os, url, opened) => {
    const fake = createFakeBridges();
    fake.answers.os = os;
    const platform = await openLink(fake, url);
    expect(platform.nav.routes()).toEqual(opened ? ['/pages/home/main', opened] : ['/pages/home/main']);
  });

  it('opens a link that arrives while the app is in the background once, when it comes back', async () => {
    const fake = createFakeBridges();
    const { platform } = await startShell(fake);
    useAppStore().updataAppOpenState();
    await platform.nav.switchTab('/pages/home/main');
    fake.hubs.app.fire('appStateChange', { isActive: false });
    fake.hubs.app.fire('appUrlOpen', { url: 'velmora://pages/car/detail&id=7' });
    // A full delay passes in the background, which shows that the link is held back and not merely
    // late.
    await vi.advanceTimersByTimeAsync(DEEP_LINK_DELAY_MS);
    expect(platform.nav.routes()).toEqual(['/pages/home/main']);

    fake.hubs.app.fire('appStateChange', { isActive: true });
    await vi.advanceTimersByTimeAsync(DEEP_LINK_DELAY_MS);
    expect(platform.nav.routes()).toEqual(['/pages/home/main', '/pages/car/detail']);

    // Going away and back again does not open the same link a second time.
    fake.hubs.app.fire('appStateChange', { isActive: false });
    fake.hubs.app.fire('appStateChange', { isActive: true });
    await vi.advanceTimersByTimeAsync(DEEP_LINK_DELAY_MS);
    expect(platform.nav.routes()).toEqual(['/pages/home/main', '/pages/car/detail']);
  });

  it('opens a link that arrives just after a return to the foreground once', async () => {
    const fake = createFakeBridges();
    const { platform } = await startShell(fake);
    useAppStore().updataAppOpenState();
    await platform.nav.switchTab('/pages/home/main');
    fake.hubs.app.fire('appStateChange', { isActive: false });
    fake.hubs.app.fire('appStateChange', { isActive: true });
    await vi.advanceTimersByTimeAsync(100);
    fake.hubs.app.fire('appUrlOpen', { url: 'velmora://pages/car/detail&id=7' });
    // Both the return to the foreground and the link could lead to an opening. Waiting for two
    // delays gives a second one time to show up as an extra route.
    await vi.advanceTimersByTimeAsync(2 * DEEP_LINK_DELAY_MS);
    expect(platform.nav.routes()).toEqual(['/pages/home/main', '/pages/car/detail']);
  });

  it('hands the link the app was started with to the launch screen when it is not open yet', async () => {
    const fake = createFakeBridges();
    fake.answers.launchUrl = 'velmora://pages/car/detail&id=9';
    const { platform } = await startShell(fake);
    comeToForeground();
    await vi.advanceTimersByTimeAsync(DEEP_LINK_DELAY_MS);
    expect(platform.storage.get('shareHref')).toBe('/pages/car/detail?id=9');
    expect(platform.nav.routes()).toEqual([]);
  });
});
