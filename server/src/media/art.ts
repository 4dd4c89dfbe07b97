/*
 * Builds the demo pictures as strings of SVG markup. A typical drawing function takes a number,
 * wraps it round fixed tables to choose colours, body style and words, joins shapes from small
 * helpers and hands the result to `svg` for the outer element. Shapes are painted in the order
 * they are joined, so later ones cover earlier ones. The order of the tables matters beyond this
 * code: `coverIndex` here and `carPhoto` and `avatarFor` in the seed go the other way, from a kind
 * or character to a picture's number.
 */
import { CJK_FONT_FAMILY } from './font';

/**
 * SVG drawings of the demo pictures. Every function is pure: the same arguments give the same picture,
 * so regenerated media look the same on every machine.
 */

export const ACCENT = '#ea3f49';

/**
 * Goes into the markup unescaped inside double quotes, so the family name must not contain a
 * double quote itself.
 */
const FONT = `font-family="${CJK_FONT_FAMILY}, sans-serif"`;

/** Gradient pairs the pictures cycle through. */
const PALETTE: readonly [string, string][] = [
  ['#1f4e8c', '#4fa3e0'],
  ['#8c1f3a', '#f0686d'],
  ['#0f5e4f', '#3fc1a0'],
  ['#4a2a8c', '#a57bf2'],
  ['#8c5a12', '#f2b84b'],
  ['#22313f', '#6c8aa6'],
  ['#7a1f6b', '#e86fc2'],
  ['#1c6b2e', '#8fd15f'],
  ['#0e3d5c', '#27b5c9'],
  ['#5c2a0e', '#e0763a'],
  ['#2b2b52', '#6b6bd6'],
  ['#3f1010', '#c8383f'],
];

/** Body colours of the car drawings: [main, shade]. */
const CAR_COLOURS: readonly [string, string][] = [
  ['#e23b3b', '#8f1c1c'],
  ['#f4f4f4', '#9aa3ad'],
  ['#2a2f36', '#0d0f12'],
  ['#2d6cdf', '#173a80'],
  ['#f2a51a', '#a8650a'],
  ['#3aa675', '#1d5e40'],
  ['#8a8f98', '#4a4e55'],
  ['#7b3fd1', '#42207a'],
];

/**
 * The position of a kind is part of the picture numbers: covers and car photos use `index % 8` as
 * the kind. Reordering or inserting kinds therefore changes what existing numbers show. `as const`
 * keeps the literal names, so `CarKind` follows this list and `CAR_SHAPES` fails to compile until
 * a new kind has a shape.
 */
export const CAR_KINDS = ['sedan', 'suv', 'hatchback', 'sports', 'mpv', 'pickup', 'van', 'truck'] as const;
export type CarKind = (typeof CAR_KINDS)[number];

/**
 * Wraps any whole number round the twelve pairs. The remainder is taken twice because `%` keeps
 * the sign in JavaScript: for -1 it gives -1, adding 12 makes 11, and the second remainder leaves
 * 11, the last pair. 13 gives pair 1. A fraction would find no entry.
 */
export function palette(index: number): [string, string] {
  return PALETTE[((index % PALETTE.length) + PALETTE.length) % PALETTE.length];
}

/**
 * The same wrap over eight colours: 10 gives entry 2, the dark one, and -1 gives entry 7.
 */
export function carColour(index: number): [string, string] {
  return CAR_COLOURS[((index % CAR_COLOURS.length) + CAR_COLOURS.length) % CAR_COLOURS.length];
}

/**
 * Turns the five special characters into numeric references, `<` into `&#60;` and `&` into
 * `&#38;`. One pass handles them together, so the ampersand of an inserted reference is not
 * escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The view box equals the size, so one unit in `body` is one pixel. `body` is inserted as it is
 * and must already be valid markup; free text should come through `text`, which escapes it.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * The end point is a fraction of the painted shape's box, not pixels. The defaults run from the
 * top left to the bottom right corner, while 0 and 1 run straight down. Shapes refer to the
 * gradient as `url(#id)`, so an id must occur once per picture.
 */
