import type { PluginListenerHandle } from '@capacitor/core';
import type { AuthProviderId, DeviceIdentifiers, OneTapResult, OutsideLogin, ShareMessage } from '../types';

/*
 * Plugins of our own for the services that need a vendor SDK (WeChat, QQ and Weibo sharing and
 * sign-in, the carriers' one-tap login, the push vendor, advertising identifiers). Each is only
 * a name and a contract here: until a native class of that name is added to the Android and iOS
 * projects, every call fails with Capacitor's "not implemented", which the shell answers as
 * "not available". docs/architecture.md says where each SDK goes.
 */

export interface SocialSharePlugin {
  share(message: ShareMessage): Promise<void>;
}

export interface OutsideLoginPlugin {
  /** The providers whose SDK is in the app and whose app is on the phone. */
  providers(): Promise<{ providers: AuthProviderId[] }>;
  login(options: { provider: AuthProviderId }): Promise<OutsideLogin>;
}

export interface OneTapPlugin {
  /** Checks the SIM card and the carrier network. */
  preLogin(): Promise<{ available: boolean }>;
  login(options: { style: Record<string, unknown> }): Promise<OneTapResult>;
  close(): Promise<void>;
}

export interface VendorPushPlugin {
  /** `sn` is the vendor's sequence number of the call. */
  bindAlias(options: { alias: string; sn: string }): Promise<void>;
  setTags(options: { tags: string[]; sn: string }): Promise<void>;
  addListener(
    event: 'notificationClick',
    handler: (payload: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

export interface DeviceIdsPlugin {
  /** Asks for the phone-state permission; `code` 1 means granted. */
  requestPhoneState(): Promise<{ code: number }>;
  /** The identifiers the vendor SDKs read: wlan0 address, OAID, VAID, AAID, IDFA. */
  identifiers(): Promise<Partial<DeviceIdentifiers>>;
}

export const VENDOR_PLUGIN_NAMES = {
  socialShare: 'VelmoraSocialShare',
  outsideLogin: 'VelmoraOutsideLogin',
  oneTap: 'VelmoraOneTap',
  vendorPush: 'VelmoraPush',
  deviceIds: 'VelmoraDeviceIds',
} as const;

/** The bridge's answer for a plugin or method that has no native side (or reports itself unavailable). */
export function isMissingNative(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}
