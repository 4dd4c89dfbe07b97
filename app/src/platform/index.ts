import type { Platform } from './types';

export * from './types';
export * from './nav/lifecycle';
export { buildUrl, parseUrl } from './nav/url';
export type { PageEntry, PageStack, RouteDef } from './nav/stack';

/** The installed platform; every facility of the phone is reached through it. */
export let platform: Platform;

export function installPlatform(installed: Platform): Platform {
  platform = installed;
  return installed;
}
