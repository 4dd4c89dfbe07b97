// Draws the app icons and splash pictures of the Android and iOS projects from our own mark
// (the white "V" on the accent colour). Run after changing the mark: node scripts/native-art.mjs
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const res = join(app, 'android/app/src/main/res');
const assets = join(app, 'ios/App/App/Assets.xcassets');
const ACCENT = '#ea3f49';

/** The "V" stroke on a 100-unit square. */
const mark = (color) =>
  `<polyline points="30,30 50,72 70,30" fill="none" stroke="${color}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`;

const icon = ({ round = false, square = false } = {}) => {
  const shape = round
    ? `<circle cx="50" cy="50" r="50" fill="${ACCENT}"/>`
    : `<rect width="100" height="100" rx="${square ? 0 : 22}" fill="${ACCENT}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${shape}${mark('#fff')}</svg>`;
};

/** Adaptive-icon foreground: the mark inside the 66-unit safe zone of a 108-unit layer. */
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-27 -27 154 154">${mark('#fff')}</svg>`;

/** White splash with the icon in the middle, a fifth of the shorter side. */
function splash(width, height) {
  const size = Math.round(Math.min(width, height) / 5);
  const x = Math.round((width - size) / 2);
  const y = Math.round((height - size) / 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/><svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 100 100"><rect width="100" height="100" rx="22" fill="${ACCENT}"/>${mark('#fff')}</svg></svg>`;
}

/** Icons are drawn on a 100-unit square and rasterised large before scaling; splashes are drawn at their size. */
async function png(svg, file, width, height = width, { density = 600, background } = {}) {
  await mkdir(dirname(file), { recursive: true });
  let image = sharp(Buffer.from(svg), { density }).resize(width, height);
  if (background) image = image.flatten({ background });
  await image.png({ compressionLevel: 9 }).toFile(file);
}

const AT_SIZE = { density: 72 };
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, scale] of Object.entries(densities)) {
  const dir = join(res, `mipmap-${name}`);
  await png(icon(), join(dir, 'ic_launcher.png'), 48 * scale);
  await png(icon({ round: true }), join(dir, 'ic_launcher_round.png'), 48 * scale);
  await png(foreground, join(dir, 'ic_launcher_foreground.png'), 108 * scale);
}

const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [name, [w, h]] of Object.entries(splashSizes)) {
  await png(splash(w, h), join(res, `drawable-port-${name}/splash.png`), w, h, AT_SIZE);
  await png(splash(h, w), join(res, `drawable-land-${name}/splash.png`), h, w, AT_SIZE);
}
await png(splash(480, 320), join(res, 'drawable/splash.png'), 480, 320, AT_SIZE);
// The adaptive icon uses the foreground picture above; the template's vector drawing goes.
await rm(join(res, 'drawable-v24/ic_launcher_foreground.xml'), { force: true });
await writeFile(
  join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ACCENT.toUpperCase()}</color>\n</resources>\n`,
);

// iOS wants an opaque square icon; the system rounds the corners.
await png(icon({ square: true }), join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), 1024, 1024, {
  background: '#fff',
});
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await png(splash(2732, 2732), join(assets, 'Splash.imageset', name), 2732, 2732, AT_SIZE);
}
console.log('native icons and splash pictures written');
