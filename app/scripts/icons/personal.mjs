// Icons of the personal lists.
import { drawIcon, stroke } from './draw.mjs';

const GREY = '#999999';

// A speech bubble: the comment count of a circle post.
await drawIcon(
  'personal-comment',
  stroke(
    GREY,
    '<path d="M9 11 H39 Q42 11 42 14 V31 Q42 34 39 34 H22 L14 40 V34 H9 Q6 34 6 31 V14 Q6 11 9 11 Z"/><path d="M15 20.5 H33 M15 26 H27"/>',
    3,
  ),
  { px: 48 },
);
