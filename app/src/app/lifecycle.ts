/*
 * Reacts to the application's start and its moves between foreground and background. The start
 * fills the shared store with network state, system information and app settings, and registers
 * the push handler. Each return to the foreground then reloads the login from storage and, after a
 * delay, turns the launch arguments into a route. The start has to come first, because that route
 * depends on the platform it puts in the store.
 */
import { api } from '../common/api';
import { config } from '../common/api/config';
import { parseUrl, platform, isNotAvailable } from '../platform';
import { StorageKey, useAppStore } from '../store';
import type { Passport, UserInfo } from '../common/api/types';
import { OPEN_LINK_EVENT } from '../pages/index/launch-rules';
import { ENTRY_ROUTE } from '../routes';
import { deepLinkRoute, firstIpv4, pushTarget } from './deep-link';

/** Delay between coming to the foreground and handling the launch arguments. */
export const DEEP_LINK_DELAY_MS = 500;

function lookUpIp() {
  // Cleared before the request, so a failed lookup leaves an empty text, which ad pings then send,
  // and not the address of an earlier run.
  platform.storage.set(StorageKey.ip, '');
  platform.http
    .request({ url: `${config.ipLookupUrl}/cityjson?ie=utf-8`, method: 'POST' })
    .then((reply) => platform.storage.set(StorageKey.ip, firstIpv4(reply.data)))
    .catch(() => platform.system.log('ip lookup failed'));
}

/** What the application object does once per process, in this order; nothing is awaited. */
export function startProcess(): void {
  const store = useAppStore();
  platform.system.onNetworkChange((connected) => store.setNetwork(connected));
  store.setSystemInfo(platform.system.getSystemInfo());
  api.app
    .appinfo()
    .then((reply) => store.appinfo(reply.data))
    .catch(() => platform.system.log('appinfo failed; keeping the default'));
  lookUpIp();
  platform.system.lockPortrait().catch((error) => {
    // A platform that has no orientation lock is an expected case and stays out of the log.
    if (!isNotAvailable(error)) platform.system.log('orientation lock failed', error);
  });
  platform.push.onClick((payload) => {
    const target = pushTarget(payload);
    if (target) void platform.nav.navigateTo(target);
  });
}

/**
 * Brings the store in line with storage; a missing or non-object passport logs out. Errors end
 * here, so the caller still schedules the launch arguments.
 */
export function restoreLogin(): void {
  const store = useAppStore();
  try {
    const passport = platform.storage.get<Passport>(StorageKey.passport);
    if (passport && typeof passport === 'object') {
      store.login(passport);
      store.user(platform.storage.get<UserInfo>(StorageKey.userInfo));
    } else {
      store.logout();
    }
  } catch (error) {
    platform.system.log('login restore failed', error);
  }
}

export function handleLaunchArguments(): void {
  const store = useAppStore();
  const args = platform.system.launchArguments();
  if (!args) return;
  // With no system information the "&" rule applies, so an iOS "detail=&id=7" would become
  // "detail=?id=7".
  const route = deepLinkRoute(args, store.systemInfo?.platform);
  const top = platform.nav.topUrl();
  // Until the app is marked open, the route is only stored and nothing navigates.
  if (!store.appOpen) platform.storage.set(StorageKey.shareHref, route);
  // Over the launch screen the link is the launch screen's to open: it ends itself first.
  else if (top && parseUrl(top).path === ENTRY_ROUTE) platform.nav.emit(OPEN_LINK_EVENT, route);
  else void platform.nav.navigateTo(route);
}

/** Each return to the foreground, and once after the start. */
export function comeToForeground(): void {
  platform.system.log('app in the foreground');
  restoreLogin();
  // The arguments are read when the timer fires, not when it is set.
  setTimeout(handleLaunchArguments, DEEP_LINK_DELAY_MS);
}

export function goToBackground(): void {
  platform.system.log('app in the background');
}
