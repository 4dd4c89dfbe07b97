/*
 * Exercises the native sign-in, push, share and device services against fake bridges, with no
 * device or vendor SDK needed. Each test builds a service from a set of bridges, calls it, and
 * then reads either its answer or the plugin calls that the fake recorded. The first group runs
 * without vendor plugins and expects "not available" answers; the second passes in small
 * handwritten plugins and checks how their answers and failures are translated. The last group
 * covers the share sheet, notification taps and permissions. Push tests need storage hydrated
 * first, because the binding is kept there.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { isNotAvailable, type ShareMessage } from '../../../src/platform';
import {
  createNativeAuth,
  createNativeDevice,
  createNativePush,
  createNativeShare,
} from '../../../src/platform/native/services';
import { hydrateNativeStorage } from '../../../src/platform/native/storage';
import type { OneTapPlugin, OutsideLoginPlugin } from '../../../src/platform/native/vendor';
import { createFakeBridges } from '../../support/fake-bridges';

const MESSAGE: ShareMessage = {
  provider: 'weixin',
  type: 'web',
  href: 'https://web.example/h5/archive/5.html?t=app',
};
/**
 * The code field carries the meaning here: an error with UNAVAILABLE becomes "not available",
 * while the plain Error in the share test further down reaches the caller unchanged.
 */
const unavailable = () => Object.assign(new Error('SDK not configured'), { code: 'UNAVAILABLE' });

describe('services before the vendor SDKs are added', () => {
  it('offers no outside sign-in and no one-tap login, and says so when asked to log in', async () => {
    const auth = createNativeAuth(createFakeBridges().bridges);
    expect(await auth.providers()).toEqual([]);
    expect(await auth.preLoginOneTap()).toBe(false);
    // The catch turns the rejection into a value, so the error itself can be passed to
    // isNotAvailable.
    expect(isNotAvailable(await auth.login('weixin').catch((error) => error))).toBe(true);
    expect(isNotAvailable(await auth.loginOneTap({}).catch((error) => error))).toBe(true);
    expect(() => auth.closeOneTap()).not.toThrow();
  });

  it('answers WeChat, QQ and Weibo sharing as not available, so the system share sheet is used', async () => {
    const share = createNativeShare(createFakeBridges().bridges);
    const error = await share.share(MESSAGE).catch((failure) => failure);
    expect(isNotAvailable(error)).toBe(true);
  });

  it('keeps the push binding for the SDK and asks to show notifications', async () => {
    const fake = createFakeBridges();
    const storage = await hydrateNativeStorage(fake.bridges.preferences, () => undefined);
    const push = createNativePush(fake.bridges, storage, 'android', () => undefined);
    await push.bindAlias('uid_7');
    await push.setTags(['group_2']);
    // Both calls end up in one stored record: setTags must add its tags without dropping the alias
    // that bindAlias saved before it.
    expect(storage.get('pushBinding')).toEqual({ alias: 'uid_7', tags: ['group_2'] });
    // Two push calls were made, yet the user is asked for permission once.
    expect(fake.callsOf('PushNotifications.requestPermissions')).toHaveLength(1);
  });

  it('answers no phone-state permission and only the platform identifier', async () => {
    const fake = createFakeBridges();
    const device = createNativeDevice(fake.bridges, 'android');
    expect(await device.requestPermission('phone_state')).toBe(false);
    expect(await device.identifiers()).toEqual({
      mac: '',
      androidid: 'platform-id-1',
      oaid: '',
      vaid: '',
      aaid: '',
      idfa: '',
      idfv: '',
    });
    // The same platform identifier moves with the system: androidid holds it on Android, idfv on
    // iOS, and the other field stays empty.
    const ios = createNativeDevice(fake.bridges, 'ios');
    expect(await ios.identifiers()).toMatchObject({ androidid: '', idfv: 'platform-id-1' });
  });
});

