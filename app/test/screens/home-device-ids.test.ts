/*
 * Tests the collection of device identifiers through the result it reports and the values left in
 * storage. On Android a question to the user comes first, then the system permission, then the
 * reading of the identifiers, and each stage can end the run with its own result and its own set
 * of stored keys. On iOS the question is skipped. Most cases compare the complete storage, so an
 * unexpected key fails them too.
 */
import { describe, expect, it } from 'vitest';
import { startDeviceIdentifiers } from '../../src/common/api/device-ids';
import type { DeviceIdentifiers } from '../../src/platform';
import { StorageKey } from '../../src/store';
import { fake } from '../support/current';

const IDS: DeviceIdentifiers = {
  mac: '02:aa:00:1b:04:ff',
  androidid: 'a1b2c3',
  oaid: 'oaid-1',
  vaid: 'vaid-1',
  aaid: 'aaid-1',
  idfa: 'IDFA-UUID',
  idfv: 'IDFV-UUID',
};

/**
 * Sets the system's permission answer and the identifiers, with `ids` replacing single values. The
 * user's answer to the app's own question is separate and set through `answerModal`.
 */
function device({ granted = true, ids = IDS }: { granted?: boolean; ids?: Partial<DeviceIdentifiers> } = {}) {
  fake().platform.device.requestPermission = async () => granted;
  fake().platform.device.identifiers = async () => ({ ...IDS, ...ids });
}

const stored = () => Object.fromEntries(fake().storage);

describe('device-identifier collection started by the home feed', () => {
  it('should ask, open the gate and keep the identifiers when the permission is granted on Android', async () => {
    device();
    expect(await startDeviceIdentifiers()).toBe('collected');
    expect(fake().modals).toEqual([
      {
        title: '权限申请',
        content: '为确保您正常、更好的使用本APP提供的服务，需要获取设备识别码使用权限，请允许。',
        confirmText: '同意',
        cancelText: '不同意',
        showCancel: true,
      },
    ]);
    // The wireless address is stored in upper case, while the other values are kept as read.
    expect(stored()).toMatchObject({
      [StorageKey.phoneState]: 'yes',
      [StorageKey.phoneStateAsked]: '1',
      [StorageKey.mac]: '02:AA:00:1B:04:FF',
      [StorageKey.androidid]: 'a1b2c3',
      [StorageKey.oaid]: 'oaid-1',
      [StorageKey.vaid]: 'vaid-1',
      [StorageKey.aaid]: 'aaid-1',
    });
  });

  it('should store nothing when the reader answers "不同意", so the question comes again', async () => {
    device();
    fake().answerModal(false);
    expect(await startDeviceIdentifiers()).toBe('refused');
    // Not even the asked mark is written, since that mark would stop the question from returning.
    expect(stored()).toEqual({});
  });

  it('should leave the gate at "no" for good when the permission is not granted', async () => {
    device({ granted: false });
    expect(await startDeviceIdentifiers()).toBe('not-granted');
    expect(stored()).toEqual({ [StorageKey.phoneState]: 'no', [StorageKey.phoneStateAsked]: '0' });
    // The mark `0` from the first run is enough to end the second one before any question, so one
    // modal remains in total.
    expect(await startDeviceIdentifiers()).toBe('asked-before');
    expect(fake().modals).toHaveLength(1);
  });

  it('should keep nothing but the gate when the wireless address cannot be read', async () => {
    device({ ids: { mac: '' } });
    expect(await startDeviceIdentifiers()).toBe('no-mac');
    // The other identifiers were available, but an empty wireless address ends the run before they
    // are stored.
    expect(stored()).toEqual({ [StorageKey.phoneState]: 'yes', [StorageKey.phoneStateAsked]: '1' });
  });

  it('should keep the vendor and advertising identifiers on iOS without asking or opening the gate', async () => {
    fake().setSystem({ platform: 'ios' });
    device();
    expect(await startDeviceIdentifiers()).toBe('ios');
    expect(fake().modals).toEqual([]);
    // The wireless address is written as an empty string although the device stub offers one, and
    // neither gate key appears.
    expect(stored()).toEqual({
      [StorageKey.idfv]: 'IDFV-UUID',
      [StorageKey.idfa]: 'IDFA-UUID',
      [StorageKey.mac]: '',
    });
  });

  it('should end quietly when the environment cannot give the identifiers', async () => {
    device();
    // Has to follow `device()`, which would put the working stub back. The rejection must become a
    // result and not escape to the caller.
    fake().platform.device.identifiers = async () => {
      throw new Error('not available');
    };
    expect(await startDeviceIdentifiers()).toBe('failed');
    expect(fake().toasts).toEqual([]);
  });
});
