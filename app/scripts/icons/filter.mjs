// The conditional filter's own pictures.
import { drawIcon, stroke } from './draw.mjs';

const GREY = '#666666';

// A bin: lid with a handle, a tapered body with two grooves.
await drawIcon(
  'filter-clear',
  stroke(
    GREY,
    `<path d="M8 13 H40"/>
     <path d="M19 13 V9 Q19 7 21 7 H27 Q29 7 29 9 V13"/>
     <path d="M12 13 L14 39 Q14.3 42 17 42 H31 Q33.7 42 34 39 L36 13"/>
     <path d="M21 20 V34 M27 20 V34"/>`,
    3.2,
  ),
  { px: 48 },
);
