/*
 * Checks how circle data of unknown shape is turned into usable records, both from storage and
 * from a server reply. Stored lists are read leniently, record by record, while a single circle is
 * either taken or refused. A reply distinguishes an empty list from no list, which decides whether
 * the stored circles are replaced.
 */
import { describe, expect, it } from 'vitest';
import type { Circle } from '../../src/common/api/types';
import { circleList, circleOf } from '../../src/components/forum/circle-record';
import { answeredCircles, postCount } from '../../src/pages/home/forum-rules';

const circle = (fields: Partial<Circle> = {}): Circle => ({
  id: 3,
  name: '新能源',
  cover: 'http://cdn.test/c3.jpg',
  quantity: 120,
  member: 35,
  ...fields,
});

describe('stored circle lists', () => {
  it.each<[string, unknown, Circle[]]>([
    [
      'a list of circles',
      [circle(), circle({ id: 5, name: '越野' })],
      [circle(), circle({ id: 5, name: '越野' })],
    ],
    ['nothing stored', undefined, []],
    ['a text instead of a list', '[{"id":3}]', []],
    ['a record instead of a list', circle(), []],
    [
      'records without an id or a name',
      [circle(), { id: 0, name: 'x' }, { name: '无编号' }, { id: 9 }, null],
      [circle()],
    ],
    [
      'records missing counts or cover',
      [{ id: 4, name: '改装' }],
      [{ id: 4, name: '改装', cover: '', quantity: 0, member: 0 }],
    ],
  ])('%s', (_name, stored, expected) => {
    // An id and a name are required, but a missing cover or count is filled with '' or 0. JSON
    // text is not parsed and counts as nothing stored.
    expect(circleList(stored)).toEqual(expected);
  });
});

describe('the circle to open', () => {
  it.each<[string, unknown, Circle | undefined]>([
    ['a circle', circle(), circle()],
    ['nothing stored', undefined, undefined],
    ['an empty text', '', undefined],
    ['a list', [circle()], undefined],
    ['a record with a text id', { ...circle(), id: '3' }, undefined],
  ])('%s', (_name, stored, expected) => {
    // The id must be a number already: '3' is refused, not converted.
    expect(circleOf(stored)).toEqual(expected);
  });
});

describe('the circles reply', () => {
  it.each<[string, unknown, Circle[] | undefined]>([
    ['a list is taken, unreadable records left out', [circle(), { id: 'x' }], [circle()]],
    ['an empty list empties the grid', [], []],
    ['no list keeps what was stored', null, undefined],
    ['a record keeps what was stored', { list: [circle()] }, undefined],
  ])('%s', (_name, data, expected) => {
    // An empty array clears the grid, while undefined tells the caller to keep what it has.
    // Merging the two would wipe stored circles after an unusable reply.
    expect(answeredCircles(data)).toEqual(expected);
  });

  it('counts the posts of a circle', () => {
    expect(postCount(circle({ quantity: 0 }))).toBe('0帖子');
  });
});
