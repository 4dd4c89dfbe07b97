// Pictures of the settings screens: the row arrow, the phone of the number change and the warning of cancellation.
import { ACCENT, drawIcon, stroke } from './draw.mjs';

await drawIcon('icon-arrow-black-right', stroke('#000', '<path d="M18 10 L32 24 L18 38"/>', 4), { px: 48 });

// Drawn in 96 units instead of the usual 48, hence the size option. Without it the viewBox would
// end at 48 and show only the top left quarter. At 240 pixels each unit is 2.5 pixels.
await drawIcon(
  'setting-mobile',
  `<circle cx="48" cy="48" r="46" fill="${ACCENT}" fill-opacity="0.09"/>
   <rect x="33" y="20" width="30" height="54" rx="6" fill="#fff" stroke="${ACCENT}" stroke-width="3.2"/>
   <path d="M43 27 h10" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round"/>
   <circle cx="48" cy="66" r="2.6" fill="${ACCENT}"/>
   ${stroke(
     ACCENT,
     `<path d="M40 42 h16 M51 37 l5 5 l-5 5"/>
      <path d="M56 54 h-16 M45 49 l-5 5 l5 5"/>`,
     2.8,
   )}`,
  { px: 240, size: 96 },
);

// The bar ends at y 56 and its round cap adds 2.2, so it stops at 58.2; the dot begins at 62,
// which keeps the two apart.
await drawIcon(
  'setting-cancel',
  `<circle cx="48" cy="48" r="46" fill="${ACCENT}" fill-opacity="0.09"/>
   <path d="M48 18 L76 70 a4 4 0 0 1 -3.5 6 h-49 a4 4 0 0 1 -3.5 -6 Z" fill="#fff" stroke="${ACCENT}" stroke-width="3.2" stroke-linejoin="round"/>
   <path d="M48 38 v18" stroke="${ACCENT}" stroke-width="4.4" stroke-linecap="round"/>
   <circle cx="48" cy="65" r="3" fill="${ACCENT}"/>`,
  { px: 240, size: 96 },
);
