import { platform } from '../../platform';
import { StorageKey } from '../../store/keys';

const GRANTED = '1';
const NOT_GRANTED = '0';

export const PERMISSION_DIALOG = {
  title: '权限申请',
  content: '为确保您正常、更好的使用本APP提供的服务，需要获取设备识别码使用权限，请允许。',
  confirmText: '同意',
  cancelText: '不同意',
  showCancel: true,
} as const;

/** What one run of the collection did, for the log and the tests. */
export type CollectionOutcome =
  'asked-before' | 'refused' | 'not-granted' | 'no-mac' | 'collected' | 'ios' | 'unavailable';

async function collectAndroid(): Promise<CollectionOutcome> {
  const { storage, feedback, device } = platform;
  if (storage.get(StorageKey.phoneState)) return 'asked-before';
  // Refusing stores nothing, so the dialog comes again at the next start of the home feed.
  if (!(await feedback.modal({ ...PERMISSION_DIALOG }))) return 'refused';
  const granted = await device.requestPermission('phone_state');
  storage.set(StorageKey.phoneState, 'no');
  storage.set(StorageKey.phoneStateAsked, granted ? GRANTED : NOT_GRANTED);
  if (!granted) return 'not-granted';
  storage.set(StorageKey.phoneState, 'yes');
  const ids = await device.identifiers();
  // Without the wireless interface's address nothing else is stored.
  if (!ids.mac) return 'no-mac';
  storage.set(StorageKey.mac, ids.mac.toUpperCase());
  storage.set(StorageKey.androidid, ids.androidid);
  storage.set(StorageKey.oaid, ids.oaid);
  storage.set(StorageKey.vaid, ids.vaid);
  storage.set(StorageKey.aaid, ids.aaid);
  return 'collected';
}

async function collectIos(): Promise<CollectionOutcome> {
  const ids = await platform.device.identifiers();
  platform.storage.set(StorageKey.idfv, ids.idfv);
  platform.storage.set(StorageKey.idfa, ids.idfa);
  platform.storage.set(StorageKey.mac, '');
  return 'ios';
}

/**
 * The device-identifier collection, run once per start of the home feed. On Android it asks
 * the user first and opens the monitoring gate only when the phone-state permission is
 * granted; on iOS it keeps the vendor and advertising identifiers and leaves the gate shut.
 * A facility the running environment lacks ends the run without storing anything more; where
 * no identifier can be read at all (a browser) nothing is collected, so nothing is asked.
 */
export async function startDeviceIdentifiers(): Promise<CollectionOutcome | 'failed'> {
  try {
    const outcome =
      platform.device.permissionState?.('phone_state') === 'unavailable'
        ? 'unavailable'
        : platform.system.getSystemInfo().platform === 'android'
          ? await collectAndroid()
          : await collectIos();
    platform.system.log('device identifiers:', outcome);
    return outcome;
  } catch (error) {
    platform.system.log('device identifiers failed', error);
    return 'failed';
  }
}
