/*
 * Puts four shapes of the global Capacitor object in place and checks that isNativeShell answers
 * true just for the one whose isNativePlatform returns true.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell } from '../../../src/platform';

const host = globalThis as { Capacitor?: unknown };
const before = host.Capacitor;
// Restores the earlier global after each case, so no bridge leaks into another test.
afterEach(() => void (host.Capacitor = before));

describe('choosing the platform at start', () => {
  it.each([
    ['a plain browser', undefined, false],
    ['a page that loaded Capacitor on the web', { isNativePlatform: () => false }, false],
    ['the Android or iOS shell', { isNativePlatform: () => true }, true],
    ['an object of the same name that is not the bridge', {}, false],
  ])('%s', (_, bridge, native) => {
    host.Capacitor = bridge;
    expect(isNativeShell()).toBe(native);
  });
});
