import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { setFake } from './current';
import { createFakePlatform } from './fake-platform';

// Modules that reach the platform as they load (a screen keeping its picture) find one installed.
installPlatform(createFakePlatform().platform);

// Every test starts with a fresh platform and a fresh app store.
beforeEach(() => {
  const next = createFakePlatform();
  setFake(next);
  installPlatform(next.platform);
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.useRealTimers();
});
