import { Style } from '@capacitor/status-bar';
import { createBrowserSystem } from '../browser/system';
import { createEmitter } from '../nav/emitter';
import { NotAvailableError, type Storage, type System } from '../types';
import type { NativeBridges, NativeOs } from './bridges';
import { listen } from './listen';
import { assertWebAddress } from '../outside-link';

/** What the shell reads once before the app mounts, so that system information stays synchronous. */
export interface NativeDeviceFacts {
  os: NativeOs;
  brand: string;
  model: string;
  /** Status bar height in CSS pixels as the shell reports it (Android draws the page below it). */
  statusBarHeight: number;
  launchUrl: string;
}

export async function readDeviceFacts(
  bridges: Pick<NativeBridges, 'device' | 'statusBar' | 'app'>,
  log: (...parts: unknown[]) => void,
): Promise<NativeDeviceFacts> {
  const [info, bar, launch] = await Promise.all([
    bridges.device.getInfo().catch((error) => void log('device info unavailable', error)),
    bridges.statusBar.getInfo().catch((error) => void log('status bar info unavailable', error)),
    bridges.app.getLaunchUrl().catch((error) => void log('launch URL unavailable', error)),
  ]);
  return {
    os: info?.platform === 'ios' ? 'ios' : 'android',
    brand: info?.manufacturer ?? '',
    model: info?.model ?? '',
    statusBarHeight: bar?.height ?? 0,
    launchUrl: launch?.url ?? '',
  };
}

export function createNativeSystem(
  bridges: NativeBridges,
  storage: Storage,
  appName: string,
  facts: NativeDeviceFacts,
): System {
  const web = createBrowserSystem(storage, appName);
  const log = web.log;
  const lifecycle = createEmitter((error) => log('lifecycle handler failed', error));
  let active = true;
  let pendingLink = facts.launchUrl;

  listen(
    bridges.app.addListener('appStateChange', ({ isActive }) => {
      active = isActive;
      if (isActive) lifecycle.emit('foreground');
      else lifecycle.emit('background');
    }),
    log,
    'app state',
  );
  // The app reads its launch arguments on each return to the foreground; a link opened while
  // the app stays on screen counts as such a return, so it takes the same way in. A link is
  // handed out once, so a return and a link arriving together open it once.
  listen(
    bridges.app.addListener('appUrlOpen', ({ url }) => {
      pendingLink = url;
      if (active) lifecycle.emit('foreground');
    }),
    log,
    'links',
  );

  return {
    getSystemInfo() {
      const info = web.getSystemInfo();
      const top = Math.max(info.safeAreaInsets.top, facts.statusBarHeight);
      return {
        ...info,
        platform: facts.os,
        brand: facts.brand,
        model: facts.model,
        statusBarHeight: top,
        safeAreaInsets: { ...info.safeAreaInsets, top },
      };
    },
    onNetworkChange(handler) {
      return listen(
        bridges.network.addListener('networkStatusChange', ({ connected }) => handler(connected)),
        log,
        'network',
      );
    },
    async lockPortrait() {
      await bridges.orientation.lock({ orientation: 'portrait-primary' });
    },
    setStatusBarStyle(style) {
      web.setStatusBarStyle(style);
      // The app names the text colour; the plugin names the background it suits.
      bridges.statusBar
        .setStyle({ style: style === 'dark' ? Style.Light : Style.Dark })
        .catch((error) => log('status bar style failed', error));
    },
    onKeyboardHeight(handler) {
      const shown = listen(
        bridges.keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => handler(keyboardHeight)),
        log,
        'keyboard',
      );
      const hidden = listen(
        bridges.keyboard.addListener('keyboardWillHide', () => handler(0)),
        log,
        'keyboard',
      );
      return () => {
        shown();
        hidden();
      };
    },
    closeSplash() {
      web.closeSplash();
      bridges.splash.hide().catch((error) => log('splash close failed', error));
    },
    quit() {
      // iOS has no quitting; there the call fails and the app stays.
      bridges.app.exitApp().catch((error) => log('quit failed', error));
    },
    async openOutside(url) {
      assertWebAddress(url);
      await bridges.browser.open({ url });
    },
    async openWifiSettings() {
      throw new NotAvailableError('系统无线网络设置');
    },
    launchArguments() {
      // A link is handed out once: coming back to the app later does not open it again.
      const link = pendingLink;
      pendingLink = '';
      return link;
    },
    onForeground: (handler) => lifecycle.on('foreground', handler),
    onBackground: (handler) => lifecycle.on('background', handler),
    log,
  };
}
