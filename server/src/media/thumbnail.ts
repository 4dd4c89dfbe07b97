import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { hasFile, writeFileAtomic } from './files';

/** Largest width or height a thumbnail may ask for. */
export const MAX_THUMBNAIL_SIDE = 4096;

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
  ops.width = width;
  ops.height = height;
  return null;
}

/**
 * Reads the image processing query of a CDN URL, such as "imageMogr2/auto-orient/thumbnail/226x140".
 * Thumbnail sizes: "<w>x<h>" fits the picture within w × h keeping its proportions, "<w>x" and "<w>" set the
 * width, "x<h>" the height. Any other query (or none) means the file as stored.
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

export interface Thumbnail {
  body: Buffer;
  type: string;
  /** True when the answer came from the disk cache. */
  cached: boolean;
}

const inFlight = new Map<string, Promise<Thumbnail>>();

/**
 * Processes `source` (identified by its CDN path, size and modification time) and keeps the result in
 * `cacheDir`, so the same request later is a file read. Answers null when the source is not a picture.
 */
export async function thumbnail(
  source: { file: string; cdnPath: string; mtimeMs: number; size: number },
  ops: ImageOps,
  cacheDir: string,
): Promise<Thumbnail | null> {
  const output = OUTPUT[path.extname(source.file).toLowerCase()];
  if (!output) return null;
  const key = createHash('sha256')
    .update(JSON.stringify([source.cdnPath, source.mtimeMs, source.size, ops]))
    .digest('hex');
  const cacheFile = path.join(cacheDir, key.slice(0, 2), `${key}${output.ext}`);
  if (await hasFile(cacheFile)) return { body: await readFile(cacheFile), type: output.type, cached: true };
  const running = inFlight.get(key);
  if (running) return running;
  const work = (async (): Promise<Thumbnail> => {
    let image = sharp(source.file);
    if (ops.autoOrient) image = image.rotate();
    if (ops.width || ops.height)
      image = image.resize({ width: ops.width, height: ops.height, fit: 'inside' });
    if (!ops.strip) image = image.keepIccProfile();
    const body = await image
      .toFormat(output.format, output.format === 'jpeg' ? { quality: 85 } : {})
      .toBuffer();
    await writeFileAtomic(cacheFile, body);
    return { body, type: output.type, cached: false };
  })();
  inFlight.set(key, work);
  try {
    return await work;
  } finally {
    inFlight.delete(key);
  }
}
