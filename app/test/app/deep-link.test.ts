/*
 * Pins down three pure helpers that turn outside input into something the app can use: launch
 * arguments into a route, a lookup reply into an address, a push payload into an article route.
 * Input that doesn't fit gives an unusual route, an empty string or undefined, but no exception.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkRoute, firstIpv4, pushTarget } from '../../src/app/deep-link';

describe('deep link rewriting', () => {
  // The query mark is made differently per platform: on Android the first "&" becomes "?", on iOS
  // "=&" does. Later "&" signs stay, as in "?id=5&from=share". Text without "://" just loses its
  // first character behind the slash.
  it.each([
    ['x://pages/car/detail&id=7', 'android', '/pages/car/detail?id=7'],
    ['x://pages/car/detail=&id=7', 'ios', '/pages/car/detail?id=7'],
    [
      'x://pages/archive/detail/main&id=5&from=share',
      'android',
      '/pages/archive/detail/main?id=5&from=share',
    ],
    ['x://pages/archive/detail/main=&id=5', 'ios', '/pages/archive/detail/main?id=5'],
    // On iOS a plain "&" stays, and the route names nothing.
    ['x://pages/archive/detail/main&id=5', 'ios', '/pages/archive/detail/main&id=5'],
    ['x://pages/home/my', 'android', '/pages/home/my'],
    ['startFromLauncher', 'android', '/tartFromLauncher'],
  ] as const)('%s on %s → %s', (args, platform, route) => {
    expect(deepLinkRoute(args, platform)).toBe(route);
  });
});

describe('public address from the lookup reply', () => {
  it.each([
    ['var returnCitySN = {"cip": "61.135.12.9", "cname": "北京市"};', '61.135.12.9'],
    ['first 10.0.0.1 then 8.8.8.8', '10.0.0.1'],
    ['no address here', ''],
    [undefined, ''],
  ])('%s → %s', (reply, ip) => {
    expect(firstIpv4(reply)).toBe(ip);
  });
});

describe('push notification target', () => {
  it.each([
    [{ type: 'archive', archive_id: 88 }, '/pages/archive/detail/main?id=88'],
    [{ type: 'circle', archive_id: 88 }, undefined],
    [{ archive_id: 88 }, undefined],
    [null, undefined],
  ])('%j → %s', (payload, target) => {
    expect(pushTarget(payload)).toBe(target);
  });
});
