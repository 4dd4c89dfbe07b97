/*
 * Runs the media generator for real into one temporary folder and inspects what it leaves there:
 * sharp reads the pictures, ffprobe the videos and the speech. The folder is filled once before
 * the tests and shared by them, so a test that regenerates something changes it for those after
 * it. Speech names and the text prepared for speaking are checked as plain functions, without
 * files.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, mediaFile, mediaPaths, speechPath } from '../src/media/index';
import { speakableText } from '../src/media/speech';
import { DEMO_VIDEOS, renderVideo } from '../src/media/video';

const exec = promisify(execFile);

interface Probe {
  streams: { codec_type: string; codec_name: string; width?: number; height?: number }[];
  format: { duration: string };
}

/**
 * execFile starts ffprobe without a shell, so quotes, spaces and backslashes in the path arrive
 * unchanged. A non-zero exit rejects the promise, which fails the test on a missing or unreadable
 * file.
 */
async function probe(file: string): Promise<Probe> {
  const { stdout } = await exec('ffprobe', [
    '-v',
    'error',
    '-show_streams',
    '-show_format',
    '-of',
    'json',
    file,
  ]);
  return JSON.parse(stdout) as Probe;
}

const speech = [
  { name: 'flash-1', text: '新款纯电轿车今日上市，起售价20.98万元。' },
  { name: 'flash-2', text: '<p>多地发布购车补贴政策。</p>' },
];

let dataDir: string;

// Drawing, encoding and speaking everything can outlast Vitest's default hook timeout, hence the
// limit of 60 seconds.
beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-media-'));
  await ensureMedia(dataDir, speech);
}, 60_000);

afterAll(() => rm(dataDir, { recursive: true, force: true }));

describe('ensureMedia', () => {
  // Taken while the tests are being collected, before beforeAll has run, because the it.each table
  // needs the paths at that point.
  const set = mediaPaths();

  it.each([
    ['covers', set.covers, 'jpeg', 690, 388],
    ['banners', set.banners, 'jpeg', 750, 360],
    ['brandLogos', set.brandLogos, 'png', 200, 200],
    ['carPhotos', set.carPhotos, 'jpeg', 640, 420],
    ['avatars', set.avatars, 'jpeg', 200, 200],
    ['initialAvatars', set.initialAvatars, 'jpeg', 200, 200],
    ['circleIcons', set.circleIcons, 'png', 160, 160],
    ['videoPosters', set.videoPosters, 'jpeg', 640, 360],
    ['logo', [set.logo], 'png', 512, 512],
    ['motoshow', [set.motoshow], 'jpeg', 750, 1334],
  ])('should draw every picture of %s at its size', async (_, paths, format, width, height) => {
    // Without this check an empty list would skip the loop and pass.
    expect(paths.length).toBeGreaterThan(0);
    for (const p of paths) {
      const meta = await sharp(mediaFile(dataDir, p)).metadata();
      // The path sits on both sides of the comparison only so that a failure names the picture.
      expect({ p, format: meta.format, width: meta.width, height: meta.height }).toEqual({
        p,
        format,
        width,
        height,
      });
    }
  });

  it('should give the pictures distinct content', async () => {
    // File size stands in for content. Two different pictures may happen to have the same size, so
    // more than half distinct is enough: of 10 covers, at least 6 sizes must differ.
    const sums = await Promise.all(set.covers.map(async (p) => (await stat(mediaFile(dataDir, p))).size));
    expect(new Set(sums).size).toBeGreaterThan(set.covers.length / 2);
  });

  it('should render short H.264 videos of 640 × 360', async () => {
    expect(set.videos.length).toBeGreaterThan(0);
    for (const p of set.videos) {
      const info = await probe(mediaFile(dataDir, p));
      const video = info.streams.find((s) => s.codec_type === 'video');
      expect(video).toMatchObject({ codec_name: 'h264', width: 640, height: 360 });
      expect(Number(info.format.duration)).toBeGreaterThanOrEqual(5);
      expect(Number(info.format.duration)).toBeLessThanOrEqual(8);
    }
  });

  it('should speak each item into an MP3 at its speech path', async () => {
    for (const item of speech) {
      const info = await probe(mediaFile(dataDir, speechPath(item.name)));
      expect(info.streams[0].codec_name).toBe('mp3');
      expect(Number(info.format.duration)).toBeGreaterThan(1);
    }
  });

  it('should keep existing files and speak again only what changed', async () => {
    const files = [...set.covers, set.logo, ...set.videos, ...speech.map((s) => speechPath(s.name))].map(
      (p) => mediaFile(dataDir, p),
    );
    const before = await Promise.all(files.map(async (f) => (await stat(f)).mtimeMs));
    // flash-1 is passed again with its old text and flash-2 with a new one, so flash-2 must be the
    // single file whose modification time moves.
    const changed = [speech[0], { name: 'flash-2', text: '车展今日开幕，百余款新车集中亮相。' }];
    await ensureMedia(dataDir, changed);
    const after = await Promise.all(files.map(async (f) => (await stat(f)).mtimeMs));
    const redone = files.filter((_, i) => after[i] !== before[i]);
    expect(redone).toEqual([mediaFile(dataDir, speechPath('flash-2'))]);
  });

  it('should refuse an unsafe speech name before writing anything', async () => {
    const other = await mkdtemp(path.join(os.tmpdir(), 'velmora-media-bad-'));
    try {
      // The name climbs out of the audio folder. The missing media folder afterwards shows that
      // names are checked before the first directory is made, not when their turn to be spoken
      // comes.
      await expect(ensureMedia(other, [{ name: '../../escape', text: '你好' }])).rejects.toThrow(/name/);
      await expect(stat(path.join(other, 'media'))).rejects.toThrow();
    } finally {
      await rm(other, { recursive: true, force: true });
    }
  });
});

describe('renderVideo', () => {
  it('should work in a folder whose name holds filter-graph characters', async () => {
    // These characters separate or quote parts of an ffmpeg filter graph, so an unescaped path
    // would break the command. The folder is not created here; renderVideo has to make it.
    const file = path.join(dataDir, "it's: a,b [c];d\\e", 'v.mp4');
    await renderVideo(0, DEMO_VIDEOS[0], file);
    const info = await probe(file);
    expect(info.streams.find((s) => s.codec_type === 'video')).toMatchObject({ codec_name: 'h264' });
  });
});

describe('speechPath', () => {
  it('should name a CDN path under the audio folder', () => {
    expect(speechPath('carnews-12')).toBe('/media/audio/carnews-12.mp3');
  });

  // The 65 letters are one case of a name refused for its length alone, since each of its
  // characters is harmless.
  it.each(['', '../x', 'a/b', '.hidden', 'a b', 'x'.repeat(65), '名字'])(
    'should refuse the name %j',
    (name) => {
      expect(() => speechPath(name)).toThrow(TypeError);
    },
  );
});

describe('speakableText', () => {
  // A point between two digits becomes 点, so 1.0 turns into 1点0, while the point after 结束 follows
  // no digit and stays. Tags and runs of white space shrink to one space, and none is left at the
  // ends.
  it.each([
    ['售价20.98万元', '售价20点98万元'],
    ['<p>第一段</p><p>第二段</p>', '第一段 第二段'],
    ['  多个\n\t空白  ', '多个 空白'],
    ['版本1.0。结束.', '版本1点0。结束.'],
  ])('should prepare %j as %j', (input, expected) => {
    expect(speakableText(input)).toBe(expected);
  });
});
