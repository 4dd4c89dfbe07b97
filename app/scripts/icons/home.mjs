// Pictures of the reader's way in: quick entries, play and search icons, the empty state,
// and the launch screen's static picture and brand strip.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { ACCENT, drawIcon, iconSvg, imagesDir, stroke } from './draw.mjs';

const WHITE = '#ffffff';

/** A round coloured badge with a white line drawing: the quick entries of the home feed. */
const badge = (from, to, paths) => `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="2" y="2" width="44" height="44" rx="15" fill="url(#g)"/>
  ${stroke(WHITE, paths, 2.8)}`;

const entries = {
  // 新车上市: a car with a spark
  newcar_launch: badge(
    '#ff7a6b',
    ACCENT,
    '<path d="M11 30 L13.5 23 Q14.5 20.5 17.5 20.5 H30.5 Q33.5 20.5 34.5 23 L37 30"/><rect x="10" y="29" width="28" height="7" rx="2.5"/><path d="M33 10 V16 M30 13 H36"/>',
  ),
  // 热点专题: a flame
  hot_special: badge(
    '#ffb74a',
    '#ff7a2f',
    '<path d="M24 38 Q14 37 15 27 Q16 21 21 17 Q21 22 24 23 Q24 15 29 11 Q29 18 33 22 Q36 26 34 31 Q32 38 24 38 Z"/>',
  ),
  // 爆款发布: a megaphone
  popup_release: badge(
    '#b58cff',
    '#7b5cf0',
    '<path d="M12 21 H17 L31 13 V35 L17 27 H12 Z"/><path d="M17 27 L19 35"/><path d="M35 19 Q38 24 35 29"/>',
  ),
  // 销量排行: rising bars
  sale_rank: badge(
    '#5fc6ff',
    '#2f86f0',
    '<path d="M13 36 V27 M20 36 V22 M27 36 V25 M34 36 V15"/><path d="M12 20 L20 14 L26 18 L35 11"/>',
  ),
  // 条件选车: sliders
  sale_selection: badge(
    '#4fd1a5',
    '#1fa77a',
    '<path d="M12 16 H36 M12 24 H36 M12 32 H36"/><circle cx="18" cy="16" r="2.6" fill="#fff"/><circle cx="30" cy="24" r="2.6" fill="#fff"/><circle cx="22" cy="32" r="2.6" fill="#fff"/>',
  ),
};

// The home tab carries its search and quick-entry icons in its code, as SVG: a few hundred bytes
// each instead of six picture requests before the first feed.
const homeIconsDir = join(imagesDir, '../../../src/pages/home/icons');
await mkdir(homeIconsDir, { recursive: true });
for (const [name, body] of Object.entries(entries)) {
  await drawIcon(name, body, { px: 120 });
  await writeFile(join(homeIconsDir, `${name}.svg`), iconSvg(body, { px: 120 }) + '\n');
}

await drawIcon(
  'icon-play',
  `<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="2.5"/>
   <path d="M20 15.5 L33 24 L20 32.5 Z" fill="#fff"/>`,
  { px: 120 },
);

const searchIcon = stroke('#999999', '<circle cx="21" cy="21" r="12"/><path d="M30 30 L39 39"/>', 4);
await drawIcon('icon-search', searchIcon, { px: 48 });
await writeFile(join(homeIconsDir, 'icon-search.svg'), iconSvg(searchIcon, { px: 48 }) + '\n');

await drawIcon(
  'empty-comment',
  `<ellipse cx="60" cy="104" rx="40" ry="6" fill="#f0f0f0"/>
   <rect x="22" y="26" width="76" height="56" rx="12" fill="#f4f4f4" stroke="#dcdcdc" stroke-width="3"/>
   <path d="M42 82 L38 96 L56 82" fill="#f4f4f4" stroke="#dcdcdc" stroke-width="3" stroke-linejoin="round"/>
   <g fill="#d0d0d0"><circle cx="44" cy="54" r="5"/><circle cx="60" cy="54" r="5"/><circle cx="76" cy="54" r="5"/></g>`,
  { width: 120, height: 120, px: 260 },
);

// The launch screen: a full-window picture shown before the flash advertisement is known, and
// the brand strip under the advertisement.
const launchDir = join(imagesDir, '../launch');
await mkdir(launchDir, { recursive: true });

const flash = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1624" width="750" height="1624">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff5f5"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
  <rect width="750" height="1624" fill="url(#bg)"/>
  <circle cx="375" cy="640" r="260" fill="#fde7e8"/>
  <g transform="translate(255 520)">
    <rect width="240" height="240" rx="56" fill="${ACCENT}"/>
    <path d="M56 70 L120 180 L184 70" fill="none" stroke="#fff" stroke-width="28" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <text x="375" y="1010" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="64" font-weight="700" fill="${ACCENT}" letter-spacing="8">Velmora</text>
  <text x="375" y="1080" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="34" fill="#999" letter-spacing="6">懂车的资讯</text>
</svg>`;
await sharp(Buffer.from(flash))
  .png({ compressionLevel: 9, palette: true })
  .toFile(join(launchDir, 'flashImage.png'));

const strip = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400" width="750" height="400">
  <rect width="750" height="400" fill="#ffffff"/>
  <g transform="translate(215 140)">
    <rect width="100" height="100" rx="24" fill="${ACCENT}"/>
    <path d="M24 30 L50 76 L76 30" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <text x="345" y="192" font-family="WenQuanYi Micro Hei, sans-serif" font-size="50" font-weight="700" fill="#222">Velmora</text>
  <text x="347" y="236" font-family="WenQuanYi Micro Hei, sans-serif" font-size="26" fill="#999" letter-spacing="4">懂车的资讯</text>
</svg>`;
await sharp(Buffer.from(strip)).jpeg({ quality: 82 }).toFile(join(launchDir, 'start_bg.jpg'));

console.log('home icons written');
