// Icons of the login screen and the my tab, and the default avatar of Apple accounts.
import { join } from 'node:path';
import sharp from 'sharp';
import { ACCENT, INK, drawIcon, imagesDir, stroke } from './draw.mjs';

// ------------------------------------------------------------------ login

await drawIcon('icon-close', stroke(INK, '<path d="M12 12 L36 36 M36 12 L12 36"/>', 3.4), { px: 64 });

// The unchecked ring. Radius 19 plus half of the 3-unit stroke reaches 20.5 units, the radius of
// the filled disc in checkbox-group-on, so the control keeps its outer size when it is toggled.
// Change one and the other has to follow.
await drawIcon(
  'checkbox-group',
  `<circle cx="24" cy="24" r="19" fill="#fff" stroke="#c4c4c4" stroke-width="3"/>`,
  {
    px: 48,
  },
);
// SVG paints in document order, so the white tick has to come after the disc or the disc would
// cover it.
await drawIcon(
  'checkbox-group-on',
  `<circle cx="24" cy="24" r="20.5" fill="${ACCENT}"/>
   ${stroke('#fff', '<path d="M14 24.5 L21 31 L34 17"/>', 4)}`,
  { px: 48 },
);

// Outside accounts: a round badge in each service's colour with a simple mark of our own.
await drawIcon(
  'wechat',
  `<circle cx="24" cy="24" r="24" fill="#2dc100"/>
   <ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/>
   <path d="M13 28 L12 33 L17 29.5 Z" fill="#fff"/>
   <ellipse cx="29.5" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#2dc100" stroke-width="1.6"/>
   <path d="M35 33.5 L36.5 37.5 L32 34.8 Z" fill="#fff"/>
   <circle cx="16.5" cy="19" r="1.6" fill="#2dc100"/><circle cx="23.5" cy="19" r="1.6" fill="#2dc100"/>
   <circle cx="26.5" cy="27" r="1.3" fill="#2dc100"/><circle cx="32.5" cy="27" r="1.3" fill="#2dc100"/>`,
  { px: 96 },
);
// Later shapes lie over earlier ones: the white body first, then belly, eyes, beak and scarf, and
// the feet last, overlapping the body's lower edge at y 37. The scarf takes ACCENT, so a new
// accent colour changes this badge too, while its other colours are fixed here.
await drawIcon(
  'qq',
  `<circle cx="24" cy="24" r="24" fill="#1ea0f0"/>
   <path d="M24 9 Q33 9 33 20 Q36 26 35 31 Q33 30 32 28 Q31 35 26 37 L22 37 Q17 35 16 28 Q15 30 13 31 Q12 26 15 20 Q15 9 24 9 Z" fill="#fff"/>
   <ellipse cx="24" cy="28" rx="6" ry="7" fill="#e9f6ff"/>
   <circle cx="20.5" cy="17" r="1.8" fill="#1b1b1b"/><circle cx="27.5" cy="17" r="1.8" fill="#1b1b1b"/>
   <path d="M20 21.5 Q24 24 28 21.5 Q24 22.5 20 21.5 Z" fill="#ffb300" stroke="#ffb300" stroke-width="1.4" stroke-linejoin="round"/>
   <path d="M17.5 24 Q24 27 30.5 24 L31 26 Q24 29 17 26 Z" fill="${ACCENT}"/>
   <ellipse cx="19" cy="38" rx="4.5" ry="1.8" fill="#ffb300"/><ellipse cx="29" cy="38" rx="4.5" ry="1.8" fill="#ffb300"/>`,
  { px: 96 },
);
// The two arcs at the top right use a 2.4 stroke instead of the default 3. Their right ends are
// 3.7 units apart, which leaves a gap of 1.3 units between the lines; at the default width only
// 0.7 would remain and they would nearly merge at small sizes.
await drawIcon(
  'weibo',
  `<circle cx="24" cy="24" r="24" fill="#f5a623"/>
   <path d="M21 15 Q8 21 10 29 Q12 37 23 36 Q34 35 35 29 Q36 24 31 23.5 Q33 19 28 19 Q25 19.5 24 21 Q25 15 21 15 Z" fill="#fff"/>
   <ellipse cx="21.5" cy="29" rx="6.5" ry="4.6" fill="#e6162d"/>
   <circle cx="20.5" cy="29.5" r="2" fill="#1b1b1b"/>
   ${stroke('#fff', '<path d="M31 11 Q38 11.5 38.5 19"/><path d="M30.5 15 Q34.5 15.3 34.8 19"/>', 2.4)}`,
  { px: 96 },
);
// Unlike the three badges above, this mark has no disc behind it: it is white on a transparent
// ground and can be seen only where the screen puts a darker colour underneath.
await drawIcon(
  'apple_white',
  `<path d="M24 15 Q27 12.5 31 13 Q35.5 13.8 37 17.5 Q32.5 20 33 25 Q33.5 30 38 31.5 Q36.5 36 33.5 39.5 Q31 42.5 28 41 Q24 39.4 20 41 Q17 42.5 14.5 39 Q9 31.5 10.5 24 Q12 16.5 18 14 Q21 13 24 15 Z" fill="#fff"/>
   <path d="M24.5 11.5 Q25 6.5 30 5 Q30 10 24.5 11.5 Z" fill="#fff"/>`,
  { px: 64 },
);

