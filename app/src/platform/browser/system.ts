/*
 * Answers questions about the device and the window from web APIs, and reports changes of network,
 * keyboard and visibility through listeners that each hand back a remover. System info is measured
 * anew on each call, except for the device id, which is created once and kept in the given
 * storage. What a browser cannot do, such as opening the Wi-Fi settings, fails with
 * NotAvailableError.
 */
import { NotAvailableError, type Storage, type System, type SystemInfo } from '../types';
import { assertWebAddress } from '../outside-link';

const DEVICE_ID_KEY = 'deviceId';
/** The address field that carries a link into the app. */
const LAUNCH_PARAM = 'launch';
/** Widest app column on a desktop browser; phones use their whole width. */
export const MAX_COLUMN_WIDTH = 480;

/**
 * Whatever does not name an iPhone, iPad or iPod counts as android, desktop browsers included.
 */
export function platformOf(userAgent: string): SystemInfo['platform'] {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android';
}

/**
 * Sixteen random bytes give 32 hex digits; the padding keeps the length fixed by writing 10 as
 * "0a" rather than "a".
 */
function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads the safe-area insets the browser reports through CSS env(). */
function safeAreaInsets(): SystemInfo['safeAreaInsets'] {
  // Script cannot read env() directly, so a hidden element carries the insets as padding and the
  // computed pixels are read back.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  // The computed style is live and goes empty once the element is detached, so the values are read
  // before this.
  probe.remove();
  return insets;
}

function deviceModel(userAgent: string): { brand: string; model: string } {
  if (/iPhone/.test(userAgent)) return { brand: 'Apple', model: 'iPhone' };
  if (/iPad/.test(userAgent)) return { brand: 'Apple', model: 'iPad' };
  // "Android 13; Model X)" yields "Model X". Without a match, as on a desktop, the model stays
  // empty.
  const android = /Android [\d.]+; ([^;)]+)/.exec(userAgent);
  return { brand: '', model: android ? android[1].trim() : '' };
}

export function createBrowserSystem(storage: Storage, appName: string): System {
  const log = (...parts: unknown[]) => console.log('[Velmora]', ...parts);
  return {
    getSystemInfo() {
      let deviceId = storage.get<string>(DEVICE_ID_KEY);
      // A stored value that is empty or not a string is replaced as well, so callers always get a
      // usable id.
      if (typeof deviceId !== 'string' || !deviceId) {
        deviceId = randomId();
        storage.set(DEVICE_ID_KEY, deviceId);
      }
      const insets = safeAreaInsets();
      const userAgent = navigator.userAgent;
      // The width is capped at the app column: a 1280 pixel window reports 480, while a 390 pixel
      // phone reports 390.
      return {
        platform: platformOf(userAgent),
        deviceId,
        statusBarHeight: insets.top,
        safeAreaInsets: insets,
        windowHeight: window.innerHeight,
        windowWidth: Math.min(window.innerWidth, MAX_COLUMN_WIDTH),
        appName,
        ...deviceModel(userAgent),
      };
    },
    onNetworkChange(handler) {
      const online = () => handler(true);
      const offline = () => handler(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
    isOnline: () => navigator.onLine,
    async lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      if (!orientation?.lock) throw new NotAvailableError('屏幕方向锁定');
      // Browsers that have lock() may still refuse it, for example outside full screen. Both cases
      // end in the same error, so callers handle just one.
      await orientation.lock('portrait-primary').catch(() => {
        throw new NotAvailableError('屏幕方向锁定');
      });
    },
    setStatusBarStyle(style) {
      document.documentElement.dataset.statusBar = style;
    },
    onKeyboardHeight(handler) {
      const viewport = window.visualViewport;
      // A remover that does nothing lets callers clean up without checking for support.
      if (!viewport) return () => undefined;
      // Where the keyboard shrinks only the visual viewport, the difference is its height: 800
      // minus 500 reports 300. Negative differences, as when zoomed out, become 0.
      const report = () => handler(Math.max(0, Math.round(window.innerHeight - viewport.height)));
      viewport.addEventListener('resize', report);
      return () => viewport.removeEventListener('resize', report);
    },
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
    quit() {
      // Browsers generally honour this only for windows that a script opened; otherwise the page
      // stays.
      window.close();
    },
    async openOutside(url) {
      // Checked first, so an address that makes this throw opens nothing. Keep awaits out of the
      // way before window.open, as browsers tend to block windows not opened directly by a tap.
      assertWebAddress(url);
      // A window opened with "noopener" is never handed back, so that a null would say nothing:
      // open it plainly, take the way back to the app from it, and fail only when nothing opened.
      const opened = window.open(url, '_blank');
      if (!opened) throw new NotAvailableError('打开外部浏览器');
      opened.opener = null;
    },
    async openWifiSettings() {
      throw new NotAvailableError('系统无线网络设置');
    },
    launchArguments() {
      const params = new URLSearchParams(location.search);
      const link = params.get(LAUNCH_PARAM) ?? '';
      if (link) {
        // Taken from the address once handled, so neither a return to the page nor a reload opens it again.
        params.delete(LAUNCH_PARAM);
        // "?launch=x&tab=2" leaves "?tab=2", and with nothing left the question mark goes too.
        // Passing history.state back keeps what is stored on the current entry.
        const rest = params.toString();
        history.replaceState(
          history.state,
          '',
          `${location.pathname}${rest ? `?${rest}` : ''}${location.hash}`,
        );
      }
      return link;
    },
    onForeground(handler) {
      // The same event fires for showing and hiding, so the state decides whether the handler
      // runs.
      const listener = () => document.visibilityState === 'visible' && handler();
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    onBackground(handler) {
      const listener = () => document.visibilityState === 'hidden' && handler();
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    log,
  };
}