describe('services with a vendor SDK in place', () => {
  // Builds the auth service on two handwritten plugins. Whether one-tap is offered depends on the
  // flag, and the options given to the outside login are collected in logins.
  function withVendors(oneTapAvailable: boolean) {
    const fake = createFakeBridges();
    const logins: unknown[] = [];
    const outsideLogin: OutsideLoginPlugin = {
      // The cast slips a provider past the type that the app does not know. The service has to
      // drop it, and it also answers weixin before qq although the plugin names them the other way
      // round.
      providers: async () => ({ providers: ['qq', 'weixin', 'unknown' as 'qq'] }),
      login: async (options) => {
        logins.push(options);
        return { authResult: { openid: 'o1' }, userInfo: { nickName: '车友' } };
      },
    };
    const oneTap: OneTapPlugin = {
      preLogin: async () => ({ available: oneTapAvailable }),
      // One-tap login fails even when preLogin said it was available, so the offer and the login
      // itself can be tested apart.
      login: async () => {
        throw unavailable();
      },
      close: async () => undefined,
    };
    return { auth: createNativeAuth({ outsideLogin, oneTap }), logins, fake };
  }

  // A true preLogin answer adds univerify at the end of the list; a false one leaves the two
  // outside providers as they are.
  it.each([
    [true, ['weixin', 'qq', 'univerify']],
    [false, ['weixin', 'qq']],
  ])('with one-tap available %s it offers %j', async (available, offered) => {
    expect(await withVendors(available).auth.providers()).toEqual(offered);
  });

  it('passes the sign-in through and maps an unavailable answer to not available', async () => {
    const { auth, logins } = withVendors(true);
    expect(await auth.login('qq')).toEqual({ authResult: { openid: 'o1' }, userInfo: { nickName: '车友' } });
    expect(logins).toEqual([{ provider: 'qq' }]);
    expect(isNotAvailable(await auth.loginOneTap({}).catch((error) => error))).toBe(true);
  });

  // The expected sequence number differs by system: thirteen digits on Android, the alias itself
  // on iOS. A check function is used because the Android number is not fixed in advance.
  it.each([
    ['android', (sn: string) => /^\d{13}$/.test(sn)],
    ['ios', (sn: string) => sn === 'uid_7'],
  ] as const)('binds the alias on %s with the vendor sequence number', async (os, validSn) => {
    const fake = createFakeBridges();
    const sent: { alias: string; sn: string }[] = [];
    const vendorPush = {
      bindAlias: async (options: { alias: string; sn: string }) => void sent.push(options),
      setTags: async () => undefined,
      addListener: fake.hubs.push.addListener,
    };
    const storage = await hydrateNativeStorage(fake.bridges.preferences, () => undefined);
    await createNativePush({ push: fake.bridges.push, vendorPush }, storage, os, () => undefined).bindAlias(
      'uid_7',
    );
    // Reducing each call to its alias and a yes or no for sn lets one comparison also prove that
    // the plugin was called exactly once.
    expect(sent.map((options) => [options.alias, validSn(options.sn)])).toEqual([['uid_7', true]]);
  });

  it('passes on a vendor failure that is not a missing SDK', async () => {
    const fake = createFakeBridges();
    const socialShare = {
      share: async () => {
        throw new Error('WeChat is not installed');
      },
    };
    // This error has no code, so it must keep its message and must not count as "not available";
    // otherwise a real failure would look like a missing SDK.
    const error = await createNativeShare({ socialShare, share: fake.bridges.share })
      .share(MESSAGE)
      .catch((failure) => failure);
    expect([isNotAvailable(error), (error as Error).message]).toEqual([false, 'WeChat is not installed']);
  });
});

