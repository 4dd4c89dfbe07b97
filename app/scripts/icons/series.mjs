// Icons of the series screens: the configuration button and the floating ask button.
import { ACCENT, INK, drawIcon, stroke } from './draw.mjs';

// A sheet with rows of settings: three lines, each with a knob.
await drawIcon(
  'icon-params',
  `<rect x="7" y="6" width="34" height="36" rx="5" fill="#fff" stroke="${INK}" stroke-width="3"/>
   ${stroke(INK, '<path d="M14 16 H34 M14 24 H34 M14 32 H34"/>', 2.6)}
   <circle cx="20" cy="16" r="3.4" fill="${ACCENT}"/>
   <circle cx="29" cy="24" r="3.4" fill="${ACCENT}"/>
   <circle cx="18" cy="32" r="3.4" fill="${ACCENT}"/>`,
  { px: 84 },
);

// A red disc with a speech bubble holding a question mark.
await drawIcon(
  'icon-ask',
  `<circle cx="24" cy="24" r="24" fill="${ACCENT}"/>
   <path d="M13 14 Q13 11 16 11 H32 Q35 11 35 14 V28 Q35 31 32 31 H22 L16 36 V31 Q13 31 13 28 Z" fill="#fff"/>
   ${stroke(ACCENT, '<path d="M20.5 18 Q20.5 15 24 15 Q27.5 15 27.5 18 Q27.5 20.5 24 22 V24"/>', 2.6)}
   <circle cx="24" cy="27.6" r="1.6" fill="${ACCENT}"/>`,
  { px: 120 },
);
