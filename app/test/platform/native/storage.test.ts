/*
 * Checks the storage that answers synchronously from memory while it saves to the asynchronous
 * Preferences plugin. Hydration reads all saved values first, and later changes go to memory at
 * once and to the plugin in a queue. The tests make the fake plugin slow or failing to show that
 * order is kept and that a failure on disk does not reach the caller.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createNativePlatform } from '../../../src/platform/native';
import { hydrateNativeStorage } from '../../../src/platform/native/storage';
import { createFakeBridges } from '../../support/fake-bridges';

describe('storage over Preferences', () => {
  it('reads every saved value before the platform is handed to the app', async () => {
    const fake = createFakeBridges();
    fake.prefs.set('passport', JSON.stringify({ token: 't1', uid: 8 }));
    fake.prefs.set('historys', JSON.stringify(['宝马']));
    // Slow reads reveal a platform that is handed out too early: the synchronous get calls below
    // would then find nothing.
    fake.answers.slow.add('Preferences.get');
    const { platform } = await createNativePlatform(
      {
        appName: 'Velmora',
        resolveRoute: () => ({ path: '/p', title: '', load: async () => defineComponent({}) }),
      },
      fake.bridges,
    );
    // Synchronous from the first read on, as the store's restore step needs.
    expect(platform.storage.get('passport')).toEqual({ token: 't1', uid: 8 });
    expect(platform.storage.get('historys')).toEqual(['宝马']);
  });

  it('writes changes through as JSON text, in the order they were made', async () => {
    const fake = createFakeBridges();
    const storage = await hydrateNativeStorage(fake.bridges.preferences, () => undefined);
    storage.set('userInfo', { uid: 3, nickname: '车友' });
    storage.set('ip', '');
    storage.remove('userInfo');
    storage.set('ip', '1.2.3.4');
    // Read before any waiting, so the newest value must come from memory and not from the plugin.
    expect(storage.get('ip')).toBe('1.2.3.4');
    await flushPromises();
    expect(fake.calls.filter(([name]) => /set|remove/.test(name))).toEqual([
      ['Preferences.set', { key: 'userInfo', value: '{"uid":3,"nickname":"车友"}' }],
      ['Preferences.set', { key: 'ip', value: '""' }],
      ['Preferences.remove', { key: 'userInfo' }],
      ['Preferences.set', { key: 'ip', value: '"1.2.3.4"' }],
    ]);
    // userInfo was written and then removed, and ip was written twice, so one entry with the last
    // value remains.
    expect([...fake.prefs]).toEqual([['ip', '"1.2.3.4"']]);
  });

  it('lets a removal follow a slow write instead of overtaking it', async () => {
    const fake = createFakeBridges();
    fake.answers.slow.add('Preferences.set');
    const storage = await hydrateNativeStorage(fake.bridges.preferences, () => undefined);
    storage.set('passport', { token: 't', uid: 1 });
    storage.remove('passport');
    // Waits in real time for the slow write and the removal. Had the removal run first, the late
    // write would have brought the passport back after it was deleted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.prefs.has('passport')).toBe(false);
  });

  it('keeps an unreadable value where it is and a failed write in memory, logging both', async () => {
    const fake = createFakeBridges();
    fake.prefs.set('editForum', '{not json');
    const logged: unknown[][] = [];
    const storage = await hydrateNativeStorage(fake.bridges.preferences, (...parts) => logged.push(parts));
    expect(storage.get('editForum')).toBeUndefined();
    // The broken text is not deleted or overwritten by hydration; the app merely sees no value
    // under that key.
    expect(fake.prefs.get('editForum')).toBe('{not json');

    // The failure hits one call: the write of camera_storage is lost on disk but stays in memory,
    // and the write of oldUser goes through.
    fake.answers.failures.set('Preferences.set', new Error('disk full'));
    storage.set('camera_storage', 'yes');
    storage.set('oldUser', true);
    await flushPromises();
    expect(storage.get('camera_storage')).toBe('yes');
    // One failed write does not stop the ones after it.
    expect(fake.prefs.get('oldUser')).toBe('true');
    // Compares the message and the key alone, leaving out any further parts of each log entry.
    expect(logged.map((parts) => parts.slice(0, 2))).toEqual([
      ['storage: unreadable value kept aside under', 'editForum'],
      ['storage: could not persist', 'camera_storage'],
    ]);
  });

  it('starts with empty storage when the saved values cannot be read at all', async () => {
    const fake = createFakeBridges();
    // Without the list of keys nothing can be loaded. Hydration must still resolve, or the app
    // could not start, and values set afterwards can be read back.
    fake.answers.failures.set('Preferences.keys', new Error('bridge down'));
    const storage = await hydrateNativeStorage(fake.bridges.preferences, () => undefined);
    expect(storage.get('passport')).toBeUndefined();
    storage.set('passport', { token: 'x', uid: 1 });
    expect(storage.get('passport')).toEqual({ token: 'x', uid: 1 });
  });
});
