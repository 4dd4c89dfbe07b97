import { PUSH_BINDING_KEY } from '../browser/services';
import {
  NotAvailableError,
  type Auth,
  type AuthProviderId,
  type Device,
  type DeviceIdentifiers,
  type PermissionName,
  type Push,
  type Share,
  type Storage,
} from '../types';
import type { NativeBridges, NativeOs } from './bridges';
import { listen } from './listen';
import { isMissingNative, VENDOR_PLUGIN_NAMES } from './vendor';

type Log = (...parts: unknown[]) => void;

const KNOWN_PROVIDERS: readonly AuthProviderId[] = ['weixin', 'qq', 'sinaweibo', 'apple'];
const ONE_TAP: AuthProviderId = 'univerify';

/** A vendor plugin's answer, or `fallback` when the plugin has no native side yet. */
async function orWhenMissing<T>(call: () => Promise<T>, fallback: () => T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isMissingNative(error)) return fallback();
    throw error;
  }
}

const notAvailable = (facility: string) => () => {
  throw new NotAvailableError(facility);
};

export function createNativeAuth({
  outsideLogin,
  oneTap,
}: Pick<NativeBridges, 'outsideLogin' | 'oneTap'>): Auth {
  const preLogin = () =>
    orWhenMissing(
      async () => (await oneTap.preLogin()).available === true,
      () => false,
    );
  return {
    async providers() {
      const outside = await orWhenMissing(
        async () => (await outsideLogin.providers()).providers,
        () => [],
      );
      const offered = KNOWN_PROVIDERS.filter((id) => outside.includes(id));
      return (await preLogin().catch(() => false)) ? [...offered, ONE_TAP] : offered;
    },
    login: (provider) => orWhenMissing(() => outsideLogin.login({ provider }), notAvailable('第三方登录')),
    preLoginOneTap: preLogin,
    loginOneTap: (style) => orWhenMissing(() => oneTap.login({ style }), notAvailable('一键登录')),
    closeOneTap() {
      oneTap.close().catch(() => undefined);
    },
  };
}

/**
 * Push: taps on notifications come from the system plugin and from the vendor SDK; the alias
 * and tags are kept in storage (as in the browser) and handed to the vendor SDK when it is in
 * the app. Binding at login is also when the app asks to show notifications.
 */
export function createNativePush(
  { push, vendorPush }: Pick<NativeBridges, 'push' | 'vendorPush'>,
  storage: Storage,
  os: NativeOs,
  log: Log,
): Push {
  const keep = (field: 'alias' | 'tags', value: string | string[]) =>
    storage.set(PUSH_BINDING_KEY, { ...storage.get<object>(PUSH_BINDING_KEY), [field]: value });
  const askToNotify = async () => {
    try {
      if ((await push.checkPermissions()).receive === 'prompt') await push.requestPermissions();
    } catch (error) {
      log('notification permission failed', error);
    }
  };
  return {
    onClick(handler) {
      const system = listen(
        push.addListener('pushNotificationActionPerformed', ({ notification }) =>
          handler(notification.data ?? {}),
        ),
        log,
        'push taps',
      );
      const vendor = listen(vendorPush.addListener('notificationClick', handler), log, 'vendor push taps');
      return () => {
        system();
        vendor();
      };
    },
    async bindAlias(alias) {
      keep('alias', alias);
      await askToNotify();
      // The vendor's sequence number: the time on Android, the alias itself on iOS.
      const sn = os === 'ios' ? alias : String(Date.now());
      await orWhenMissing(
        () => vendorPush.bindAlias({ alias, sn }),
        () => undefined,
      );
    },
    async setTags(tags) {
      keep('tags', tags);
      await orWhenMissing(
        () => vendorPush.setTags({ tags, sn: String(Date.now()) }),
        () => undefined,
      );
    },
  };
}

export function createNativeShare({
  socialShare,
  share,
}: Pick<NativeBridges, 'socialShare' | 'share'>): Share {
  return {
    share: (message) =>
      orWhenMissing(() => socialShare.share(message), notAvailable(`分享到${message.provider}`)),
    async system(content) {
      try {
        await share.share(content);
      } catch (error) {
        // A closed share sheet answers like the browser's: an abort, not a failure.
        if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? '')))
          throw Object.assign(new Error('分享已取消'), { name: 'AbortError' });
        throw error;
      }
    },
  };
}

const NO_IDENTIFIERS: DeviceIdentifiers = {
  mac: '',
  androidid: '',
  oaid: '',
  vaid: '',
  aaid: '',
  idfa: '',
  idfv: '',
};

const granted = (state: string) => state === 'granted' || state === 'limited';

/**
 * Permissions and identifiers. The platform itself gives the Android ID (Android) and the
 * vendor identifier (iOS); the phone-state permission, the wlan0 address and the advertising
 * identifiers come from the identifiers plugin once its SDKs are in the app.
 */
/** How the app's permission flows are to treat a permission here: asked through a plugin, or not to be had. */
export type NativePermissionState = 'prompt' | 'unavailable';

export type NativeDevice = Device & { permissionState(name: PermissionName): NativePermissionState };

export function createNativeDevice(
  {
    camera,
    device,
    deviceIds,
    isPluginAvailable,
  }: Pick<NativeBridges, 'camera' | 'device' | 'deviceIds' | 'isPluginAvailable'>,
  os: NativeOs,
): NativeDevice {
  return {
    permissionState(name) {
      // Android's phone state is asked for only through the identifiers plugin: without it the
      // app has nothing to ask the user about.
      const noPhoneState = os === 'android' && !isPluginAvailable(VENDOR_PLUGIN_NAMES.deviceIds);
      return name === 'phone_state' && noPhoneState ? 'unavailable' : 'prompt';
    },
    async requestPermission(name) {
      if (name === 'phone_state') {
        if (os !== 'android') return false;
        return orWhenMissing(
          async () => (await deviceIds.requestPhoneState()).code === 1,
          () => false,
        );
      }
      const status = await camera.requestPermissions({
        permissions: [name === 'camera' ? 'camera' : 'photos'],
      });
      return granted(name === 'camera' ? status.camera : status.photos);
    },
    async identifiers() {
      const [{ identifier }, vendor] = await Promise.all([
        device.getId(),
        orWhenMissing(
          () => deviceIds.identifiers(),
          () => ({}),
        ),
      ]);
      const own = os === 'android' ? { androidid: identifier } : { idfv: identifier };
      return { ...NO_IDENTIFIERS, ...vendor, ...own };
    },
  };
}
