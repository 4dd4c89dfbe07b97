// Icons of the app shell: tab bar, logo, default avatar, no-network picture.
import { ACCENT, drawIcon, stroke } from './draw.mjs';

const GREY = '#8a8a8a';

const tabs = {
  home: '<path d="M8 22 L24 9 L40 22"/><path d="M12 19 V39 H36 V19"/><path d="M20 39 V29 H28 V39"/>',
  telegraph:
    '<rect x="9" y="9" width="30" height="30" rx="6"/><path d="M26 14 L18 26 H25 L22 34 L31 22 H24 Z"/>',
  car: '<path d="M8 30 L11 20 Q12.5 16 17 16 H31 Q35.5 16 37 20 L40 30"/><rect x="6" y="28" width="36" height="9" rx="3"/><circle cx="14" cy="37" r="3.5"/><circle cx="34" cy="37" r="3.5"/>',
  my: '<circle cx="24" cy="17" r="8"/><path d="M9 40 Q9 28 24 28 Q39 28 39 40"/>',
};

for (const [name, paths] of Object.entries(tabs)) {
  await drawIcon(name, stroke(GREY, paths), { px: 56 });
  await drawIcon(`${name}_checked`, stroke(ACCENT, paths, 3.6), { px: 56 });
}

/**
 * Kept as SVG text so that both sizes below are rendered from the vector shapes rather than one
 * PNG being enlarged. The corners outside the rounded square stay transparent.
 */
const logo = `<rect width="48" height="48" rx="11" fill="${ACCENT}"/>
   <path d="M11 14 L24 36 L37 14" fill="none" stroke="#fff" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>`;
await drawIcon('logo', logo, { px: 192 });
// The larger icon of the web-app manifest (home screen and install prompt).
await drawIcon('app-icon-512', logo, { px: 512 });

await drawIcon(
  'icon-avatar',
  `<circle cx="24" cy="24" r="24" fill="#f1f1f1"/><circle cx="24" cy="19" r="8" fill="#c9c9c9"/>
   <path d="M9 40 Q12 29 24 29 Q36 29 39 40 Q32 46 24 46 Q16 46 9 40 Z" fill="#c9c9c9"/>`,
  { px: 160 },
);

// The one wide picture here: its viewBox is 240 by 160, and px sets only the width. The height
// follows from the ratio, 480 * 160 / 240 = 320 pixels. The accent cross comes last, so it lies
// over the grey arcs.
await drawIcon(
  'no_network',
  `<ellipse cx="120" cy="150" rx="90" ry="10" fill="#f0f0f0"/>
   <g fill="none" stroke="#d8d8d8" stroke-width="10" stroke-linecap="round">
     <path d="M48 72 Q120 12 192 72"/><path d="M72 96 Q120 56 168 96"/><path d="M96 120 Q120 100 144 120"/>
   </g>
   <circle cx="120" cy="138" r="8" fill="#d8d8d8"/>
   <path d="M168 28 L204 64 M204 28 L168 64" stroke="${ACCENT}" stroke-width="9" stroke-linecap="round"/>`,
  { width: 240, height: 160, px: 480 },
);

console.log('shell icons written');