describe('system share, push taps and permissions', () => {
  it('sends the system share sheet its content and reports a closed sheet as an abort', async () => {
    const fake = createFakeBridges();
    const share = createNativeShare(fake.bridges);
    await share.system({ title: 'Velmora', text: '摘要', url: MESSAGE.href });
    expect(fake.callsOf('Share.share')).toEqual([{ title: 'Velmora', text: '摘要', url: MESSAGE.href }]);
    // The failure is set after the first share, so that one succeeds and the next is rejected. The
    // plugin's "Share canceled" has to come out as AbortError, the name the Web Share API uses
    // when the user closes the sheet.
    fake.answers.failures.set('Share.share', new Error('Share canceled'));
    expect((await share.system({ url: MESSAGE.href }).catch((error) => error)).name).toBe('AbortError');
  });

  it('reports the payload of a tapped notification', async () => {
    const fake = createFakeBridges();
    const storage = await hydrateNativeStorage(fake.bridges.preferences, () => undefined);
    const push = createNativePush(fake.bridges, storage, 'android', () => undefined);
    const taps: unknown[] = [];
    push.onClick((payload) => taps.push(payload));
    // Lets the listener registration settle before the event is fired; a tap fired earlier could
    // find nobody listening.
    await flushPromises();
    fake.hubs.push.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { type: 'archive', archive_id: 88 } },
    });
    // Callers get just the data of the notification, without the action or the notification id
    // around it.
    expect(taps).toEqual([{ type: 'archive', archive_id: 88 }]);
  });

  // "limited" counts as granted, since the user has shared some photos, but "prompt" does not,
  // because no decision was made. The last column shows that album is asked for under the plugin's
  // name, photos.
  it.each([
    ['camera', 'granted', true, ['camera']],
    ['camera', 'denied', false, ['camera']],
    ['album', 'limited', true, ['photos']],
    ['album', 'prompt', false, ['photos']],
  ] as const)('%s permission answered %s gives %s', async (name, state, expected, asked) => {
    const fake = createFakeBridges();
    // Both kinds get the same answer, so the recorded call is what shows which of the two was
    // asked for.
    fake.answers.cameraPermission = state;
    fake.answers.photosPermission = state;
    expect(await createNativeDevice(fake.bridges, 'android').requestPermission(name)).toBe(expected);
    expect(fake.callsOf('Camera.requestPermissions')).toEqual([{ permissions: asked }]);
  });

  it('grants the phone state only for answer code 1 of the identifiers plugin, and never on iOS', async () => {
    const fake = createFakeBridges();
    // The fake plugin reads this variable at call time, so changing it between calls changes the
    // answer without new bridges.
    let code = 1;
    const deviceIds = {
      requestPhoneState: async () => ({ code }),
      identifiers: async () => ({ mac: '02:AA:00:1B:04:FF', oaid: 'oa-1', androidid: '' }),
    };
    const bridges = { ...fake.bridges, deviceIds };
    expect(await createNativeDevice(bridges, 'android').requestPermission('phone_state')).toBe(true);
    code = 0;
    expect(await createNativeDevice(bridges, 'android').requestPermission('phone_state')).toBe(false);
    // The code goes back to 1 so that the refusal on iOS comes from the system check and not from
    // the answer code.
    code = 1;
    expect(await createNativeDevice(bridges, 'ios').requestPermission('phone_state')).toBe(false);
    // The platform's own Android ID wins over an empty vendor answer.
    expect(await createNativeDevice(bridges, 'android').identifiers()).toMatchObject({
      mac: '02:AA:00:1B:04:FF',
      oaid: 'oa-1',
      androidid: 'platform-id-1',
    });
  });

  // Just one combination is "unavailable": phone_state on Android without the plugin. The other
  // rows show that the plugin, the system and the permission name all matter.
  it.each([
    ['android', false, 'phone_state', 'unavailable'],
    ['android', true, 'phone_state', 'prompt'],
    // iOS asks for no phone state; its identifier collection goes on.
    ['ios', false, 'phone_state', 'prompt'],
    ['android', false, 'camera', 'prompt'],
  ] as const)('on %s with the identifiers plugin built in %s, %s counts as %s', (os, built, name, state) => {
    const fake = createFakeBridges();
    // The plugin is found by its registered name, so it has to be added before permissionState is
    // called.
    if (built) fake.answers.nativePlugins.add('VelmoraDeviceIds');
    expect(createNativeDevice(fake.bridges, os).permissionState(name)).toBe(state);
  });
});
