// Pictures of the sales ranking: the small arrow beside the month and price choices.
import { drawIcon, INK, stroke } from './draw.mjs';

await drawIcon('icon-arrow-down', stroke(INK, '<path d="M12 18 L24 30 L36 18"/>', 4.5), { px: 40 });
