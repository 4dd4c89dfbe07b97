import type { SystemInfo } from '../platform';

/**
 * Turns launch arguments into a route: everything up to the first "/" and
 * one more character go, the first query separator becomes "?" ("=&" on iOS,
 * "&" elsewhere), and the route gets its leading "/".
 * x://pages/car/detail&id=7 (Android) and x://pages/car/detail=&id=7 (iOS) both give /pages/car/detail?id=7.
 */
export function deepLinkRoute(args: string, platform: SystemInfo['platform'] | undefined): string {
  const slash = args.indexOf('/');
  let route = slash < 0 ? args.slice(1) : args.slice(slash + 2);
  route = route.replace(platform === 'ios' ? '=&' : '&', '?');
  return '/' + route;
}

/** The first dotted quad in a reply text, or the empty text. */
export function firstIpv4(text: unknown): string {
  if (typeof text !== 'string') return '';
  return /\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}/.exec(text)?.[0] ?? '';
}

/** The screen a tapped push notification opens, if any. */
export function pushTarget(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { type, archive_id } = payload as { type?: unknown; archive_id?: unknown };
  if (type !== 'archive') return undefined;
  return `/pages/archive/detail/main?id=${encodeURIComponent(String(archive_id ?? ''))}`;
}
