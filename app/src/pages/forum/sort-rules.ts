import type { ContentBlock } from '../../common/api';
import { PICTURE_BLOCK, TEXT_BLOCK, emptyTextBlock } from '../../components/forum/release-rules';

export const SORT_TIP = '点击内容下方箭头进行排序';

/** The blocks as the sort screen shows them: a copy, without the empty text block at the end. */
export function sortableBlocks(desc: ContentBlock[]): ContentBlock[] {
  const copy = desc.map((block) => ({ ...block }));
  const last = copy[copy.length - 1];
  if (last && last.type === TEXT_BLOCK && last.content === '') copy.pop();
  return copy;
}

/** The blocks with the one at `index` swapped with its neighbour (`-1` before, `1` after); at an edge, unchanged. */
export function moved(blocks: ContentBlock[], index: number, step: -1 | 1): ContentBlock[] {
  const other = index + step;
  if (index < 0 || index >= blocks.length || other < 0 || other >= blocks.length) return blocks;
  const next = [...blocks];
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

/**
 * The body the sort screen hands back: an empty text block is appended when
 * a picture ends it. `undefined` when there is nothing to hand back.
 */
export function sortedBody(blocks: ContentBlock[]): ContentBlock[] | undefined {
  if (blocks.length === 0) return undefined;
  const body = blocks.map((block) => ({ ...block }));
  if (body[body.length - 1].type === PICTURE_BLOCK) body.push(emptyTextBlock());
  return body;
}
