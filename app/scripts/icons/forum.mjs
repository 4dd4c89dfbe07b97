// Icons of the discussion circles.
import { ACCENT, drawIcon, stroke } from './draw.mjs';

const GREY = '#999999';

// Three heads side by side: the row that opens every circle.
await drawIcon(
  'forum',
  stroke(
    ACCENT,
    '<circle cx="24" cy="15" r="6"/><path d="M13 38 Q13 26 24 26 Q35 26 35 38"/>' +
      '<circle cx="11" cy="19" r="4.5"/><path d="M4 36 Q4 28 11 28"/>' +
      '<circle cx="37" cy="19" r="4.5"/><path d="M44 36 Q44 28 37 28"/>',
    3,
  ),
  { px: 60 },
);

// A plus in a circle: write a post.
await drawIcon(
  'forum-add',
  stroke(ACCENT, '<circle cx="24" cy="24" r="19"/><path d="M24 15 V33 M15 24 H33"/>', 3),
  {
    px: 66,
  },
);

// A white arrow on a half-transparent dark disc, readable on any cover picture.
await drawIcon(
  'icon-back',
  '<circle cx="24" cy="24" r="22" fill="#000000" fill-opacity="0.35"/>' +
    stroke('#ffffff', '<path d="M27 14 L17 24 L27 34"/>', 3.5),
  { px: 72 },
);

// A raised thumb: likes.
await drawIcon(
  'fabulous-grey',
  stroke(
    GREY,
    '<path d="M7 21 H13 V40 H7 Z"/><path d="M13 22 L21 8 Q26 8 25.5 14 L24.5 19 H37 Q41 19 40.5 23 L37.5 36.5 Q36.8 40 33 40 H13"/>',
    3,
  ),
  { px: 48 },
);

// A speech bubble: comments.
await drawIcon(
  'icon-message',
  stroke(
    GREY,
    '<path d="M9 9 H39 Q42 9 42 12 V31 Q42 34 39 34 H21 L13 40 V34 H9 Q6 34 6 31 V12 Q6 9 9 9 Z"/>',
    3,
  ),
  { px: 48 },
);

// An arrow leaving a tray: share.
await drawIcon(
  'share-grey',
  stroke(
    GREY,
    '<path d="M24 30 V7 M15 15 L24 6 L33 15"/><path d="M10 24 V38 Q10 41 13 41 H35 Q38 41 38 38 V24"/>',
    3,
  ),
  { px: 48 },
);
