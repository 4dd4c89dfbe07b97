export interface RowWindow {
  /** First row kept in the DOM. */
  start: number;
  /** One past the last row kept. */
  end: number;
  /** Height of the rows above `start`, and below `end`, stood in for by spacers. */
  before: number;
  after: number;
}

/**
 * The rows of a long list to keep in the DOM: those overlapping the band [from, to] (offsets from
 * the top of the list, in px), given each row's height.
 */
export function rowWindow(heights: readonly number[], from: number, to: number): RowWindow {
  let top = 0;
  let start = heights.length;
  let end = heights.length;
  let before = 0;
  for (let i = 0; i < heights.length; i++) {
    if (start === heights.length && top + heights[i] > from) {
      start = i;
      before = top;
    }
    if (top > to) {
      end = i;
      break;
    }
    top += heights[i];
  }
  if (start === heights.length) before = top;
  let after = 0;
  for (let i = end; i < heights.length; i++) after += heights[i];
  return { start, end: Math.max(start, end), before, after };
}
