/*
 * Tests how a picked picture is prepared for upload and how its new size is computed. A picture is
 * sent unchanged when it is small and of an accepted format; otherwise it goes through the
 * platform's JPEG compression, and the result is wrapped in a new file. The platform's media
 * functions are replaced by fakes, so the tests control the outcome and the size of the
 * compression.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LARGE_PICTURE_BYTES,
  MAX_PICTURE_EDGE,
  sendablePicture,
} from '../../src/components/account/picture-access';
import { fitWithin } from '../../src/platform/browser/picture-size';
import { fake } from '../support/current';

/**
 * Filled with zero bytes: the tests depend on the length, type and name, not on a real image.
 */
const photo = (bytes: number, type = 'image/jpeg', name = 'IMG_0001.JPG') =>
  new File([new Uint8Array(bytes)], name, { type });

/** The re-encoded picture the platform hands back has `bytes` bytes. */
function compressesTo(bytes: number | Error) {
  // An Error as outcome makes the compression reject; a number becomes the reported size.
  const compress = vi.fn(async (url: string, _quality: number, _longEdge?: number) => {
    if (bytes instanceof Error) throw bytes;
    return { url: `${url}#jpeg`, size: bytes };
  });
  fake().platform.media.compressJpeg = compress;
  // Returns a blob as long as the size reported above, so the size of the sent file can be
  // compared with it.
  fake().platform.media.readFile = async () => new Blob([new Uint8Array(bytes instanceof Error ? 0 : bytes)]);
  return compress;
}

describe('picture sent for upload', () => {
  it('sends a picture up to the size limit as it was picked', async () => {
    const compress = compressesTo(1000);
    // Exactly at the limit still counts as small; the next test starts one byte above it.
    const file = photo(LARGE_PICTURE_BYTES);
    // toBe asks for the very same file object, not an equal copy.
    await expect(sendablePicture(file)).resolves.toBe(file);
    expect(compress).not.toHaveBeenCalled();
  });

  it('sends a large photo as a smaller JPEG of the same name, its long edge at most 2560 px', async () => {
    const compress = compressesTo(300_000);
    const sent = (await sendablePicture(photo(LARGE_PICTURE_BYTES + 1))) as File;
    expect(MAX_PICTURE_EDGE).toBe(2560);
    // 80 is the quality and 2560 the longest edge; both must reach the platform call.
    expect(compress).toHaveBeenCalledWith(expect.any(String), 80, 2560);
    // The extension changes from .JPG to .jpg because the name is rebuilt for the new format.
    expect([sent.name, sent.type, sent.size]).toEqual(['IMG_0001.jpg', 'image/jpeg', 300_000]);
  });

  // The format alone forces the conversion here. The JPEG grows from 80,000 to 90,000 bytes and is
  // sent anyway, since the original format is not kept by storage.
  it('sends a small picture of a format storage does not keep as a JPEG', async () => {
    const compress = compressesTo(90_000);
    const sent = (await sendablePicture(photo(80_000, 'image/heic', 'IMG_0002.HEIC'))) as File;
    expect(compress).toHaveBeenCalledTimes(1);
    expect([sent.name, sent.type, sent.size]).toEqual(['IMG_0002.jpg', 'image/jpeg', 90_000]);
  });

  // Compression is a help, not a condition: a failure or a larger result falls back to the
  // original. The second outcome is 9 bytes bigger than the photo.
  it.each([
    ['the compression fails', new Error('图片压缩失败')],
    ['the JPEG would be larger', LARGE_PICTURE_BYTES + 10],
  ])('sends the photo as picked when %s', async (_, outcome) => {
    compressesTo(outcome);
    const file = photo(LARGE_PICTURE_BYTES + 1);
    await expect(sendablePicture(file)).resolves.toBe(file);
  });
});

describe('size of a re-encoded picture', () => {
  // The long edge is brought to 2560 and the other follows: 1000 × 2560 / 12000 is 213.3, giving
  // 213. For the sliver 2 × 2560 / 9000 is 0.57, which must come out as 1, since an edge of 0
  // would leave no picture.
  it.each([
    ['a landscape camera photo', { width: 4000, height: 3000 }, { width: 2560, height: 1920 }],
    ['a portrait camera photo', { width: 3024, height: 4032 }, { width: 1920, height: 2560 }],
    ['a long panorama', { width: 12000, height: 1000 }, { width: 2560, height: 213 }],
    ['a picture at the limit', { width: 2560, height: 1440 }, { width: 2560, height: 1440 }],
    ['a small picture', { width: 640, height: 480 }, { width: 640, height: 480 }],
    ['a sliver', { width: 9000, height: 2 }, { width: 2560, height: 1 }],
  ])('keeps the proportions of %s within 2560 px', (_, size, fitted) => {
    expect(fitWithin(size, 2560)).toEqual(fitted);
  });

  // Infinity stands for "no limit", so the same function serves callers that do not shrink.
  it('keeps every size when no limit is given', () => {
    expect(fitWithin({ width: 8000, height: 6000 }, Infinity)).toEqual({ width: 8000, height: 6000 });
  });
});
