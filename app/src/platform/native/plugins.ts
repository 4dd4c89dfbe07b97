/*
 * Gathers the official Capacitor plugins and five vendor plugins into one object, so that the
 * auth, push, share, storage, device and system factories take their native side as an argument
 * instead of importing it.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { NativeBridges } from './bridges';
import {
  VENDOR_PLUGIN_NAMES,
  type DeviceIdsPlugin,
  type OneTapPlugin,
  type OutsideLoginPlugin,
  type SocialSharePlugin,
  type VendorPushPlugin,
} from './vendor';

/** The shell's plugin objects; only the native start-up code imports this module. */
export function capacitorBridges(): NativeBridges {
  // Registering a vendor plugin only creates a proxy under its name, so this succeeds even with no
  // native class behind it. The gap shows at the first call, which rejects with a code such as
  // UNIMPLEMENTED that `isMissingNative` recognises.
  return {
    preferences: Preferences,
    device: Device,
    network: Network,
    app: App,
    keyboard: Keyboard,
    statusBar: StatusBar,
    splash: SplashScreen,
    orientation: ScreenOrientation,
    browser: Browser,
    clipboard: Clipboard,
    share: Share,
    camera: Camera,
    filesystem: Filesystem,
    push: PushNotifications,
    socialShare: registerPlugin<SocialSharePlugin>(VENDOR_PLUGIN_NAMES.socialShare),
    outsideLogin: registerPlugin<OutsideLoginPlugin>(VENDOR_PLUGIN_NAMES.outsideLogin),
    oneTap: registerPlugin<OneTapPlugin>(VENDOR_PLUGIN_NAMES.oneTap),
    vendorPush: registerPlugin<VendorPushPlugin>(VENDOR_PLUGIN_NAMES.vendorPush),
    deviceIds: registerPlugin<DeviceIdsPlugin>(VENDOR_PLUGIN_NAMES.deviceIds),
    // Asks Capacitor at each call and takes the registered name, not the field name:
    // `permissionState` passes `VENDOR_PLUGIN_NAMES.deviceIds`, and on Android a false answer
    // makes `phone_state` 'unavailable'.
    isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  };
}
