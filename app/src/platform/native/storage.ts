import type { Storage } from '../types';
import type { NativeBridges } from './bridges';

/**
 * Synchronous storage over Preferences: every value is read into a memory mirror before the
 * app mounts, callers read and write the mirror, and each change is written through in call
 * order (a set followed by a remove of the same key never lands the other way round).
 */
export async function hydrateNativeStorage(
  preferences: NativeBridges['preferences'],
  log: (...parts: unknown[]) => void,
): Promise<Storage> {
  const mirror = new Map<string, unknown>();
  try {
    const { keys } = await preferences.keys();
    const values = await Promise.all(keys.map((key) => preferences.get({ key })));
    keys.forEach((key, at) => {
      const text = values[at].value;
      if (text === null) return;
      try {
        mirror.set(key, JSON.parse(text));
      } catch {
        // A value we cannot read is left where it is rather than lost; callers see no value.
        log('storage: unreadable value kept aside under', key);
      }
    });
  } catch (error) {
    // The app still starts, with what it writes from now on kept.
    log('storage: could not read the saved values', error);
  }

  let writes: Promise<unknown> = Promise.resolve();
  const writeThrough = (what: string, key: string, write: () => Promise<void>) => {
    writes = writes.then(write).catch((error) => log(`storage: could not ${what}`, key, error));
  };
  const clone = <T>(value: T): T => (value === undefined ? value : structuredClone(value));
  const storage: Storage = {
    get<T>(key: string) {
      return clone(mirror.get(key) as T | undefined);
    },
    set(key, value) {
      if (value === undefined) return storage.remove(key);
      const copy = clone(value);
      mirror.set(key, copy);
      const text = JSON.stringify(copy);
      writeThrough('persist', key, () => preferences.set({ key, value: text }));
    },
    remove(key) {
      mirror.delete(key);
      writeThrough('remove', key, () => preferences.remove({ key }));
    },
  };
  return storage;
}
