import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativeBridges } from '../../src/platform/native/bridges';
import {
  VENDOR_PLUGIN_NAMES,
  type DeviceIdsPlugin,
  type OneTapPlugin,
  type OutsideLoginPlugin,
  type SocialSharePlugin,
  type VendorPushPlugin,
} from '../../src/platform/native/vendor';

type Listener = (data: never) => void;

/** Capacitor registers a name once per page, so the proxies are shared by every fake. */
const VENDOR_PROXIES = {
  socialShare: registerPlugin<SocialSharePlugin>(VENDOR_PLUGIN_NAMES.socialShare),
  outsideLogin: registerPlugin<OutsideLoginPlugin>(VENDOR_PLUGIN_NAMES.outsideLogin),
  oneTap: registerPlugin<OneTapPlugin>(VENDOR_PLUGIN_NAMES.oneTap),
  vendorPush: registerPlugin<VendorPushPlugin>(VENDOR_PLUGIN_NAMES.vendorPush),
  deviceIds: registerPlugin<DeviceIdsPlugin>(VENDOR_PLUGIN_NAMES.deviceIds),
};

/** One plugin's event listeners, fired by the test as the native side would. */
function createHub() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    async addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
    fire(event: string, data?: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) (listener as (d: unknown) => void)(data);
    },
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

/**
 * Plugin objects of the shell for unit tests: every call is recorded as [plugin.method, options],
 * answers come from what the test sets, and events are fired by hand. The vendor plugins are the
 * real Capacitor proxies of our own definitions, which have no implementation here and so answer
 * as a shell without the vendor SDKs does.
 */
export function createFakeBridges() {
  const calls: [string, unknown][] = [];
  const record = (name: string, options?: unknown) => void calls.push([name, options]);
  const prefs = new Map<string, string>();
  const hubs = { app: createHub(), network: createHub(), keyboard: createHub(), push: createHub() };
  const answers = {
    os: 'android' as 'android' | 'ios',
    manufacturer: 'Velmo',
    model: 'V1',
    statusBarHeight: 28,
    launchUrl: undefined as string | undefined,
    identifier: 'platform-id-1',
    cameraPermission: 'granted',
    photosPermission: 'granted',
    publicStorage: 'granted',
    notifications: 'prompt',
    photos: [] as { webPath: string; format: string }[],
    /** Plugins of our own whose native side the test puts in the build. */
    nativePlugins: new Set<string>(),
    /** Methods that answer only after a short wait, as a busy bridge does. */
    slow: new Set<string>(),
    /** Makes the next call of the named method fail with this error. */
    failures: new Map<string, unknown>(),
  };
  const answer = async <T>(name: string, options: unknown, value: () => T): Promise<T> => {
    record(name, options);
    if (answers.slow.has(name)) await new Promise((resolve) => setTimeout(resolve, 5));
    const failure = answers.failures.get(name);
    if (failure !== undefined) {
      answers.failures.delete(name);
      throw failure;
    }
    return value();
  };

  const bridges = {
    preferences: {
      keys: () => answer('Preferences.keys', undefined, () => ({ keys: [...prefs.keys()] })),
      get: ({ key }: { key: string }) =>
        answer('Preferences.get', { key }, () => ({ value: prefs.get(key) ?? null })),
      set: ({ key, value }: { key: string; value: string }) =>
        answer('Preferences.set', { key, value }, () => void prefs.set(key, value)),
      remove: ({ key }: { key: string }) =>
        answer('Preferences.remove', { key }, () => void prefs.delete(key)),
    },
    device: {
      getInfo: () =>
        answer('Device.getInfo', undefined, () => ({
          platform: answers.os,
          manufacturer: answers.manufacturer,
          model: answers.model,
        })),
      getId: () => answer('Device.getId', undefined, () => ({ identifier: answers.identifier })),
    },
    network: { addListener: hubs.network.addListener },
    app: {
      addListener: hubs.app.addListener,
      getLaunchUrl: () =>
        answer('App.getLaunchUrl', undefined, () =>
          answers.launchUrl ? { url: answers.launchUrl } : undefined,
        ),
      exitApp: () => answer('App.exitApp', undefined, () => undefined),
    },
    keyboard: { addListener: hubs.keyboard.addListener },
    statusBar: {
      setStyle: (options: unknown) => answer('StatusBar.setStyle', options, () => undefined),
      getInfo: () => answer('StatusBar.getInfo', undefined, () => ({ height: answers.statusBarHeight })),
    },
    splash: { hide: () => answer('SplashScreen.hide', undefined, () => undefined) },
    orientation: { lock: (options: unknown) => answer('ScreenOrientation.lock', options, () => undefined) },
    browser: { open: (options: unknown) => answer('Browser.open', options, () => undefined) },
    clipboard: { write: (options: unknown) => answer('Clipboard.write', options, () => undefined) },
    share: { share: (options: unknown) => answer('Share.share', options, () => ({})) },
    camera: {
      getPhoto: (options: unknown) =>
        answer('Camera.getPhoto', options, () => ({ ...answers.photos[0], saved: false })),
      pickImages: (options: unknown) =>
        answer('Camera.pickImages', options, () => ({ photos: answers.photos })),
      requestPermissions: (options: unknown) =>
        answer('Camera.requestPermissions', options, () => ({
          camera: answers.cameraPermission,
          photos: answers.photosPermission,
        })),
    },
    filesystem: {
      writeFile: (options: unknown) =>
        answer('Filesystem.writeFile', options, () => ({ uri: 'file:///saved.jpg' })),
      requestPermissions: () =>
        answer('Filesystem.requestPermissions', undefined, () => ({ publicStorage: answers.publicStorage })),
    },
    push: {
      addListener: hubs.push.addListener,
      checkPermissions: () =>
        answer('PushNotifications.checkPermissions', undefined, () => ({ receive: answers.notifications })),
      requestPermissions: () =>
        answer('PushNotifications.requestPermissions', undefined, () => ({ receive: 'granted' })),
    },
    ...VENDOR_PROXIES,
    isPluginAvailable: (name: string) => answers.nativePlugins.has(name),
  };

  return {
    // The fakes answer with only the fields the shell reads.
    bridges: bridges as unknown as NativeBridges,
    calls,
    /** The calls of one plugin method, by their options. */
    callsOf: (name: string) => calls.filter(([called]) => called === name).map(([, options]) => options),
    prefs,
    hubs,
    answers,
  };
}

export type FakeBridges = ReturnType<typeof createFakeBridges>;
