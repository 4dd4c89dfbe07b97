import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import qrcode from 'qrcode-generator';
import sharp, { type OverlayOptions } from 'sharp';
import { ACCENT, escapeXml } from './art';
import { hasFile, writeFileAtomic } from './files';
import { CJK_FONT_FAMILY } from './font';

/** A share poster: the content's cover, title and source over a QR code of its share link. */
export interface PosterContent {
  title: string;
  source: string;
  /** The share link the QR code opens. */
  link: string;
  /** The cover picture on disk, with what identifies its version; null: a drawn panel instead. */
  cover: { file: string; size: number; mtimeMs: number } | null;
}

export const POSTER_WIDTH = 750;
/** As tall as the poster popup shows it: 1.36 times its width. */
export const POSTER_HEIGHT = 1020;
const COVER_HEIGHT = 422;
const MARGIN = 48;
const TITLE_SIZE = 42;
const TITLE_LINE = 58;
const QR_SIZE = 176;

const FONT = `font-family="${CJK_FONT_FAMILY}, sans-serif"`;

/** Width of a character at font size 1: Latin letters and digits take about half of a CJK one. */
const charWidth = (c: string) => (/[\u0020-\u007e]/.test(c) ? 0.56 : 1);

/** Breaks `text` into at most `maxLines` lines of `width` pixels, the last one ending in "…" when cut. */
export function wrapText(text: string, size: number, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  let used = 0;
  const chars = [...text];
  for (let i = 0; i < chars.length; i++) {
    const w = charWidth(chars[i]) * size;
    if (used + w > width) {
      if (lines.length === maxLines - 1) {
        while (line && used + size > width) {
          const last = [...line].pop()!;
          line = line.slice(0, -last.length);
          used -= charWidth(last) * size;
        }
        lines.push(`${line}…`);
        return lines;
      }
      lines.push(line);
      line = '';
      used = 0;
    }
    line += chars[i];
    used += w;
  }
  if (line) lines.push(line);
  return lines;
}

/** The QR code of `link` as SVG rectangles filling a square of `size` at (x, y). */
function qrSvg(link: string, x: number, y: number, size: number): string {
  const qr = qrcode(0, 'M');
  qr.addData(link, 'Byte');
  qr.make();
  const count = qr.getModuleCount();
  // A quiet zone of two modules on every side.
  const cell = size / (count + 4);
  let d = '';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (qr.isDark(row, col)) d += `M${(col + 2) * cell} ${(row + 2) * cell}h${cell}v${cell}h${-cell}z`;
    }
  }
  return (
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#ffffff"/>` +
    `<path transform="translate(${x} ${y})" d="${d}" fill="#111111" shape-rendering="crispEdges"/>`
  );
}

function text(x: number, y: number, size: number, content: string, extra: string): string {
  return `<text x="${x}" y="${y}" font-size="${size}" ${FONT} ${extra}>${escapeXml(content)}</text>`;
}

/** The poster without its cover picture (a drawn panel where the cover goes when there is none). */
function posterSvg(content: Omit<PosterContent, 'cover'>, withCover: boolean): string {
  const lines = wrapText(content.title, TITLE_SIZE, POSTER_WIDTH - 2 * MARGIN, 3);
  const titleTop = COVER_HEIGHT + 72;
  const sourceY = titleTop + (lines.length - 1) * TITLE_LINE + 56;
  const footTop = POSTER_HEIGHT - QR_SIZE - 2 * 36;
  const panel = withCover
    ? ''
    : `<defs><linearGradient id="panel" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f25a63"/><stop offset="1" stop-color="#d62f3a"/></linearGradient></defs>` +
      `<rect width="${POSTER_WIDTH}" height="${COVER_HEIGHT}" fill="url(#panel)"/>` +
      text(
        POSTER_WIDTH / 2,
        COVER_HEIGHT / 2 + 28,
        80,
        'Velmora',
        'fill="#ffffff" font-weight="bold" text-anchor="middle"',
      );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" viewBox="0 0 ${POSTER_WIDTH} ${POSTER_HEIGHT}">` +
    `<rect width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}" fill="#ffffff"/>` +
    panel +
    lines
      .map((l, i) =>
        text(MARGIN, titleTop + i * TITLE_LINE, TITLE_SIZE, l, 'fill="#1a1a1a" font-weight="bold"'),
      )
      .join('') +
    text(MARGIN, sourceY, 26, `来源：${content.source}`, 'fill="#8a8f96"') +
    `<rect x="0" y="${footTop}" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT - footTop}" fill="#f6f7f9"/>` +
    qrSvg(content.link, MARGIN, footTop + 36, QR_SIZE) +
    text(
      MARGIN + QR_SIZE + 40,
      footTop + 36 + 70,
      32,
      '长按识别二维码',
      'fill="#1a1a1a" font-weight="bold"',
    ) +
    text(MARGIN + QR_SIZE + 40, footTop + 36 + 118, 26, '阅读全文', 'fill="#8a8f96"') +
    text(
      POSTER_WIDTH - MARGIN,
      footTop + 36 + 118,
      30,
      'Velmora',
      `fill="${ACCENT}" font-weight="bold" text-anchor="end"`,
    ) +
    `</svg>`
  );
}

async function render(content: PosterContent): Promise<Buffer> {
  const base = sharp(Buffer.from(posterSvg(content, content.cover !== null)));
  const layers: OverlayOptions[] = [];
  if (content.cover) {
    const cover = await sharp(content.cover.file)
      .rotate()
      .resize(POSTER_WIDTH, COVER_HEIGHT, { fit: 'cover' })
      .toBuffer();
    layers.push({ input: cover, top: 0, left: 0 });
  }
  return base.composite(layers).jpeg({ quality: 86, mozjpeg: true }).toBuffer();
}

const inFlight = new Map<string, Promise<Buffer>>();

/**
 * The poster JPEG of `content`, made once and then read from `cacheDir`: the key covers every input, so a
 * changed title, cover or link makes a new poster.
 */
export async function poster(
  content: PosterContent,
  cacheDir: string,
): Promise<{ body: Buffer; cached: boolean }> {
  const key = createHash('sha256')
    .update(JSON.stringify([content.title, content.source, content.link, content.cover]))
    .digest('hex');
  const file = path.join(cacheDir, key.slice(0, 2), `${key}.jpg`);
  if (await hasFile(file)) return { body: await readFile(file), cached: true };
  let work = inFlight.get(key);
  if (!work) {
    work = render(content).then(async (body) => {
      await writeFileAtomic(file, body);
      return body;
    });
    inFlight.set(key, work);
    void work.finally(() => inFlight.delete(key)).catch(() => undefined);
  }
  return { body: await work, cached: false };
}
