// Renders the app's own icons from SVG into the PNG files the screens name.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const ACCENT = '#ea3f49';
export const INK = '#333333';
export const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/images');

/** The SVG document of an icon, drawn on a `size`-unit square viewBox unless given, `px` pixels wide. */
export function iconSvg(body, { px = 84, size = 48, width, height } = {}) {
  const w = width ?? size;
  const h = height ?? size;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${px}" height="${Math.round((px * h) / w)}">${body}</svg>`;
}

/** Writes an icon (see `iconSvg`) as a PNG of `px` pixels. */
export async function drawIcon(name, body, options = {}) {
  const svg = iconSvg(body, options);
  const file = join(imagesDir, `${name}.png`);
  await mkdir(dirname(file), { recursive: true });
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(file);
  return file;
}

/** A stroked outline icon in the given colour. */
export const stroke = (color, paths, widthPx = 3) =>
  `<g fill="none" stroke="${color}" stroke-width="${widthPx}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`;
