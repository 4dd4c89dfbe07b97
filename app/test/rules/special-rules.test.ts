/*
 * Checks how the special topic pages move on to the next page, take a topic id from the route
 * query, and read a list reply.
 */
import { describe, expect, it } from 'vitest';
import { listOf, nextPage, topicIdOf } from '../../src/pages/archive/special/special-rules';

describe('special topic paging', () => {
  it.each([
    [1, 12, 2],
    [2, 5, 3],
    [3, 0, 3],
  ])('should ask for the page after %d once %d topics came: %d', (page, count, next) => {
    // Only the length of the list counts. An empty page keeps the number, so page 3 is asked for
    // again.
    expect(nextPage(page, Array.from({ length: count }))).toBe(next);
  });
});

describe('special topic address', () => {
  it.each<[Record<string, string | undefined>, string | undefined]>([
    [{ id: '14' }, '14'],
    [{ id: ' 14 ' }, '14'],
    [{ id: '0' }, undefined],
    [{ id: '014' }, undefined],
    [{ id: '14abc' }, undefined],
    [{ id: '-3' }, undefined],
    [{ id: '' }, undefined],
    [{}, undefined],
  ])('should read the topic id of %j as %j', (query, id) => {
    // The id stays text. Blanks around it are trimmed, but '014' and '14abc' are refused where
    // parseInt would accept them.
    expect(topicIdOf(query)).toBe(id);
  });

  it.each<[unknown, unknown[] | undefined]>([
    [[{ id: 1 }], [{ id: 1 }]],
    [[], []],
    [[{ id: 3 }, { title: '无编号' }, null, { id: 'x' }], [{ id: 3 }]],
    [{ list: [] }, undefined],
    [null, undefined],
  ])('should read the list reply %j as %j', (data, list) => {
    // An empty list is a valid reply and differs from undefined, which marks a reply that is no
    // list.
    expect(listOf(data)).toEqual(list);
  });
});
