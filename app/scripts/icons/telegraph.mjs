// Pictures of the news flash tab and of the floating audio bar it plays through.
import { ACCENT, drawIcon, stroke } from './draw.mjs';

const GREY = '#999999';
const WHITE = '#ffffff';

/** The audio bar's buttons: white line drawings in a white ring, read on the bar's dark glass. */
const ring = (paths) => `${stroke(WHITE, '<circle cx="24" cy="24" r="21"/>', 3)}${paths}`;

const bar = {
  // The pause look, shown while the sound plays.
  stop: ring(stroke(WHITE, '<path d="M19 15 V33 M29 15 V33"/>', 4.5)),
  // The play look, shown while the sound is paused.
  play: ring(
    `<path d="M19 14.5 L34 24 L19 33.5 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  close: ring(stroke(WHITE, '<path d="M17 17 L31 31 M31 17 L17 31"/>', 3.5)),
};

/** A loudspeaker with two sound waves: the broadcast control of an item. */
const speaker = (color) =>
  stroke(
    color,
    '<path d="M8 19 H15 L25 11 V37 L15 29 H8 Z"/><path d="M31 18 Q35 24 31 30"/><path d="M36 13 Q43 24 36 35"/>',
  );

const controls = {
  'telegraph-search': stroke('#333333', '<circle cx="21" cy="21" r="13"/><path d="M31 31 L41 41"/>', 3.5),
  'telegraph-expand': stroke(GREY, '<path d="M12 18 L24 30 L36 18"/>', 3.5),
  'telegraph-collapse': stroke(GREY, '<path d="M12 30 L24 18 L36 30"/>', 3.5),
  'telegraph-favorite': stroke(
    GREY,
    '<path d="M24 7 L29 18 L41 19.5 L32 27.5 L34.5 39.5 L24 33.5 L13.5 39.5 L16 27.5 L7 19.5 L19 18 Z"/>',
  ),
  'telegraph-broadcast': speaker(GREY),
  'telegraph-broadcast-on': speaker(ACCENT),
};

for (const [name, body] of Object.entries(bar)) await drawIcon(name, body, { px: 75 });
for (const [name, body] of Object.entries(controls)) await drawIcon(name, body, { px: 84 });
console.log('telegraph icons written');
