/*
 * Checks that circles read back from storage are filtered to usable records, and that their counts
 * are worded for display.
 */
import { describe, expect, it } from 'vitest';
import { circleCounts, storedCircles } from '../../src/pages/forum/category-rules';

const circle = (id: number, name = `圈${id}`) => ({ id, name, cover: '', quantity: 1, member: 2 });

describe('stored circles', () => {
  it.each([
    ['nothing', undefined, []],
    ['a text', 'circles', []],
    ['a list of circles', [circle(1), circle(2)], [1, 2]],
    [
      'a list with records that are no circles',
      [circle(1), null, { name: 'x' }, { id: 0, name: 'y' }, circle(3)],
      [1, 3],
    ],
  ])('%s gives the circles %j', (_, stored, ids) => {
    // A value that is not a list gives an empty one. Null, a missing id and id 0 drop that record
    // alone, so circles 1 and 3 survive around them.
    expect(storedCircles(stored).map((c) => c.id)).toEqual(ids);
  });
});

describe('circle counts', () => {
  it.each([
    [{ quantity: 120, member: 35 }, '120帖子 . 35圈友'],
    [{ quantity: 0, member: 0 }, '0帖子 . 0圈友'],
  ])('%j reads %j', (counts, line) => {
    expect(circleCounts(counts)).toBe(line);
  });
});
