// Icons of the article screens: share ways, comment bar, video player overlay.
import { ACCENT, INK, drawIcon, stroke } from './draw.mjs';

const WHITE = '#ffffff';
/**
 * Radius 24 touches all four sides of the 48-unit square, leaving just the corners transparent.
 */
const disc = (color) => `<circle cx="24" cy="24" r="24" fill="${color}"/>`;

// Share ways not drawn with the sign-in icons (wechat, qq, weibo): a coloured disc with a white drawing.
const ways = {
  wechat_circle: [
    '#36b37e',
    stroke(
      WHITE,
      `<circle cx="24" cy="24" r="11"/><path d="M24 13 L30 24"/><path d="M35 24 L24 24"/>
       <path d="M29.5 33.5 L24 24"/><path d="M18.5 33.5 L24 24"/><path d="M13 24 L24 24"/><path d="M18.5 14.5 L24 24"/>`,
      2.6,
    ),
  ],
  'qq-space': [
    '#f5b400',
    `<path d="M24 10 L28.2 19.2 L38 20.2 L30.6 26.8 L32.8 36.5 L24 31.4 L15.2 36.5 L17.4 26.8 L10 20.2 L19.8 19.2 Z" fill="${WHITE}"/>`,
  ],
  link: [
    '#5b7bb8',
    stroke(
      WHITE,
      `<path d="M21 27 L27 21"/><path d="M22.5 17.5 L25 15 Q28.5 11.5 32 15 L33 16 Q36.5 19.5 33 23 L30.5 25.5"/>
       <path d="M25.5 30.5 L23 33 Q19.5 36.5 16 33 L15 32 Q11.5 28.5 15 25 L17.5 22.5"/>`,
      3,
    ),
  ],
  poster: [
    '#ff7a3d',
    stroke(
      WHITE,
      '<rect x="13" y="13" width="22" height="22" rx="3"/><path d="M14 31 L21 23 L26 28 L29 25 L34 30"/>',
      2.6,
    ) + `<circle cx="28.5" cy="18.5" r="2.3" fill="${WHITE}"/>`,
  ],
};
// The disc must come first in the string, because whatever follows is painted over it. The 144
// pixel output gives 3 pixels per unit, so a 2.6 stroke is 7.8 pixels wide.
for (const [name, [color, body]] of Object.entries(ways))
  await drawIcon(name, disc(color) + body, { px: 144 });

// Comment bar and header: outline icons in ink.
await drawIcon(
  'icon-information',
  stroke(INK, '<path d="M9 11 H39 V32 H22 L14 39 V32 H9 Z"/><path d="M16 19 H32"/><path d="M16 25 H27"/>'),
  { px: 72 },
);
/**
 * Shared by the outlined and the filled star. Both are drawn with a 3-unit line and round joins,
 * so only the colour and filling change when an article is collected, not the size.
 */
const star = 'M24 7 L29 18 L41 19.2 L32 27.2 L34.6 39 L24 33 L13.4 39 L16 27.2 L7 19.2 L19 18 Z';
await drawIcon('icon-collection', stroke(INK, `<path d="${star}"/>`), { px: 72 });
await drawIcon(
  'icon-collection-on',
  `<path d="${star}" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="3" stroke-linejoin="round"/>`,
  {
    px: 72,
  },
);
const shareArrow = '<path d="M28 9 L39 19 L28 29"/><path d="M39 19 H26 Q12 19 10 38"/>';
await drawIcon('icon-share', stroke(INK, shareArrow), { px: 72 });
// The eyes stay outside stroke() because its group would add an outline to them: radius 2.2 would
// grow to 3.7 with half of the default 3-unit line.
await drawIcon(
  'icon-emoji',
  stroke(INK, '<circle cx="24" cy="24" r="16"/><path d="M16.5 28 Q24 35 31.5 28"/>') +
    `<circle cx="18.5" cy="20" r="2.2" fill="${INK}"/><circle cx="29.5" cy="20" r="2.2" fill="${INK}"/>`,
  { px: 72 },
);

// Over the video: white drawings on a dark translucent disc, readable on any frame.
const shade = '<circle cx="24" cy="24" r="24" fill="#000000" fill-opacity="0.4"/>';
// The shade is joined in front of the arrow so that it lies beneath it; the other way round it
// would dim the white line.
await drawIcon('icon-back-light', shade + stroke(WHITE, '<path d="M27 14 L17 24 L27 34"/>', 3.6), { px: 96 });
await drawIcon(
  'icon-share-light',
  shade + stroke(WHITE, '<path d="M27 14 L35 21 L27 28"/><path d="M35 21 H25 Q16 21 14 34"/>', 3.2),
  { px: 96 },
);

// Printed after the last awaited write, so it does not appear if any icon fails.
console.log('article icons written');
