import { api } from '../../common/api';
import { isUploadError } from '../../common/api/upload';
import { platform } from '../../platform';
import { StorageKey } from '../../store';

/** What a tap on a picture control leads to, by the answer remembered under "camera_storage". */
export type AccessStep = 'ask' | 'open';

export const NO_ACCESS_TEXT = '没有操作权限';

/** Only a grant is remembered: after a refusal the next picture action asks again. */
export function accessStep(stored: unknown): AccessStep {
  return stored === 'yes' ? 'open' : 'ask';
}

/** Pictures are picked here without any permission (a browser's file picker). */
function needsNoPermission(): boolean {
  const { device } = platform;
  return device.permissionState?.('camera') === 'granted' && device.permissionState?.('album') === 'granted';
}

async function grantedByPhone(): Promise<boolean> {
  try {
    const answers = await Promise.all([
      platform.device.requestPermission('camera'),
      platform.device.requestPermission('album'),
    ]);
    return answers.every(Boolean);
  } catch (error) {
    platform.system.log('camera and storage permission request failed', error);
    return false;
  }
}

/**
 * Asks, with `content` as the reason, for the camera and storage permissions
 * and remembers a grant; after a refusal the next tap asks again. Where no
 * permission is needed the picker opens straight away.
 */
export async function pictureAccess(content: string): Promise<boolean> {
  if (needsNoPermission()) return true;
  if (accessStep(platform.storage.get(StorageKey.cameraStorage)) === 'open') return true;
  const agreed = await platform.feedback.modal({
    title: '权限申请',
    content,
    showCancel: true,
    confirmText: '同意',
    cancelText: '不同意',
  });
  if (!agreed) {
    platform.storage.set(StorageKey.cameraStorage, 'no');
    return false;
  }
  const granted = await grantedByPhone();
  platform.storage.set(StorageKey.cameraStorage, granted ? 'yes' : 'no');
  // The user said yes and the phone said no: say why nothing opens.
  if (!granted) platform.feedback.toast(NO_ACCESS_TEXT, 'error');
  return granted;
}

/** Lets the user pick up to `count` pictures; a closed picker gives none. */
export async function pickPictures(count: number): Promise<File[]> {
  try {
    return await platform.media.pickImages({ count });
  } catch (error) {
    platform.system.log('picture picker closed', error);
    return [];
  }
}

/** Pictures above this size are sent as a compressed JPEG, as the phone's own picker would offer. */
export const LARGE_PICTURE_BYTES = 2 * 1024 * 1024;
const JPEG_QUALITY = 80;
/**
 * Longest edge, in pixels, of a re-encoded picture: a 12-megapixel camera photo drawn at full
 * size can stay above storage's 5 MB even as a JPEG, and no screen shows pictures this large.
 */
export const MAX_PICTURE_EDGE = 2560;
/** Formats object storage keeps; other pictures (HEIC photos, for one) are re-encoded first. */
const STORED_TYPES = /^image\/(jpeg|png|webp|gif)$/i;

/**
 * The picture as it is sent: large photos and pictures of other formats
 * re-encoded as JPEG (scaled down to `MAX_PICTURE_EDGE`), anything that
 * cannot be re-encoded as picked.
 */
export async function sendablePicture(file: File): Promise<Blob> {
  const foreign = !STORED_TYPES.test(file.type);
  if (file.size <= LARGE_PICTURE_BYTES && !foreign) return file;
  const source = URL.createObjectURL(file);
  try {
    const { url } = await platform.media.compressJpeg(source, JPEG_QUALITY, MAX_PICTURE_EDGE);
    const compressed = await platform.media.readFile(url);
    URL.revokeObjectURL(url);
    if (compressed.size === 0 || (!foreign && compressed.size >= file.size)) return file;
    return new File([compressed], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' });
  } catch (error) {
    platform.system.log('picture compression failed, sending it as picked', error);
    return file;
  } finally {
    URL.revokeObjectURL(source);
  }
}

/**
 * Uploads one picture and answers its address, or nothing when the upload
 * failed (the upload itself has told the user why).
 */
export async function uploadPicture(file: File): Promise<string | undefined> {
  try {
    return await api.upload(await sendablePicture(file));
  } catch (error) {
    if (!isUploadError(error)) platform.system.log('upload token refused', error);
    return undefined;
  }
}
