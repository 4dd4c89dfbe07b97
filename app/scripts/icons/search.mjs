// Pictures of the search screen: the clear control of the history and the broadcast look of a news hit.
import { ACCENT, drawIcon, stroke } from './draw.mjs';

const GREY = '#999999';

/** A waste bin with a lid and two grooves. */
const bin = stroke(
  GREY,
  '<path d="M9 13 H39"/><path d="M19 13 V8.5 H29 V13"/><path d="M12.5 13 L14.5 40 H33.5 L35.5 13"/><path d="M20.5 20 V33 M27.5 20 V33"/>',
);

/** A loudspeaker with two sound waves. */
const speaker = (color) =>
  stroke(
    color,
    '<path d="M8 19 H15 L25 11 V37 L15 29 H8 Z"/><path d="M31 18 Q35 24 31 30"/><path d="M36 13 Q43 24 36 35"/>',
  );

await drawIcon('search-clear', bin, { px: 72 });
await drawIcon('search-broadcast', speaker(GREY), { px: 64 });
await drawIcon('search-broadcast-on', speaker(ACCENT), { px: 64 });
console.log('search icons written');
