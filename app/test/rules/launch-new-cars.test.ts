/*
 * Checks the rules behind a car launch list: which month cells are offered, which month key is
 * requested, when paging moves on, and how an empty list and a price range are shown. The tables
 * feed plain values straight into the rule functions, so no page or network is involved. The small
 * builders make months and launch pages of a chosen length, which lets the cases sit right on the
 * page and cell limits.
 */
import { describe, expect, it } from 'vitest';
import {
  dateCells,
  dateKey,
  LAUNCH_PAGE_SIZE,
  launchPrice,
  nextLaunchPage,
  noLaunches,
  readLaunchDates,
} from '../../src/pages/car/launch-rules';

/**
 * The key is padded to two digits while the label is not, so month(3) gives 2026-03 beside 3月.
 */
const month = (n: number) => ({ year: '2026', month: `${n}月`, date: `2026-${String(n).padStart(2, '0')}` });
/**
 * Runs downwards from December, newest first; a count above 12 would produce month 0.
 */
const months = (count: number) => Array.from({ length: count }, (_, i) => month(12 - i));

describe('launch months', () => {
  it.each([
    [0, 0],
    [3, 3],
    [6, 6],
    [7, 6],
    [12, 6],
  ])('should offer %i months of the answer as %i cells, in order', (count, cells) => {
    const answer = months(count);
    expect(dateCells(answer)).toEqual(answer.slice(0, cells));
  });

  // An index past the end, an empty list and an empty date all yield null rather than an unusable
  // key.
  it.each([
    [[month(12), month(11)], 1, '2026-11'],
    [[month(12)], 0, '2026-12'],
    [[], 0, null],
    [[{ year: '2026', month: '12月', date: '' }], 0, null],
    [[month(12)], 3, null],
  ])('should send the key of %j at %i as %j', (dates, index, key) => {
    expect(dateKey(dates, index)).toBe(key);
  });

  it.each([[null], [{}], ['2026-12'], [undefined]])('should refuse %j as a month list', (data) => {
    expect(readLaunchDates(data)).toBeNull();
  });

  it('should keep the months as received, leaving out entries that are no records', () => {
    expect(readLaunchDates([month(12), null, 'x', month(11)])).toEqual([month(12), month(11)]);
  });
});

describe('launch paging', () => {
  const page = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i }));

  // Only a full page advances the number. One launch fewer, or none, leaves it where it was, so
  // page 2 with 0 launches stays 2.
  it.each([
    [1, LAUNCH_PAGE_SIZE, 2],
    [3, LAUNCH_PAGE_SIZE, 4],
    [1, LAUNCH_PAGE_SIZE - 1, 1],
    [2, 0, 2],
  ])('should go from page %i after %i launches to page %i', (from, count, to) => {
    expect(nextLaunchPage(from, page(count))).toBe(to);
  });

  // An empty list counts as "no launches" only after paging has ended; before that, more may still
  // come.
  it.each([
    [0, true, true],
    [0, false, false],
    [3, true, false],
  ])('should tell "no launches" for %i launches with paging ended %s: %s', (count, complete, empty) => {
    expect(noLaunches(page(count), complete)).toBe(empty);
  });

  // Prices are joined as received: the text 8.00 keeps its zeros, and a missing bound leaves its
  // side of the tilde blank.
  it.each([
    [10.98, 16.58, '10.98~16.58万'],
    ['8.00', '', '8.00~万'],
    [undefined, null, '~万'],
  ])('should show the range of %j and %j as %j', (start, highest, text) => {
    expect(launchPrice(start, highest)).toBe(text);
  });
});
