/*
 * Checks which rows of a long list stay rendered for a visible span, and how much height the
 * spacers above and below must replace. The end index is exclusive.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from '../../src/components/home/row-window';

const rows = (...heights: number[]) => heights;

describe('rows of a long feed kept in the DOM', () => {
  it.each([
    [
      'the top of the list',
      rows(100, 100, 100, 100, 100),
      -50,
      150,
      { start: 0, end: 2, before: 0, after: 300 },
    ],
    ['the middle', rows(100, 100, 100, 100, 100), 150, 250, { start: 1, end: 3, before: 100, after: 200 }],
    [
      'rows of mixed heights',
      rows(50, 300, 80, 80, 200),
      360,
      400,
      { start: 2, end: 3, before: 350, after: 280 },
    ],
    ['the end of the list', rows(100, 100, 100), 250, 900, { start: 2, end: 3, before: 200, after: 0 }],
    ['below the list', rows(100, 100), 500, 900, { start: 2, end: 2, before: 200, after: 0 }],
    ['an empty list', rows(), 0, 900, { start: 0, end: 0, before: 0, after: 0 }],
  ])('at %s', (_, heights, from, to, expected) => {
    // With heights 50, 300, 80, 80, 200 the third row covers 350 to 430, so a span of 360 to 400
    // keeps that row alone, with 350 before it and 280 after.
    expect(rowWindow(heights, from, to)).toEqual(expected);
  });

  it('should account for every row: spacers and kept rows add up to the whole height', () => {
    // Heights vary from 150 to 269 and are computed, not random, so a failure repeats.
    const heights = Array.from({ length: 500 }, (_, i) => 150 + ((i * 37) % 120));
    const total = heights.reduce((sum, h) => sum + h, 0);
    for (const from of [0, 1234, 40_000, total - 500]) {
      const { start, end, before, after } = rowWindow(heights, from, from + 2000);
      const kept = heights.slice(start, end).reduce((sum, h) => sum + h, 0);
      expect(before + kept + after).toBe(total);
      // A span of 2,000 over rows at least 150 high touches about 15 rows, so 30 leaves ample room
      // while still catching a window that grows with the list.
      expect(end - start).toBeLessThan(30);
    }
  });
});
