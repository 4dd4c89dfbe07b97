/*
 * Builds the browser's platform object together with the page stack that drives it. Storage comes
 * first because the system and push parts are built on it. Feedback and the page stack then reach
 * each other through callbacks, and changes in the stack are passed on to the browser history.
 */
import { createPageStack, type PageStack, type RouteDef } from '../nav/stack';
import type { Platform } from '../types';
import { createVantFeedback } from './feedback';
import { mirrorIntoHistory } from './history';
import { createFetchHttp } from './http';
import { createBrowserMedia } from './media';
import {
  createBrowserAuth,
  createBrowserDevice,
  createBrowserPush,
  createBrowserShare,
  createBrowserUpgrade,
} from './services';
import { createMirroredStorage } from './storage';
import { createBrowserSystem } from './system';

export interface BrowserPlatformOptions {
  appName: string;
  resolveRoute(path: string): RouteDef | undefined;
}

export function createBrowserPlatform({ appName, resolveRoute }: BrowserPlatformOptions): {
  platform: Platform;
  pages: PageStack;
} {
  const storage = createMirroredStorage(window.localStorage, (...parts) =>
    console.log('[Velmora]', ...parts),
  );
  const system = createBrowserSystem(storage, appName);
  // The closure reads pages, which is declared just below, so no dialog may open before that line
  // has run.
  const feedback = createVantFeedback((close) => pages.openLayer(close));
  const pages = createPageStack({
    resolve: resolveRoute,
    setTitle: (title) => (document.title = title || appName),
    applyWindow: (options) => system.setStatusBarStyle(options.statusBar ?? 'dark'),
    log: system.log,
    // The ?. covers a mirror that returned nothing; a change reported before syncAddress is
    // initialised would still throw.
    onChange: () => syncAddress?.(),
    onLoadFailed: () => feedback.toast('页面加载失败，请检查网络后重试', 'none', 2500),
  });
  const syncAddress: (() => void) | undefined = mirrorIntoHistory(pages, () => system.log('leaving the app'));
  const platform: Platform = {
    nav: pages.nav,
    storage,
    http: createFetchHttp(),
    feedback,
    system,
    media: createBrowserMedia(),
    auth: createBrowserAuth(),
    push: createBrowserPush(storage),
    share: createBrowserShare(),
    device: createBrowserDevice(),
    upgrade: createBrowserUpgrade(),
  };
  return { platform, pages };
}
