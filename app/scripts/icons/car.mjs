// Pictures of the car tab: the stand-in logo for a brand or series whose own logo is missing
// or does not load. The entry icons of the tab are the catalogue entries shared with the home
// feed and are drawn with them.
import { drawIcon, stroke } from './draw.mjs';

await drawIcon(
  'car_brand_default',
  `<circle cx="24" cy="24" r="23" fill="#f2f3f5" stroke="#e1e3e8" stroke-width="1.5"/>
   ${stroke(
     '#b4b8c2',
     '<path d="M12.5 27 L14.8 20.6 Q15.8 18 18.6 18 H29.4 Q32.2 18 33.2 20.6 L35.5 27"/><rect x="11" y="26" width="26" height="7.5" rx="2.5"/><path d="M15.5 33.5 V36 M32.5 33.5 V36"/>',
     2.4,
   )}
   <circle cx="16.5" cy="29.8" r="1.4" fill="#b4b8c2"/><circle cx="31.5" cy="29.8" r="1.4" fill="#b4b8c2"/>`,
  { px: 120 },
);
