/*
 * Tests the storage that keeps values in memory and mirrors them to localStorage as JSON, along
 * with telling the platform from a user agent. Existing entries must be in localStorage before the
 * storage is created, which is why the tests fill it first. Values are copied in both directions,
 * and an entry that can't be parsed is logged and left alone.
 */
import { describe, expect, it } from 'vitest';
import { createMirroredStorage } from '../../src/platform/browser/storage';
import { platformOf } from '../../src/platform/browser/system';

describe('mirrored storage', () => {
  it('hydrates structured values once and writes changes through', () => {
    localStorage.clear();
    localStorage.setItem('passport', JSON.stringify({ token: 't1', uid: 8 }));
    const storage = createMirroredStorage(localStorage, () => undefined);
    expect(storage.get('passport')).toEqual({ token: 't1', uid: 8 });

    storage.set('historys', ['宝马', '比亚迪']);
    expect(JSON.parse(localStorage.getItem('historys') ?? 'null')).toEqual(['宝马', '比亚迪']);
    storage.remove('passport');
    // The two sides mark absence differently: localStorage answers null, the mirror undefined.
    expect(localStorage.getItem('passport')).toBeNull();
    expect(storage.get('passport')).toBeUndefined();
  });

  it('hands out copies, so a caller cannot change what is stored by mutating a value', () => {
    localStorage.clear();
    const storage = createMirroredStorage(localStorage, () => undefined);
    const value = { list: [1] };
    storage.set('k', value);
    // One change hits the object that was passed in, the next the object that was handed out.
    // Neither 2 nor 3 may appear in the stored list.
    value.list.push(2);
    storage.get<{ list: number[] }>('k')?.list.push(3);
    expect(storage.get('k')).toEqual({ list: [1] });
  });

  it('keeps an unreadable stored value in place instead of losing it', () => {
    localStorage.clear();
    localStorage.setItem('editForum', '{not json');
    const logged: unknown[] = [];
    const storage = createMirroredStorage(localStorage, (...parts) => logged.push(parts));
    expect(storage.get('editForum')).toBeUndefined();
    // The raw text must survive both the creation and the read, so a user's data isn't wiped by a
    // failed parse.
    expect(localStorage.getItem('editForum')).toBe('{not json');
    expect(logged).toHaveLength(1);
  });
});

describe('platform from the user agent', () => {
  // iPhone and iPad agents give ios; the rest here give android, even desktop Linux, so the result
  // is always one of the two.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'android'],
  ])('%s → %s', (ua, expected) => {
    expect(platformOf(ua)).toBe(expected);
  });
});
