import path from 'node:path';
import sharp from 'sharp';
import {
  avatarSvg,
  bannerSvg,
  BANNERS,
  brandLogoSvg,
  carPhotoSvg,
  circleIconSvg,
  coverSvg,
  COVER_THEMES,
  CAR_KINDS,
  AVATAR_INITIALS,
  initialAvatarSvg,
  logoSvg,
  motoshowSvg,
} from './art';
import { hasFile, produceFile } from './files';
import { runLimited } from './run';
import { assertSpeechName, ensureSpeech, type SpeechItem } from './speech';
import { DEMO_VIDEOS, renderPoster, renderVideo } from './video';

/** CDN paths (each starting with "/") of the demo pictures and videos. */
export interface MediaSet {
  covers: string[];
  banners: string[];
  brandLogos: string[];
  carPhotos: string[];
  /** Figures without text. */
  avatars: string[];
  /** One per character of AVATAR_INITIALS, in its order. */
  initialAvatars: string[];
  circleIcons: string[];
  videos: string[];
  videoPosters: string[];
  logo: string;
  motoshow: string;
}

/** Folder under the data directory that holds generated media, laid out as their CDN paths. */
export const MEDIA_DIR = 'media';

const DEMO = '/upload/demo';
const AUDIO = '/media/audio';

const COUNTS = {
  covers: COVER_THEMES.length * CAR_KINDS.length,
  banners: BANNERS.length,
  brandLogos: 60,
  carPhotos: CAR_KINDS.length * 5,
  avatars: 20,
  circleIcons: 10,
} as const;

function series(count: number, name: string, ext: string): string[] {
  return Array.from({ length: count }, (_, i) => `${DEMO}/${name}-${i + 1}.${ext}`);
}

/** The demo media as CDN paths. Pure: touches no file. */
export function mediaPaths(): MediaSet {
  return {
    covers: series(COUNTS.covers, 'cover', 'jpg'),
    banners: series(COUNTS.banners, 'banner', 'jpg'),
    brandLogos: series(COUNTS.brandLogos, 'brand', 'png'),
    carPhotos: series(COUNTS.carPhotos, 'car', 'jpg'),
    avatars: series(COUNTS.avatars, 'avatar', 'jpg'),
    initialAvatars: series(AVATAR_INITIALS.length, 'initial', 'jpg'),
    circleIcons: series(COUNTS.circleIcons, 'circle', 'png'),
    videos: series(DEMO_VIDEOS.length, 'video', 'mp4'),
    videoPosters: series(DEMO_VIDEOS.length, 'video', 'jpg'),
    logo: '/static/logo.png',
    motoshow: '/upload/motoshow2023.jpg',
  };
}

/** CDN path of the spoken version of a news flash item. */
export function speechPath(name: string): string {
  assertSpeechName(name);
  return `${AUDIO}/${name}.mp3`;
}

/** Where a generated CDN path lives on disk. */
export function mediaFile(dataDir: string, cdnPath: string): string {
  return path.join(dataDir, MEDIA_DIR, ...cdnPath.split('/').filter(Boolean));
}

function picture(file: string, draw: () => string): () => Promise<void> {
  return async () => {
    if (await hasFile(file)) return;
    const image = sharp(Buffer.from(draw()));
    await produceFile(file, async (temp) => {
      if (file.endsWith('.png')) await image.png({ compressionLevel: 9 }).toFile(temp);
      else await image.flatten({ background: '#ffffff' }).jpeg({ quality: 84, mozjpeg: true }).toFile(temp);
    });
  };
}

/** Jobs that draw every missing picture of the set. */
function pictureJobs(dataDir: string, set: MediaSet): (() => Promise<void>)[] {
  const at = (p: string) => mediaFile(dataDir, p);
  const each = (paths: string[], draw: (index: number) => string) =>
    paths.map((p, i) => picture(at(p), () => draw(i)));
  return [
    picture(at(set.logo), logoSvg),
    picture(at(set.motoshow), motoshowSvg),
    ...each(set.covers, coverSvg),
    ...each(set.banners, bannerSvg),
    ...each(set.brandLogos, brandLogoSvg),
    ...each(set.carPhotos, carPhotoSvg),
    ...each(set.avatars, avatarSvg),
    ...each(set.initialAvatars, initialAvatarSvg),
    ...each(set.circleIcons, circleIconSvg),
  ];
}

/** Jobs that render every missing video, each followed by its poster frame. */
function videoJobs(dataDir: string, set: MediaSet): (() => Promise<void>)[] {
  return DEMO_VIDEOS.map((video, i) => async () => {
    const videoFile = mediaFile(dataDir, set.videos[i]);
    const posterFile = mediaFile(dataDir, set.videoPosters[i]);
    if (!(await hasFile(videoFile))) await renderVideo(i, video, videoFile);
    if (!(await hasFile(posterFile))) await renderPoster(videoFile, posterFile);
  });
}

/**
 * Generates under `<dataDir>/media/` every file of {@link mediaPaths} that is missing, and one spoken MP3 per
 * speech item (see {@link speechPath}). Existing files are kept, so a second run only checks.
 */
export async function ensureMedia(dataDir: string, speech: { name: string; text: string }[]): Promise<void> {
  speech.forEach((item) => assertSpeechName(item.name));
  const set = mediaPaths();
  const items: SpeechItem[] = speech.map(({ name, text }) => ({ name, text }));
  const audioDir = path.dirname(mediaFile(dataDir, speechPath('x')));
  // Videos start first: they are the longest single jobs.
  const results = await Promise.allSettled([
    runLimited([...videoJobs(dataDir, set), ...pictureJobs(dataDir, set)]),
    ensureSpeech(audioDir, items),
  ]);
  const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
  if (failures.length === 1) throw failures[0];
  if (failures.length > 1) throw new AggregateError(failures, 'demo media generation failed');
}
