import type { FakePlatform } from './fake-platform';

let current: FakePlatform | undefined;

/** The fake platform installed for the running test. */
export function fake(): FakePlatform {
  if (!current) throw new Error('no fake platform installed');
  return current;
}

export function setFake(next: FakePlatform): void {
  current = next;
}
