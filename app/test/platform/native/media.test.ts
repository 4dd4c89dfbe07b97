/*
 * Tests picking, saving and copying through native bridges that are replaced by recording fakes.
 * Photos come from the bridge as web paths and are turned into files by a reader function passed
 * in from outside, which here notes the address and returns the same small picture. Answers and
 * failures are set on the fake before the call, and the recorded bridge calls are checked after
 * it.
 */
import { describe, expect, it } from 'vitest';
import { createNativeMedia, SAVED_PICTURES_FOLDER } from '../../../src/platform/native/media';
import { createFakeBridges } from '../../support/fake-bridges';

/**
 * Four bytes, which is the size expected of the picked files further down.
 */
const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

function media() {
  const fake = createFakeBridges();
  const read: string[] = [];
  const made = createNativeMedia(fake.bridges, async (url) => {
    read.push(url);
    return picture;
  });
  return { fake, media: made, read };
}

describe('native media', () => {
  it('picks up to the asked number of pictures from the album as files', async () => {
    const { fake, media: native, read } = media();
    // Three photos are offered though two are asked for, as if the picker ignored its limit; the
    // result must still be cut to two.
    fake.answers.photos = [
      { webPath: 'capacitor://localhost/_capacitor_file_/a', format: 'jpeg' },
      { webPath: 'capacitor://localhost/_capacitor_file_/b', format: 'png' },
      { webPath: 'capacitor://localhost/_capacitor_file_/c', format: 'jpeg' },
    ];
    const files = await native.pickImages({ count: 2, source: 'album' });
    expect(fake.callsOf('Camera.pickImages')).toEqual([{ limit: 2, quality: 90 }]);
    // Names count from 1 and take their ending from the reported format, with "jpeg" written as
    // "jpg".
    expect(files.map((file) => [file.name, file.size])).toEqual([
      ['photo-1.jpg', 4],
      ['photo-2.png', 4],
    ]);
    // The surplus third photo must not even be read.
    expect(read).toHaveLength(2);
  });

  it('takes one picture with the camera', async () => {
    const { fake, media: native } = media();
    fake.answers.photos = [{ webPath: 'capacitor://localhost/_capacitor_file_/shot', format: 'jpeg' }];
    const files = await native.pickImages({ count: 9, source: 'camera' });
    // The count of 9 has no effect with the camera, which takes a single shot.
    expect(fake.callsOf('Camera.getPhoto')).toEqual([{ source: 'CAMERA', resultType: 'uri', quality: 90 }]);
    expect(files.map((file) => file.type)).toEqual(['image/jpeg']);
  });

  it.each([
    [
      'a closed picker answers as the browser picker does',
      new Error('User cancelled photos app'),
      '用户取消',
    ],
    ['any other failure is passed on', new Error('camera busy'), 'camera busy'],
  ])('%s', async (_, failure, message) => {
    const { fake, media: native } = media();
    // Failures are keyed by bridge method, so only the album picker rejects. A cancel message is
    // replaced by the browser picker's wording, any other passes unchanged.
    fake.answers.failures.set('Camera.pickImages', failure);
    await expect(native.pickImages({ count: 1 })).rejects.toThrow(message);
  });

  it('saves a picture as a file of the documents folder', async () => {
    const { fake, media: native, read } = media();
    await native.saveToAlbum('blob:poster');
    expect(read).toEqual(['blob:poster']);
    const [written] = fake.callsOf('Filesystem.writeFile') as {
      path: string;
      data: string;
      directory: string;
    }[];
    // The data is the picture's four bytes as base64 without a data URL prefix, and the recursive
    // flag lets missing folders be created.
    expect(written).toMatchObject({ data: '/9j/2Q==', directory: 'DOCUMENTS', recursive: true });
    // The digits in the name vary between runs, so the path is matched by pattern: folder, prefix,
    // number, ending.
    expect(written.path).toMatch(new RegExp(`^${SAVED_PICTURES_FOLDER}/velmora-\\d+\\.jpg$`));
  });

  it('writes nothing and fails when storage access is refused', async () => {
    const { fake, media: native } = media();
    fake.answers.publicStorage = 'denied';
    await expect(native.saveToAlbum('blob:poster')).rejects.toThrow('没有存储权限');
    // Checks that the refusal comes before the write, so no file is left behind.
    expect(fake.callsOf('Filesystem.writeFile')).toEqual([]);
  });

  it('puts text on the clipboard', async () => {
    const { fake, media: native } = media();
    await native.setClipboard('https://web.example/h5/archive/5.html?t=app');
    expect(fake.callsOf('Clipboard.write')).toEqual([
      { string: 'https://web.example/h5/archive/5.html?t=app' },
    ]);
  });
});
