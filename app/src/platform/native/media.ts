import { CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Directory } from '@capacitor/filesystem';
import { createBrowserMedia } from '../browser/media';
import type { Media } from '../types';
import type { NativeBridges } from './bridges';

/** Reads a file the WebView can address (a picked photo, a downloaded picture) as a blob. */
export type ReadBlob = (url: string) => Promise<Blob>;

const readWithFetch: ReadBlob = async (url) => (await fetch(url)).blob();

const PHOTO_QUALITY = 90;
/** Saved pictures go to this folder of the documents directory. */
export const SAVED_PICTURES_FOLDER = 'Velmora';

function isCancel(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? ''));
}

async function toFile(photo: Pick<Photo, 'webPath' | 'format'>, at: number, read: ReadBlob): Promise<File> {
  if (!photo.webPath) throw new Error('图片读取失败');
  const blob = await read(photo.webPath);
  const format = photo.format || 'jpeg';
  return new File([blob], `photo-${at + 1}.${format === 'jpeg' ? 'jpg' : format}`, {
    type: blob.type || `image/${format}`,
  });
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('图片读取失败'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Audio, the overlay and JPEG compression work in the WebView as in a browser; picking,
 * saving and the clipboard go through the plugins.
 */
export function createNativeMedia(
  bridges: Pick<NativeBridges, 'camera' | 'filesystem' | 'clipboard'>,
  read: ReadBlob = readWithFetch,
): Media {
  const web = createBrowserMedia();
  return {
    ...web,
    readFile: read,
    async pickImages({ count, source }) {
      try {
        if (source === 'camera') {
          const photo = await bridges.camera.getPhoto({
            source: CameraSource.Camera,
            resultType: CameraResultType.Uri,
            quality: PHOTO_QUALITY,
          });
          return [await toFile(photo, 0, read)];
        }
        const { photos } = await bridges.camera.pickImages({ limit: count, quality: PHOTO_QUALITY });
        return await Promise.all(photos.slice(0, count).map((photo, at) => toFile(photo, at, read)));
      } catch (error) {
        // The same answer as the browser's picker gives for a closed picker.
        if (isCancel(error)) throw new Error('用户取消');
        throw error;
      }
    },
    async saveToAlbum(url) {
      const { publicStorage } = await bridges.filesystem.requestPermissions();
      if (publicStorage !== 'granted') throw new Error('没有存储权限');
      const data = await base64Of(await read(url));
      await bridges.filesystem.writeFile({
        path: `${SAVED_PICTURES_FOLDER}/velmora-${Date.now()}.jpg`,
        data,
        directory: Directory.Documents,
        recursive: true,
      });
    },
    async setClipboard(text) {
      await bridges.clipboard.write({ string: text });
    },
  };
}
