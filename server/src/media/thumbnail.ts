import { createHash } from 'node:crypto';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { ThumbnailCache } from './thumbnail-cache';
import { MAX_INPUT_PIXELS } from './upload';

/** Largest width or height a thumbnail may ask for. */
export const MAX_THUMBNAIL_SIDE = 4096;

/** The thumbnail sizes the app asks for: these are made exactly as asked. */
export const APP_THUMBNAIL_SIZES: readonly string[] = [
  '48x',
  '60x60',
  '75x75',
  '80x80',
  '80x84',
  '100x100',
  '120x120',
  '160x160',
  '200x200',
  '224x158',
  '226x140',
  '230x230',
  '240x',
  '330x186',
  '428x',
  '650x',
  '650x300',
  '690x388',
  '690x428',
  '750',
  '750x',
];

/** Any other size has each side rounded up to one of these steps, so few variants of a picture exist. */
export const SIZE_STEPS: readonly number[] = [40, 60, 80, 120, 160, 240, 320, 480, 640, 750, 1080];

function roundToStep(side: number | undefined): number | undefined {
  if (!side) return undefined;
  return SIZE_STEPS.find((step) => step >= side) ?? SIZE_STEPS[SIZE_STEPS.length - 1];
}

export interface ImageOps {
  autoOrient: boolean;
  strip: boolean;
  /** Target box; a missing side follows the picture's proportions. */
  width?: number;
  height?: number;
}

export type ImageQuery =
  { kind: 'none' } | { kind: 'ops'; ops: ImageOps } | { kind: 'invalid'; message: string };

const SIZE = /^(?:(\d{1,5})x(\d{1,5})|(\d{1,5})x?|x(\d{1,5}))$/;

function parseSize(value: string, ops: ImageOps): string | null {
  const m = SIZE.exec(value);
  if (!m) return `不支持的缩略图尺寸：${value}`;
  const width = Number(m[1] ?? m[3] ?? 0) || undefined;
  const height = Number(m[2] ?? m[4] ?? 0) || undefined;
  if (!width && !height) return '缩略图尺寸不能为 0';
  if ((width ?? 0) > MAX_THUMBNAIL_SIDE || (height ?? 0) > MAX_THUMBNAIL_SIDE) {
    return `缩略图尺寸不能超过 ${MAX_THUMBNAIL_SIDE} 像素`;
  }
  const exact = APP_THUMBNAIL_SIZES.includes(value);
  ops.width = exact ? width : roundToStep(width);
  ops.height = exact ? height : roundToStep(height);
  return null;
}

/**
 * Reads the image processing query of a CDN URL, such as "imageMogr2/auto-orient/thumbnail/226x140".
 * Thumbnail sizes: "<w>x<h>" fits the picture within w × h keeping its proportions, "<w>x" and "<w>" set the
 * width, "x<h>" the height; a size the app does not use is rounded up to {@link SIZE_STEPS}. A picture is
 * never enlarged. Any other query (or none) means the file as stored.
 */
export function parseImageQuery(rawQuery: string): ImageQuery {
  let query: string;
  try {
    // Only the processing instruction counts; anything after "&" (a cache buster, say) is ignored.
    query = decodeURIComponent(rawQuery.split('&')[0]);
  } catch {
    return { kind: 'invalid', message: '图片处理参数无效' };
  }
  if (query !== 'imageMogr2' && !query.startsWith('imageMogr2/')) return { kind: 'none' };
  const parts = query.split('/').slice(1);
  const ops: ImageOps = { autoOrient: false, strip: false };
  for (let i = 0; i < parts.length; i++) {
    const op = parts[i];
    if (op === 'auto-orient') ops.autoOrient = true;
    else if (op === 'strip') ops.strip = true;
    else if (op === 'thumbnail' && i + 1 < parts.length) {
      const problem = parseSize(parts[++i], ops);
      if (problem) return { kind: 'invalid', message: problem };
    } else if (op === '' && i === parts.length - 1) break;
    else return { kind: 'invalid', message: `不支持的图片处理参数：${op}` };
  }
  return { kind: 'ops', ops };
}

/** Output format by the source file's extension (the CDN stores every picture under its real format). */
const OUTPUT: Record<string, { format: 'jpeg' | 'png' | 'webp'; type: string; ext: string }> = {
  '.jpg': { format: 'jpeg', type: 'image/jpeg', ext: '.jpg' },
  '.jpeg': { format: 'jpeg', type: 'image/jpeg', ext: '.jpg' },
  '.png': { format: 'png', type: 'image/png', ext: '.png' },
  '.webp': { format: 'webp', type: 'image/webp', ext: '.webp' },
  '.gif': { format: 'png', type: 'image/png', ext: '.png' },
};

/** A format the client prefers over the stored one, by its Accept header. */
export type PreferredFormat = 'webp' | undefined;

/** WebP when the request's Accept names it (browsers do for pictures); the stored format otherwise. */
export function preferredFormat(accept: string | undefined): PreferredFormat {
  return accept && /\bimage\/webp\b/i.test(accept) ? 'webp' : undefined;
}

export interface Thumbnail {
  body: Buffer;
  type: string;
  /** True when the answer came from the disk cache. */
  cached: boolean;
}

/** Thrown when more thumbnails wait to be made than the service takes on. */
export class ThumbnailBusyError extends Error {}

/**
 * Thumbnails made at once (each can take a core and, within the pixel limit, up to about 200 MB); the rest
 * wait their turn.
 */
const MAX_RUNNING = Math.max(2, Math.min(8, availableParallelism() - 1));
/** Waiting thumbnails beyond which new ones are refused. */
const MAX_WAITING = 64;
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_RUNNING) {
    if (waiting.length >= MAX_WAITING) throw new ThumbnailBusyError('too many thumbnails waiting');
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running += 1;
  }
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

const inFlight = new Map<string, Promise<Thumbnail>>();

/**
 * Processes `source` (identified by its CDN path, size and modification time) and keeps the result in the
 * cache, so the same request later is a file read. Answers null when the source is not a picture.
 */
export async function thumbnail(
  source: { file: string; cdnPath: string; mtimeMs: number; size: number },
  ops: ImageOps,
  cache: ThumbnailCache,
  preferred: PreferredFormat = undefined,
): Promise<Thumbnail | null> {
  const stored = OUTPUT[path.extname(source.file).toLowerCase()];
  if (!stored) return null;
  const output = preferred ? OUTPUT[`.${preferred}`] : stored;
  const key = createHash('sha256')
    .update(JSON.stringify([source.cdnPath, source.mtimeMs, source.size, ops, output.format]))
    .digest('hex');
  const name = `${key}${output.ext}`;
  const hit = await cache.read(name);
  if (hit) return { body: hit, type: output.type, cached: true };
  const pending = inFlight.get(key);
  if (pending) return pending;
  const work = inTurn(async (): Promise<Thumbnail> => {
    let image = sharp(source.file, { limitInputPixels: MAX_INPUT_PIXELS });
    if (ops.autoOrient) image = image.rotate();
    if (ops.width || ops.height)
      image = image.resize({ width: ops.width, height: ops.height, fit: 'inside', withoutEnlargement: true });
    if (!ops.strip) image = image.keepIccProfile();
    const body = await image
      .toFormat(output.format, output.format === 'png' ? {} : { quality: output.format === 'webp' ? 80 : 85 })
      .toBuffer();
    await cache.write(name, body);
    return { body, type: output.type, cached: false };
  });
  inFlight.set(key, work);
  try {
    return await work;
  } finally {
    inFlight.delete(key);
  }
}
