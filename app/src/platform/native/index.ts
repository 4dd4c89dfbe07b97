import { createVantFeedback } from '../browser/feedback';
import type { BrowserPlatformOptions } from '../browser';
import { createBrowserUpgrade } from '../browser/services';
import { createPageStack, type PageStack } from '../nav/stack';
import type { Platform } from '../types';
import { connectBackButton } from './back-button';
import type { NativeBridges } from './bridges';
import { createNativeHttp } from './http';
import { createNativeMedia } from './media';
import { createNativeAuth, createNativeDevice, createNativePush, createNativeShare } from './services';
import { hydrateNativeStorage } from './storage';
import { createNativeSystem, readDeviceFacts } from './system';

/**
 * The platform inside the Android and iOS shells. It resolves once storage is read into its
 * mirror and the device facts are known, so the app mounts with both in place.
 */
export async function createNativePlatform(
  { appName, resolveRoute }: BrowserPlatformOptions,
  bridges: NativeBridges,
): Promise<{ platform: Platform; pages: PageStack }> {
  const log = (...parts: unknown[]) => console.log('[Velmora]', ...parts);
  const [storage, facts] = await Promise.all([
    hydrateNativeStorage(bridges.preferences, log),
    readDeviceFacts(bridges, log),
  ]);
  const system = createNativeSystem(bridges, storage, appName, facts);
  // Its dialogs are layers of the page stack, so the back key closes them first.
  const feedback = createVantFeedback((close) => pages.openLayer(close));
  const pages = createPageStack({
    resolve: resolveRoute,
    setTitle: (title) => (document.title = title || appName),
    applyWindow: (options) => system.setStatusBarStyle(options.statusBar ?? 'dark'),
    log: system.log,
    onLoadFailed: () => feedback.toast('页面加载失败，请检查网络后重试', 'none', 2500),
  });
  connectBackButton(bridges.app, pages, system.quit, log);
  const platform: Platform = {
    nav: pages.nav,
    storage,
    http: createNativeHttp(),
    feedback,
    system,
    media: createNativeMedia(bridges),
    auth: createNativeAuth(bridges),
    push: createNativePush(bridges, storage, facts.os, log),
    share: createNativeShare(bridges),
    device: createNativeDevice(bridges, facts.os),
    upgrade: createBrowserUpgrade(),
  };
  return { platform, pages };
}

/** Loads the plugins (kept out of the browser build's start-up code) and builds the platform. */
export async function startNativePlatform(options: BrowserPlatformOptions) {
  const { capacitorBridges } = await import('./plugins');
  return createNativePlatform(options, capacitorBridges());
}
