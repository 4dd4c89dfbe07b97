import { platform, type SystemInfo } from '../../platform';
import { StorageKey } from '../../store/keys';
import { md5 } from './md5';
import { fillMonitorUrl, type MonitorValues, type PingKind } from './monitor';
import { request } from './request';

/** The identifier gate is open once the user granted the device-identifier permission. */
const GATE_OPEN = 'yes';

function stored(key: string): string {
  const value = platform.storage.get<unknown>(key);
  return typeof value === 'string' ? value : '';
}

function monitorValues(): MonitorValues {
  const system = platform.storage.get<Partial<SystemInfo>>(StorageKey.systemInfo) ?? {};
  return {
    android: platform.system.getSystemInfo().platform === 'android',
    ip: stored(StorageKey.ip),
    mac: stored(StorageKey.mac),
    appName: system.appName ?? '',
    deviceId: system.deviceId ?? '',
    aaid: stored(StorageKey.aaid),
    oaid: stored(StorageKey.oaid),
    androidid: stored(StorageKey.androidid),
  };
}

/**
 * Sends one monitoring ping: a POST with an empty JSON body to the filled URL, never to
 * the API host. Answers whether the advertiser accepted it; a closed gate sends nothing,
 * and a failed ping is neither retried nor shown.
 */
async function ping(kind: PingKind, url: string): Promise<boolean> {
  if (!url || stored(StorageKey.phoneState) !== GATE_OPEN) return false;
  const filled = fillMonitorUrl(url, kind, monitorValues(), md5);
  try {
    await request('', 'POST', {}, filled);
    return true;
  } catch {
    return false;
  }
}

/** Advertisement monitoring: exposure and click pings to the advertisers' URLs. */
export const ad = {
  /** `url` is the advertisement's `exposure_url`. */
  exposure: (fields: { url: string }) => ping('exposure', fields.url),
  /** `url` is the advertisement's `sync_click_url`. */
  syncClick: (fields: { url: string }) => ping('click', fields.url),
};
