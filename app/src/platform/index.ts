import type { Platform } from './types';

export * from './types';
export * from './nav/lifecycle';
export { buildUrl, parseUrl } from './nav/url';
export type { PageEntry, PageStack, RouteDef, WindowOptions } from './nav/stack';

/** The installed platform; every facility of the phone is reached through it. */
export let platform: Platform;

export function installPlatform(installed: Platform): Platform {
  platform = installed;
  return installed;
}

/**
 * True inside the Android and iOS shells: their bridge defines `Capacitor.isNativePlatform`
 * before any of the app's code runs, so the browser build needs none of Capacitor to ask.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