function linear(id: string, from: string, to: string, x2 = 1, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * `y` is the baseline of the text, not its top. `extra` replaces the default white fill instead of
 * adding to it, so a caller that passes other attributes has to repeat the fill or the text turns
 * black.
 */
function text(
  x: number,
  y: number,
  size: number,
  content: string,
  extra = 'fill="#ffffff"',
  anchor: 'start' | 'middle' | 'end' = 'start',
): string {
  // Only `content` is escaped; `extra` is written as raw attributes and is meant for fixed strings
  // from this code.
  return `<text x="${x}" y="${y}" font-size="${size}" ${FONT} text-anchor="${anchor}" ${extra}>${escapeXml(content)}</text>`;
}

/** Outline and window shapes of each body style, drawn in a 400 × 140 box, front to the right. */
const CAR_SHAPES: Record<CarKind, { body: string; windows: string; pillar: number; rails?: string }> = {
  sedan: {
    body: 'M20 110 L30 82 Q40 72 72 69 L132 64 Q162 34 202 30 L268 30 Q300 33 332 62 L370 70 Q392 76 392 100 L392 112 Q392 120 384 120 L28 120 Q18 120 20 110 Z',
    windows: 'M150 64 Q174 42 206 40 L262 40 Q286 43 310 64 Z',
    pillar: 238,
  },
  suv: {
    body: 'M18 112 L18 40 Q20 18 46 16 L290 16 Q308 18 326 48 L380 56 Q396 62 396 92 L396 112 Q396 122 386 122 L28 122 Q18 122 18 112 Z',
    windows: 'M32 50 L34 28 Q38 24 54 24 L286 24 Q300 27 314 50 Z',
    pillar: 176,
    rails: 'M50 10 L60 10 L60 16 M60 10 L270 10 L270 16 M270 10 L280 10',
  },
  hatchback: {
    body: 'M22 112 L26 78 Q34 66 60 64 L116 61 Q146 30 186 27 L296 27 Q324 30 350 70 L376 76 Q392 82 390 104 L390 112 Q390 122 380 122 L30 122 Q20 122 22 112 Z',
    windows: 'M132 61 Q156 37 190 36 L292 36 Q316 40 334 64 Z',
    pillar: 236,
  },
  sports: {
    body: 'M14 114 L20 96 Q30 84 70 80 L150 72 Q200 44 252 42 L290 44 Q330 54 362 78 L386 84 Q398 90 396 106 L396 114 Q396 122 386 122 L24 122 Q14 122 14 114 Z',
    windows: 'M176 72 Q212 52 254 51 L286 53 Q314 61 336 76 Z',
    pillar: 270,
  },
  mpv: {
    body: 'M20 114 L22 58 Q24 28 62 24 L328 22 Q352 25 364 56 L386 70 Q396 76 396 100 L396 114 Q396 122 386 122 L30 122 Q20 122 20 114 Z',
    windows: 'M40 58 L44 36 Q48 32 66 31 L326 30 Q342 33 352 58 Z',
    pillar: 200,
  },
  pickup: {
    body: 'M18 112 L20 64 L196 62 L206 30 Q212 22 230 22 L300 22 Q318 24 330 58 L378 64 Q394 70 394 96 L394 112 Q394 122 384 122 L28 122 Q18 122 18 112 Z',
    windows: 'M214 58 L220 32 L298 32 Q312 34 322 58 Z',
    pillar: 262,
  },
  van: {
    body: 'M18 114 L18 30 Q18 20 30 20 L340 20 Q360 22 372 50 L390 66 Q396 72 396 100 L396 114 Q396 122 386 122 L28 122 Q18 122 18 114 Z',
    windows: 'M30 56 L30 32 L336 32 Q350 36 360 56 Z',
    pillar: 300,
  },
  truck: {
    body: 'M18 112 L18 18 L262 18 L262 40 L280 40 L280 16 L350 16 Q372 18 380 50 L392 70 Q396 76 396 100 L396 112 Q396 122 386 122 L28 122 Q18 122 18 112 Z',
    windows: 'M292 56 L292 26 L348 26 Q364 30 370 56 Z',
    pillar: 330,
  },
};

/** A stylised car drawn at (x, y) with the given width; `id` keeps gradient ids unique within one picture. */
export function car(
  kind: CarKind,
  colourIndex: number,
  x: number,
  y: number,
  width: number,
  id = 'car',
): string {
  const [main, shade] = carColour(colourIndex);
  const shape = CAR_SHAPES[kind];
  // Shapes are drawn 400 units wide and scaled as a group. At a width of 360 the scale is 0.9, so
  // the front wheel centre at 314 lands 282.6 to the right of `x`.
  const scale = width / 400;
  // The wheels reach down to 145 (118 + 27), below the body, which ends near 120, and past the
  // nominal height of 140. Callers need room for that.
  const wheel = (cx: number) =>
    `<circle cx="${cx}" cy="118" r="27" fill="#15171a"/><circle cx="${cx}" cy="118" r="17" fill="#b9c0c8"/>` +
    `<circle cx="${cx}" cy="118" r="6" fill="#5b626b"/>`;
  // The order of the parts is their depth: shadow, roof rails, body, glass, pillar, trim line,
  // lamps, and the wheels on top. The pillar is a bar over the full height, clipped to the window
  // outline so that it shows only across the glass. The gradients and the clip path take their
  // names from `id`, so a second car in the same picture needs another one.
  return (
    `<defs>${linear(`${id}-body`, main, shade, 0, 1)}${linear(`${id}-glass`, '#cfe6ff', '#3b5573', 0, 1)}` +
    `<clipPath id="${id}-windows"><path d="${shape.windows}"/></clipPath></defs>` +
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<ellipse cx="206" cy="140" rx="200" ry="12" fill="#000000" opacity="0.28"/>` +
    (shape.rails
      ? `<path d="${shape.rails}" fill="none" stroke="#2a2f36" stroke-width="5" stroke-linecap="round"/>`
      : '') +
    `<path d="${shape.body}" fill="url(#${id}-body)"/>` +
    `<path d="${shape.windows}" fill="url(#${id}-glass)"/>` +
    `<rect x="${shape.pillar}" y="0" width="8" height="140" fill="${shade}" clip-path="url(#${id}-windows)"/>` +
    `<path d="M40 92 L380 92" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>` +
    `<rect x="372" y="80" width="20" height="9" rx="4" fill="#fff6c8"/>` +
    `<rect x="18" y="84" width="14" height="8" rx="3" fill="#ff4d4d"/>` +
    wheel(100) +
    wheel(314) +
    `</g>`
  );
}

/** Tag and caption of the article covers, one pair per article category (新车, 评测 … 文化, in id order). */
export const COVER_THEMES: readonly [string, string][] = [
  ['新车速递', '新车上市'],
  ['原创评测', '深度试驾'],
  ['购车指南', '选车参考'],
  ['新能源', '电动出行'],
  ['行业观察', '车市动态'],
  ['爆款车型', '热销之选'],
  ['用车指南', '养车用车'],
  ['精彩视频', '视频看车'],
  ['汽车文化', '人车故事'],
];

/** Which cover shows the theme of a category (1-based id) with a car of the given kind. */
export function coverIndex(categoryId: number, kind: CarKind): number {
  // Exact reverse of the choice in `coverSvg`. Category 2 with an SUV gives (2 - 1) * 8 + 1 = 9;
  // there 9 % 8 = 1 is the SUV again and floor(9 / 8) = 1 is the second theme. Category ids start
  // at 1, and 0 would give a negative number.
  return (categoryId - 1) * CAR_KINDS.length + CAR_KINDS.indexOf(kind);
}

/** Article cover, 690 × 388: a car scene with the caption of its category. */
export function coverSvg(index: number): string {
  const [a, b] = palette(index);
  const kind = CAR_KINDS[index % CAR_KINDS.length];
  // The theme changes after every eight covers, once each kind has had its turn. Nine themes times
  // eight kinds make 72 pairings, and cover 72 starts again with the first theme and the sedan.
  const [tag, caption] = COVER_THEMES[Math.floor(index / CAR_KINDS.length) % COVER_THEMES.length];
  const hill =
    index % 2 === 0
      ? 'M0 300 Q170 220 340 270 T690 250 L690 388 L0 388 Z'
      : 'M0 270 Q200 300 380 240 T690 280 L690 388 L0 388 Z';
  // The pill behind the tag allows 24 per character, the font size and the width of a Chinese
  // character, plus 14 of padding on each side. Four characters give 4 * 24 + 28 = 124, and the
  // text starts at 32 + 14 = 46. The remainders of 5 and 7 shift the two light circles, so
  // neighbouring covers differ in more than colour.
  return svg(
    690,
    388,
    `<defs>${linear('bg', a, b)}<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="690" height="388" fill="url(#bg)"/>` +
      `<circle cx="${520 - (index % 5) * 40}" cy="90" r="120" fill="url(#sun)"/>` +
      `<circle cx="${80 + (index % 7) * 30}" cy="330" r="160" fill="#ffffff" opacity="0.06"/>` +
      `<path d="${hill}" fill="#000000" opacity="0.18"/>` +
      `<path d="M0 388 L250 318 L440 318 L690 388 Z" fill="#1b1d22" opacity="0.55"/>` +
      `<path d="M345 322 L345 388" stroke="#ffffff" stroke-width="6" stroke-dasharray="18 14" opacity="0.7"/>` +
      car(kind, index, 300, 200, 360) +
      `<rect x="32" y="36" width="${tag.length * 24 + 28}" height="40" rx="20" fill="${ACCENT}"/>` +
      text(46, 64, 24, tag) +
      text(32, 136, 40, caption, 'fill="#ffffff" font-weight="bold"') +
      text(34, 176, 22, 'Velmora', 'fill="#ffffff" fill-opacity="0.8"'),
  );
}

/** Title and subtitle of the home banners; the advertisement of each banner opens what it announces. */
export const BANNERS: readonly [string, string][] = [
  ['吹壳子', '车友茶话会，聊车聊生活'],
  ['新能源SUV购车季', '热门新能源SUV一网打尽'],
  ['汽车设计的故事', '专题网页 · 设计语言从何而来'],
  ['新车上市速递', '每月新车上市一览'],
  ['车展现场直击', '现场直击全球首发新车'],
];

/** Home banner, 750 × 360. */
export function bannerSvg(index: number): string {
  // Uses the odd palette entries only: banners 0 to 4 take 1, 3, 5, 7 and 9, so the five have
  // different colours. Banner 6 would return to entry 1.
  const [a, b] = palette(index * 2 + 1);
  const [title, subtitle] = BANNERS[index % BANNERS.length];
  return svg(
    750,
    360,
    `<defs>${linear('bg', a, b, 1, 0.4)}</defs>` +
      `<rect width="750" height="360" fill="url(#bg)"/>` +
      `<path d="M420 0 L750 0 L750 360 L300 360 Z" fill="#ffffff" opacity="0.08"/>` +
      `<path d="M520 0 L750 0 L750 360 L420 360 Z" fill="#ffffff" opacity="0.06"/>` +
      `<circle cx="120" cy="-40" r="160" fill="#ffffff" opacity="0.07"/>` +
      car(CAR_KINDS[(index + 1) % CAR_KINDS.length], index + 2, 360, 170, 360) +
      text(40, 120, 50, title, 'fill="#ffffff" font-weight="bold"') +
      text(42, 172, 26, subtitle, 'fill="#ffffff" fill-opacity="0.88"') +
      `<rect x="40" y="214" width="150" height="50" rx="25" fill="#ffffff"/>` +
      text(115, 248, 24, '立即查看', `fill="${ACCENT}" font-weight="bold"`, 'middle'),
  );
}

/** Marks of the demo brands: Latin initials first, then Chinese characters. */
export const BRAND_MARKS = [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  ...'星远驰峰澜启航骏岚锐凌曜途擎翼朗霆悦辰拓致极速光源泽领睿恒华威风云',
];

/** Brand badge, 200 × 200 on a transparent ground. */
export function brandLogoSvg(index: number): string {
  // Steps of 5 share no factor with the twelve pairs, so twelve badges in a row all differ in
  // colour: 2, 7, 0, 5 and so on.
  const [a, b] = palette(index * 5 + 2);
  const mark = BRAND_MARKS[index % BRAND_MARKS.length];
  // Letters and Chinese characters fill their box differently, so each sort has its own font size
  // and baseline to sit in the middle of the badge.
  const latin = /[A-Z]/.test(mark);
  return svg(
    200,
    200,
    `<defs>${linear('bg', b, a)}${linear('ring', '#ffffff', '#d9dde3')}</defs>` +
      `<circle cx="100" cy="100" r="96" fill="url(#ring)"/>` +
      `<circle cx="100" cy="100" r="84" fill="url(#bg)"/>` +
      `<circle cx="100" cy="100" r="72" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="3"/>` +
      `<path d="M40 118 Q100 142 160 118" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/>` +
      text(100, latin ? 128 : 126, latin ? 84 : 76, mark, 'fill="#ffffff" font-weight="bold"', 'middle'),
  );
}

/** Car photo, 640 × 420: the car on a studio floor. */
export function carPhotoSvg(index: number): string {
  // Photos run through the eight kinds first and then change colour: 17 is kind 1, the SUV, in
  // colour 2. `carPhoto` in the seed computes the same number backwards and divides the list
  // length by the number of kinds, so the list has to hold complete rounds of eight.
  const kind = CAR_KINDS[index % CAR_KINDS.length];
  const colour = Math.floor(index / CAR_KINDS.length);
  // Only the second, lighter colour of the pair is used, as the lower end of a wall that starts
  // almost white.
  const [, wall] = palette(index + 5);
  return svg(
    640,
    420,
    `<defs>${linear('wall', '#f7f8fa', wall, 0, 1)}${linear('floor', '#d6dae0', '#9ca3ad', 0, 1)}` +
      `<radialGradient id="spot" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="640" height="420" fill="url(#wall)"/>` +
      `<rect y="290" width="640" height="130" fill="url(#floor)"/>` +
      `<ellipse cx="320" cy="200" rx="320" ry="190" fill="url(#spot)"/>` +
      car(kind, colour, 60, 150, 520),
  );
}

/** Avatar, 200 × 200 (shown as a circle): a figure on a gradient. */
export function avatarSvg(index: number): string {
  // The gradient is the only thing that varies. Steps of 7 visit all twelve pairs, so avatar 12 is
  // the same drawing as avatar 0.
  const [a, b] = palette(index * 7 + 3);
  return svg(
    200,
    200,
    `<defs>${linear('bg', a, b)}</defs><rect width="200" height="200" fill="url(#bg)"/>` +
      `<circle cx="170" cy="30" r="60" fill="#ffffff" opacity="0.1"/>` +
      `<circle cx="100" cy="78" r="36" fill="#ffffff" opacity="0.92"/><path d="M34 200 Q40 126 100 124 Q160 126 166 200 Z" fill="#ffffff" opacity="0.92"/>`,
  );
}

/** Characters of the initial avatars: the first characters of the demo nicknames. */
export const AVATAR_INITIALS = [
  ...'王李张刘陈杨黄赵周吴徐孙马朱胡郭何林罗高',
  ...'车老电越试数改用新汽二赛安城家爱跑研喜通奶夜V',
];

/** Avatar with an initial, 200 × 200: the first character of a nickname on a gradient. */
export function initialAvatarSvg(index: number): string {
  // `avatarFor` uses a character's position in `AVATAR_INITIALS` to pick from the finished
  // avatars, so number and character must keep the same order: 1 is 李, on palette entry 6.
  const [a, b] = palette(index * 5 + 1);
  const mark = AVATAR_INITIALS[index % AVATAR_INITIALS.length];
  return svg(
    200,
    200,
    `<defs>${linear('bg', a, b)}</defs><rect width="200" height="200" fill="url(#bg)"/>` +
      `<circle cx="170" cy="30" r="60" fill="#ffffff" opacity="0.1"/>` +
      text(100, 130, 88, mark, 'fill="#ffffff" font-weight="bold"', 'middle'),
  );
}

/** One word per demo circle, in the order the seed names them (SUV俱乐部, 新能源车主, 自驾游 …). */
export const CIRCLE_WORDS = ['SUV', '电车', '自驾', '改装', '问答', '二手', '越野', '摄影', '家用', '赛道'];

/** Circle icon, 160 × 160: a rounded tile with the circle's word. */
export function circleIconSvg(index: number): string {
  // Even palette entries only, so six different grounds serve the ten circles and circle 6 looks
  // like circle 0 apart from its word.
  const [a, b] = palette(index * 2 + 4);
  const word = CIRCLE_WORDS[index % CIRCLE_WORDS.length];
  return svg(
    160,
    160,
    `<defs>${linear('bg', b, a)}</defs><rect width="160" height="160" rx="36" fill="url(#bg)"/>` +
      `<path d="M0 110 Q80 80 160 110 L160 124 Q160 160 124 160 L36 160 Q0 160 0 124 Z" fill="#000000" opacity="0.12"/>` +
      text(80, 98, 46, word, 'fill="#ffffff" font-weight="bold"', 'middle'),
  );
}

/** The app mark: a red tile with a white V-shaped road and the name. */
export function logoSvg(): string {
  // Nothing is painted behind the rounded tile, so the corners stay transparent.
  return svg(
    512,
    512,
    `<defs>${linear('bg', '#f25a63', '#d62f3a')}</defs>` +
      `<rect width="512" height="512" rx="112" fill="url(#bg)"/>` +
      `<path d="M130 120 L222 330 Q256 400 290 330 L382 120" fill="none" stroke="#ffffff" stroke-width="54" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M256 176 L256 214 M256 250 L256 282" stroke="#ffffff" stroke-opacity="0.75" stroke-width="12" stroke-linecap="round"/>` +
      text(256, 452, 64, 'Velmora', 'fill="#ffffff" font-weight="bold"', 'middle'),
  );
}

/** The motor show slide of the launch screen, 750 × 1334 (portrait). */
export function motoshowSvg(): string {
  // A beam from a point at the top to a base 300 wide at 980. The three stand 215 apart, so their
  // bases overlap by 85, where the gradient has faded to nothing.
  const cone = (x: number) => `<path d="M${x} 0 L${x - 150} 980 L${x + 150} 980 Z" fill="url(#beam)"/>`;
  // The car is 560 wide from 95, which centres it on 375 like the stage and the headings. At scale
  // 1.4 its wheels end at 780 + 145 * 1.4 = 983, inside the glowing ellipse that spans 870 to
  // 1050.
  return svg(
    750,
    1334,
    `<defs>${linear('bg', '#0d1b2a', '#2a1b3d', 0, 1)}` +
      `<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient>` +
      `<radialGradient id="stage" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${ACCENT}" stop-opacity="0.7"/><stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="750" height="1334" fill="url(#bg)"/>` +
      cone(160) +
      cone(375) +
      cone(590) +
      `<ellipse cx="375" cy="960" rx="380" ry="90" fill="url(#stage)"/>` +
      `<ellipse cx="375" cy="960" rx="330" ry="60" fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="3"/>` +
      car('sports', 0, 95, 780, 560, 'show') +
      text(375, 300, 84, '2023 国际车展', 'fill="#ffffff" font-weight="bold"', 'middle') +
      text(375, 380, 40, '新车云集 · 精彩回顾', 'fill="#ffffff" fill-opacity="0.85"', 'middle') +
      `<rect x="255" y="430" width="240" height="56" rx="28" fill="${ACCENT}"/>` +
      text(375, 468, 28, 'Velmora 特辑', 'fill="#ffffff"', 'middle') +
      text(375, 1200, 26, '全球首发 · 概念车 · 新能源专区', 'fill="#ffffff" fill-opacity="0.7"', 'middle'),
  );
}

/** Background of a demo video, 640 × 360: sky, hills and a road. */
export function videoSceneSvg(index: number): string {
  // Steps of 4 reach only the palette entries 8, 0 and 4, so the fourth scene has the sky of the
  // first.
  const [a, b] = palette(index * 4 + 8);
  return svg(
    640,
    360,
    `<defs>${linear('sky', a, b, 0, 1)}</defs>` +
      `<rect width="640" height="360" fill="url(#sky)"/>` +
      `<circle cx="520" cy="90" r="46" fill="#fff3c4" opacity="0.85"/>` +
      `<path d="M0 250 Q120 170 260 230 T640 210 L640 360 L0 360 Z" fill="#000000" opacity="0.22"/>` +
      `<rect y="280" width="640" height="80" fill="#23262b"/>` +
      `<path d="M0 322 L640 322" stroke="#ffffff" stroke-width="5" stroke-dasharray="36 28" opacity="0.8"/>`,
  );
}

/** A car alone on a transparent ground, for the video overlay. */
export function carCutoutSvg(kind: CarKind, colourIndex: number): string {
  // At scale 0.65 the shadow ends at 152 * 0.65 = 98.8, so a height of 100 just holds it; the
  // nominal 140 would give 91 and cut the wheels.
  return svg(260, 100, car(kind, colourIndex, 0, 0, 260, 'cut'));
}
