// Pictures of the feedback screen's picture row: the delete mark on a thumbnail and the add tile.
import { drawIcon, stroke } from './draw.mjs';

await drawIcon(
  'icon-delete',
  `<circle cx="24" cy="24" r="22" fill="#000" fill-opacity="0.55"/>
   ${stroke('#fff', '<path d="M16 16 L32 32 M32 16 L16 32"/>', 3.6)}`,
  { px: 48 },
);

await drawIcon(
  'addpicd',
  `<rect x="1" y="1" width="94" height="94" rx="8" fill="#f6f6f6" stroke="#e2e2e2" stroke-width="1.5" stroke-dasharray="5 4"/>
   ${stroke(
     '#b4b4b4',
     `<path d="M31 38 h8 l4 -6 h10 l4 6 h8 a3 3 0 0 1 3 3 v20 a3 3 0 0 1 -3 3 h-34 a3 3 0 0 1 -3 -3 v-20 a3 3 0 0 1 3 -3 z"/>
      <circle cx="48" cy="50" r="7"/>`,
     2.6,
   )}
   <text x="48" y="80" text-anchor="middle" font-size="11" fill="#b4b4b4" font-family="WenQuanYi Micro Hei, sans-serif">添加图片</text>`,
  { px: 192, size: 96 },
);
