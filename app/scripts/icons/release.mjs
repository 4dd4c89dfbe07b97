// Pictures of post writing: the tool row, the circle bar arrow and the sort arrows.
import { ACCENT, INK, drawIcon, stroke } from './draw.mjs';

// A framed landscape: hills under a sun.
await drawIcon(
  'icon-image',
  stroke(
    INK,
    `<rect x="6" y="9" width="36" height="30" rx="4"/>
     <path d="M6 33 L17 22 L26 30 L31 25 L42 35"/>
     <circle cx="32" cy="18" r="3.2"/>`,
  ),
);

// Two arrows passing each other: blocks trade places.
await drawIcon(
  'icon-switch',
  stroke(
    INK,
    `<path d="M15 40 V10 M7 18 L15 10 L23 18"/>
     <path d="M33 8 V38 M25 30 L33 38 L41 30"/>`,
  ),
);

await drawIcon('icon-right', stroke('#999999', '<path d="M18 10 L32 24 L18 38"/>', 4), { px: 36 });

const arrow = (path) =>
  `<circle cx="24" cy="24" r="21" fill="${ACCENT}" fill-opacity="0.1"/>${stroke(ACCENT, path, 3.6)}`;
await drawIcon('sort-arrow-left', arrow('<path d="M34 24 H14 M22 16 L14 24 L22 32"/>'), { px: 60 });
await drawIcon('sort-arrow-right', arrow('<path d="M14 24 H34 M26 16 L34 24 L26 32"/>'), { px: 60 });