// Default avatar of Apple accounts: a neutral silhouette on a soft background, as JPEG.
const avatarSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="200" height="200">
  <rect width="48" height="48" fill="#eef1f5"/>
  <circle cx="24" cy="19" r="8.5" fill="#b8c2cf"/>
  <path d="M7 48 Q9 30 24 30 Q39 30 41 48 Z" fill="#b8c2cf"/></svg>`;
// Goes to sharp directly because drawIcon writes PNG files only. No folder is created here: the
// awaited drawIcon calls above have already made imagesDir, so this line must stay after at least
// one of them. JPEG has no transparency, which is why the drawing starts with a rectangle over the
// whole square.
await sharp(Buffer.from(avatarSvg)).jpeg({ quality: 86 }).toFile(join(imagesDir, 'moren.jpg'));

// ----------------------------------------------------------------- my tab

const tabIcons = {
  'icon-set':
    '<circle cx="24" cy="24" r="6"/><path d="M24 6 L27 11 L33 9.5 L34 15.5 L40 17 L37.5 22.5 L42 26.5 L37 30 L38.5 36 L32.5 36.5 L30 42 L24.5 39 L19 42 L16.5 36.5 L10 36 L11.5 30 L6.5 26.5 L11 22.5 L8.5 17 L14.5 15.5 L15.5 9.5 L21.5 11 Z"/>',
  'icon-follow':
    '<path d="M24 39 Q8 29 8 18.5 Q8 11 15.5 11 Q21 11 24 16.5 Q27 11 32.5 11 Q40 11 40 18.5 Q40 29 24 39 Z"/>',
  'icon-fans':
    '<circle cx="19" cy="17" r="6.5"/><path d="M7 38 Q7 27 19 27 Q31 27 31 38"/><path d="M30 11.5 Q36 12 36 17.5 Q36 22.5 31 23.5"/><path d="M34.5 28 Q41 30 41 38"/>',
  'icon-favorite':
    '<path d="M24 8 L28.7 18 L39.5 19.2 L31.4 26.6 L33.7 37.3 L24 31.8 L14.3 37.3 L16.6 26.6 L8.5 19.2 L19.3 18 Z"/>',
  'icon-release':
    '<path d="M16 9 Q21 9 21 17 Q21 24 17.5 24 Q12 24 12 16.5 Q12 9 16 9 Z"/><path d="M13.5 28 H20 Q20 35 17 35 Q13.5 35 13.5 28 Z"/><path d="M32 15 Q37 15 37 23 Q37 30 33.5 30 Q28 30 28 22.5 Q28 15 32 15 Z"/><path d="M29.5 34 H36 Q36 41 33 41 Q29.5 41 29.5 34 Z"/>',
};
/**
 * Looked up by the names in tabIcons, so both objects need the same keys. An icon added there
 * without a colour here would get the text "undefined" as its stroke, which is no valid colour,
 * and its outline would not be drawn.
 */
const quickColours = {
  'icon-set': INK,
  'icon-follow': ACCENT,
  'icon-fans': '#ff8a3d',
  'icon-favorite': '#f5b400',
  'icon-release': '#3d8bff',
};
// Each key becomes the file name, so icon-set is written as icon-set.png. At 96 pixels for 48
// units, the 3.2 stroke comes out 6.4 pixels wide.
for (const [name, paths] of Object.entries(tabIcons)) {
  await drawIcon(name, stroke(quickColours[name], paths, 3.2), { px: 96 });
}

/**
 * These drawings are outlines only, since stroke() turns filling off. The dots in icon-myask and
 * icon-about are therefore tiny circles closed up by their own line: radius 0.6 plus half of the
 * 3-unit stroke gives a solid dot of radius 2.1. A thinner stroke in the loop below shrinks the
 * dots as well.
 */
const menuIcons = {
  'icon-my':
    '<path d="M8 22 L24 9 L40 22"/><path d="M12 19 V39 H36 V19"/><circle cx="24" cy="25" r="4"/><path d="M17.5 39 Q18 32 24 32 Q30 32 30.5 39"/>',
  'icon-myask':
    '<path d="M9 12 H39 V32 H22 L14 39 V32 H9 Z"/><path d="M20 18.5 Q20 15 24 15 Q28 15 28 18.5 Q28 21 24 22.5 V24.5"/><circle cx="24" cy="28" r="0.6"/>',
  'icon-settle':
    '<path d="M10 40 V20 L24 10 L38 20 V40 Z"/><path d="M20 40 V29 H28 V40"/><path d="M6 40 H42"/>',
  'icon-newcar':
    '<path d="M8 31 L11 22 Q12.5 18 17 18 H31 Q35.5 18 37 22 L40 31"/><rect x="6" y="29" width="36" height="8" rx="3"/><circle cx="14" cy="37" r="3"/><circle cx="34" cy="37" r="3"/><path d="M24 5 L25.6 9.4 L30 11 L25.6 12.6 L24 17 L22.4 12.6 L18 11 L22.4 9.4 Z"/>',
  'icon-selection': '<path d="M8 11 H40 L28 25 V37 L20 41 V25 Z"/>',
  'icon-ranking':
    '<rect x="8" y="24" width="9" height="16" rx="1.5"/><rect x="19.5" y="12" width="9" height="28" rx="1.5"/><rect x="31" y="19" width="9" height="21" rx="1.5"/>',
  'icon-feedback':
    '<rect x="8" y="10" width="32" height="26" rx="4"/><path d="M15 19 H33 M15 26 H27"/><path d="M16 36 L16 42 L23 36"/>',
  'icon-partner':
    '<path d="M6 22 L14 14 L20 17 L26 14 L42 24"/><path d="M20 17 L14 24 Q16 27 20 24 L25 20 L35 29 Q36 32 33 32 L27 27"/><path d="M31 32 Q31 35 28 35 L24 31"/><path d="M26 36 Q24 38 21 35 L14 29 L6 30"/>',
  'icon-about': '<circle cx="24" cy="24" r="16"/><path d="M24 22 V33"/><circle cx="24" cy="16" r="0.8"/>',
  'icon-privacy':
    '<path d="M24 6 L39 12 V23 Q39 35 24 42 Q9 35 9 23 V12 Z"/><path d="M17 24 L22 29 L31 19"/>',
};
// One colour serves the whole menu, so a new entry needs only its paths, with no colour table to
// keep in step.
for (const [name, paths] of Object.entries(menuIcons)) {
  await drawIcon(name, stroke(ACCENT, paths, 3), { px: 96 });
}

// Reached only when every file above is written: each step is awaited, and a failed one ends the
// script before this message.
console.log('account icons written');
