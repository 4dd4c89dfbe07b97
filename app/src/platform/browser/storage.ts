import type { Storage } from '../types';

/**
 * Synchronous storage for callers: every value lives in a memory mirror,
 * read once from the persistent store at start and written through on change.
 */
export function createMirroredStorage(
  backing: globalThis.Storage,
  log: (...parts: unknown[]) => void,
): Storage {
  const mirror = new Map<string, unknown>();
  for (let i = 0; i < backing.length; i++) {
    const key = backing.key(i);
    if (key === null) continue;
    const text = backing.getItem(key);
    if (text === null) continue;
    try {
      mirror.set(key, JSON.parse(text));
    } catch {
      // A value we cannot read is left where it is rather than lost; callers see no value.
      log('storage: unreadable value kept aside under', key);
    }
  }
  const clone = <T>(value: T): T => (value === undefined ? value : structuredClone(value));
  return {
    get<T>(key: string) {
      return clone(mirror.get(key) as T | undefined);
    },
    set(key, value) {
      if (value === undefined) return this.remove(key);
      const copy = clone(value);
      mirror.set(key, copy);
      try {
        backing.setItem(key, JSON.stringify(copy));
      } catch (error) {
        log('storage: could not persist', key, error);
      }
    },
    remove(key) {
      mirror.delete(key);
      backing.removeItem(key);
    },
  };
}
