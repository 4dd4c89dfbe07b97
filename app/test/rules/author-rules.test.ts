/*
 * Checks the rules behind an author's article list and record. The list is paged backwards in
 * time: firstCursor gives the starting second, canLoadArticles decides whether a page may be
 * requested, and afterArticlePage turns the old state and the received page into the next state.
 * The record rules read the uid from a link and supply a stand-by author whose empty fields can
 * already be shown.
 */
import { describe, expect, it } from 'vitest';
import {
  afterArticlePage,
  authorLine,
  authorUid,
  canLoadArticles,
  firstCursor,
  followTypeFor,
  placeholderAuthor,
} from '../../src/pages/my/author-rules';

/**
 * Builds a page of articles carrying only shelf_time, which is all the cursor rule needs.
 */
const times = (...shelf: number[]) => shelf.map((shelf_time) => ({ shelf_time }));
const open = { cursor: 1_700_000_000, complete: false, empty: false };

describe('author article cursor', () => {
  it.each([
    [
      'a full page moves to its last time and stays open',
      open,
      times(
        1_699_999_990,
        1_699_999_900,
        1_699_999_800,
        1_699_999_700,
        1_699_999_600,
        1_699_999_500,
        1_699_999_400,
        1_699_999_300,
        1_699_999_200,
        1_699_999_100,
      ),
      { cursor: 1_699_999_100, complete: false, empty: false },
    ],
    [
      'a short page moves and ends',
      open,
      times(1_699_000_000, 1_698_000_000),
      { cursor: 1_698_000_000, complete: true, empty: false },
    ],
    [
      'an empty page ends and marks the list empty, cursor kept',
      open,
      [],
      { cursor: open.cursor, complete: true, empty: true },
    ],
    [
      'articles after an empty mark clear it',
      { ...open, empty: true },
      times(5),
      { cursor: 5, complete: true, empty: false },
    ],
    [
      'a page without usable times keeps the cursor',
      open,
      times(Number.NaN),
      { cursor: open.cursor, complete: true, empty: false },
    ],
  ])('%s', (_name, state, page, next) => {
    // The last entry's time becomes the cursor. Ten entries leave the list open, two end it. NaN
    // cannot be a cursor, so 1_700_000_000 stays, yet that page of one entry is short and still
    // ends the list without marking it empty.
    expect(afterArticlePage(state, page)).toEqual(next);
  });

  it.each([
    [1_700_000_000_000, 1_700_000_000],
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
  ])('starts at now %s ms as %s s', (ms, seconds) => {
    // Milliseconds are rounded to the nearest second, not cut off: 499 ms goes down, 500 ms goes
    // up.
    expect(firstCursor(ms)).toBe(seconds);
  });

  it.each([
    ['a known author with an open list', 7, false, false, true],
    ['no author', 0, false, false, false],
    ['an ended list', 7, true, false, false],
    ['a page on its way', 7, false, true, false],
  ])('loads for %s: %s', (_name, uid, complete, busy, loads) => {
    // One failing condition is enough to block a load. The uid 0 is also what authorUid returns
    // for an unusable link, so such a page requests nothing.
    expect(canLoadArticles(uid, complete, busy)).toBe(loads);
  });
});

describe('author record', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('uid %j from the link is %s', (raw, uid) => {
    expect(authorUid(raw)).toBe(uid);
  });

  it('holds only the uid until the service answers', () => {
    expect(placeholderAuthor(9)).toEqual({
      uid: 9,
      avatar: '',
      nickname: '',
      archive_nums: 0,
      is_follow: false,
    });
  });

  it.each([
    [false, 1],
    [true, 2],
  ] as const)('following=%s sends type %s', (isFollow, type) => {
    // The type follows from the state before the tap: 1 when not yet following, 2 when already
    // following.
    expect(followTypeFor(isFollow)).toBe(type);
  });

  it.each([
    [36, '36篇文章'],
    [0, '0篇文章'],
    [Number.NaN, '0篇文章'],
  ])('%s articles read %s', (archive_nums, line) => {
    // A count that is not a number must read as 0, otherwise "NaN" would reach the screen.
    expect(authorLine({ ...placeholderAuthor(1), archive_nums })).toBe(line);
  });
});
