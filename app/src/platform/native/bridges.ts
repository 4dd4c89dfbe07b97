/*
 * Describes the set of native plugins handed over when the native platform is built, which passes
 * the whole set or single plugins on to storage, media, the back button and other parts. Calling a
 * further method of a narrowed plugin means widening its Pick here first, or the compiler rejects
 * the call. The imports are type-only and erased at compile time, so they load no plugin code.
 */
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { CameraPlugin } from '@capacitor/camera';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type {
  DeviceIdsPlugin,
  OneTapPlugin,
  OutsideLoginPlugin,
  SocialSharePlugin,
  VendorPushPlugin,
} from './vendor';

/** The part of each plugin the shell uses; tests hand in objects of these shapes. */
export interface NativeBridges {
  /**
   * Its calls are asynchronous, so storage is hydrated from it before the platform object is
   * built.
   */
  preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
  device: Pick<DevicePlugin, 'getInfo' | 'getId'>;
  network: Pick<NetworkPlugin, 'addListener'>;
  app: Pick<AppPlugin, 'addListener' | 'getLaunchUrl' | 'exitApp'>;
  keyboard: Pick<KeyboardPlugin, 'addListener'>;
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'getInfo'>;
  splash: Pick<SplashScreenPlugin, 'hide'>;
  orientation: Pick<ScreenOrientationPlugin, 'lock'>;
  browser: Pick<BrowserPlugin, 'open'>;
  clipboard: Pick<ClipboardPlugin, 'write'>;
  share: Pick<SharePlugin, 'share'>;
  /**
   * getPhoto serves the camera source and pickImages the album.
   */
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'requestPermissions'>;
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'requestPermissions'>;
  push: Pick<PushNotificationsPlugin, 'addListener' | 'checkPermissions' | 'requestPermissions'>;
  /**
   * From here on the vendor plugins are taken whole, so a substitute object must provide
   * everything their types require.
   */
  socialShare: SocialSharePlugin;
  outsideLogin: OutsideLoginPlugin;
  oneTap: OneTapPlugin;
  vendorPush: VendorPushPlugin;
  deviceIds: DeviceIdsPlugin;
  /** Whether a plugin has its native side in this build (Capacitor.isPluginAvailable). */
  isPluginAvailable(name: string): boolean;
}

export type NativeOs = 'ios' | 'android';
