import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSystem } from '../../src/platform/browser/system';
import type { Storage } from '../../src/platform';

/**
 * Keeps values by reference without any copying, which is enough here because the storage is only
 * a required argument.
 */
function memoryStorage(): Storage {
  const values = new Map<string, unknown>();
  return {
    get: <T>(key: string) => values.get(key) as T | undefined,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

/** Opens windows the way browsers do: a window asked for with "noopener" is never handed back. */
function browserOpen(blocked = false) {
  const opened: { opener: unknown }[] = [];
  vi.spyOn(window, 'open').mockImplementation((_url, _target, features) => {
    if (blocked) return null;
    const child = { opener: window as unknown };
    opened.push(child);
    // With "noopener" the window does open but null comes back, so the caller couldn't tell
    // success from a blocked window.
    return String(features ?? '').includes('noopener') ? null : (child as unknown as Window);
  });
  return opened;
}

// Puts the real window.open back, so a blocked window in one test doesn't affect the next.
afterEach(() => vi.restoreAllMocks());

describe('browser system, outside links', () => {
  it('should report success when the link opened, cutting the new window off from the app', async () => {
    const opened = browserOpen();
    const system = createBrowserSystem(memoryStorage(), 'Velmora');
    await expect(system.openOutside('https://www.example.cn/a?b=1')).resolves.toBeUndefined();
    expect(window.open).toHaveBeenCalledWith('https://www.example.cn/a?b=1', '_blank');
    // The opener starts as the app's window, so null here shows that the link was cut after
    // opening and not through a window feature.
    expect(opened).toEqual([{ opener: null }]);
  });

  it('should report failure when the browser opened nothing', async () => {
    browserOpen(true);
    const system = createBrowserSystem(memoryStorage(), 'Velmora');
    await expect(system.openOutside('https://www.example.cn/')).rejects.toMatchObject({ notAvailable: true });
  });
});

describe('browser system, launch links', () => {
  it('should hand the link in the address out once, taking it out of the address', () => {
    history.replaceState(
      null,
      '',
      '/?from=qr&launch=velmora%3A%2F%2Fpages%2Fcar%2Fdetail%26id%3D7#/pages/home/main',
    );
    const system = createBrowserSystem(memoryStorage(), 'Velmora');
    // The percent-encoded parameter comes back decoded, with %26 as "&", in the form the deep link
    // rewriting expects.
    expect(system.launchArguments()).toBe('velmora://pages/car/detail&id=7');
    // Only the launch parameter goes; the other query part and the hash route must stay.
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/?from=qr#/pages/home/main');
    expect(system.launchArguments()).toBe('');
  });
});
