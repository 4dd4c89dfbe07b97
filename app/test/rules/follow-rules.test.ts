/*
 * Covers the paging shared by the personal lists and the changes made to the follow and fan lists.
 * Paging works by page number: a full page moves it on, and a shorter one leaves it. The list
 * helpers return new arrays and leave the given ones as they were, which the cases check on the
 * originals.
 */
import { describe, expect, it } from 'vitest';
import type { Fan, FollowedAuthor } from '../../src/common/api/types';
import { footerStatus, nextPage, pageOf, showEmptyState } from '../../src/components/personal/paging';
import { isFollowed, withFollowedBack, withoutEntry, worksLine } from '../../src/pages/my/follow-rules';

const author = (uid: number): FollowedAuthor => ({ uid, avatar: '', nickname: `作者${uid}`, works: uid });
const fan = (uid: number, is_follow: Fan['is_follow'] = false): Fan => ({
  uid,
  avatar: '',
  nickname: `粉丝${uid}`,
  is_follow,
});

describe('page-number paging of the personal lists', () => {
  it.each([
    ['a full page moves on', 1, 12, 2],
    ['a full later page moves on', 3, 12, 4],
    ['a short page stays', 1, 11, 1],
    ['a single entry stays', 2, 1, 2],
    ['an empty page stays', 2, 0, 2],
  ])('%s', (_name, page, received, next) => {
    // With the default size of 12, eleven entries keep page 1 while twelve lead to page 2. A last
    // page that happens to be full therefore costs one more request, whose empty answer leaves the
    // number alone.
    expect(nextPage(page, received)).toBe(next);
  });

  it('counts a full page by the size the list asks for', () => {
    expect(nextPage(1, 20, 20)).toBe(2);
    expect(nextPage(1, 12, 20)).toBe(1);
  });

  it.each([
    ['nothing on an ended first page', 0, true, 1, true],
    ['rows on an ended first page', 3, true, 1, false],
    ['nothing while the first page is still open', 0, false, 1, false],
    ['every row removed while further pages wait', 0, false, 2, false],
    ['every row removed from a list that ended after page 1', 0, true, 2, false],
  ])('empty state with %s', (_name, count, complete, page, shown) => {
    // Three conditions must hold together: no rows, a finished list and page 1. A list emptied by
    // removals on page 2 does not show it.
    expect(showEmptyState(count, complete, page)).toBe(shown);
  });

  it.each([
    [false, 'more'],
    [true, 'noMore'],
  ] as const)('footer of a list complete=%s reads %s', (complete, status) => {
    expect(footerStatus(complete)).toBe(status);
  });

  it.each([
    ['an array', [1, 2], [1, 2]],
    ['null', null, []],
    ['an object', { list: [1] }, []],
    ['a text', '[]', []],
  ])('takes the page from %s', (_name, data, page) => {
    // The value must be a real array. An object is not searched for a list inside it, and text is
    // not parsed.
    expect(pageOf(data)).toEqual(page);
  });
});

describe('follow list changes', () => {
  // The index -1 matters because splice would count it from the end and remove the last row.
  it.each([
    ['the first', 0, [2, 3]],
    ['a middle', 1, [1, 3]],
    ['the last', 2, [1, 2]],
    ['no row for a stale index', 3, [1, 2, 3]],
    ['no row for a negative index', -1, [1, 2, 3]],
  ])('an unfollow removes %s row', (_name, index, uids) => {
    const list = [author(1), author(2), author(3)];
    expect(withoutEntry(list, index).map((a) => a.uid)).toEqual(uids);
    expect(list).toHaveLength(3);
  });

  it('following a fan back flips only that row and keeps every fan', () => {
    const list = [fan(1), fan(2, 0), fan(3, true)];
    const next = withFollowedBack(list, 1);
    expect(next.map((f) => [f.uid, isFollowed(f.is_follow)])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
    expect(list[1].is_follow).toBe(0);
    // Untouched rows keep their object identity; only the changed fan is replaced by a copy.
    expect(next[0]).toBe(list[0]);
  });

  it.each([
    [true, true],
    [1, true],
    [2, true],
    [false, false],
    [0, false],
    [undefined, false],
  ] as const)('the fan flag %s reads as followed=%s', (flag, followed) => {
    // The flag may be a boolean or a number, and both 1 and 2 count as followed.
    expect(isFollowed(flag)).toBe(followed);
  });

  it.each([
    [12, '作品.12'],
    [0, '作品.0'],
    [undefined, '作品.0'],
  ])('works %s read %s', (works, line) => {
    expect(worksLine(works)).toBe(line);
  });
});
