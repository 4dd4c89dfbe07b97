/*
 * Pins the rules behind a circle's post list: the id cursor for the next page, the removal of
 * repeated posts, the picture row and the lines of counts. The cursor moves towards smaller ids
 * and never back up, so pages that overlap or arrive out of order do not disturb it. Posts that
 * still come twice are removed afterwards by id.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '../../src/common/api/types';
import { memberDays, nextLastId, pictureRow, uniquePosts } from '../../src/components/forum/post-rules';
import { circleLine } from '../../src/pages/forum/items-rules';

/**
 * A starting cursor above the ids used in these cases, so that a first page is not cut off.
 */
const FIRST = 10000000000;
const ids = (...list: number[]) => list.map((id) => ({ id }));

describe('the id cursor', () => {
  it.each<[string, number, { id: number }[], number]>([
    ['moves below the smallest id of a page', FIRST, ids(40, 39, 38), 38],
    ['takes the smallest id whatever the order', FIRST, ids(12, 30, 21), 12],
    ['stays on an empty page', 38, [], 38],
    ['ignores ids not below the cursor', 38, ids(50, 38, 20), 20],
    ['stays when the page only repeats what came before', 38, ids(40, 38), 38],
    ['ignores records without a usable id', FIRST, [{ id: 0 }, { id: -1 }, ...ids(7)], 7],
  ])('%s', (_name, cursor, page, expected) => {
    // Takes the smallest positive id below the cursor. From 38, the page 50, 38, 20 gives 20,
    // while 40, 38 has nothing lower and keeps 38. Counting id 0 or -1 would drag the cursor below
    // all real posts.
    expect(nextLastId(cursor, page as Pick<Post, 'id'>[])).toBe(expected);
  });
});

describe('posts shown', () => {
  it.each<[string, { id: number }[], number[]]>([
    ['each post once, in the order it came', ids(9, 8, 9, 7, 8), [9, 8, 7]],
    ['all posts of distinct ids', ids(3, 2, 1), [3, 2, 1]],
    [
      'records without an id left out',
      [{ id: 5 }, {} as { id: number }, null as unknown as { id: number }],
      [5],
    ],
  ])('%s', (_name, items, expected) => {
    // The first occurrence keeps its place: 9, 8, 9, 7, 8 becomes 9, 8, 7.
    expect(uniquePosts(items).map((post) => post.id)).toEqual(expected);
  });

  it('shows a circle’s counts under its name', () => {
    expect(circleLine({ quantity: 120, member: 35 })).toBe('帖子：120｜圈友：35');
  });
});

describe('post pictures', () => {
  const pics = (count: number) => Array.from({ length: count }, (_, i) => `http://cdn.test/p${i}.jpg`);
  it.each<[string, Pick<Post, 'text' | 'pics'>, number, boolean]>([
    ['no text shows no pictures', { text: '', pics: pics(3) }, 0, false],
    ['one picture keeps its width', { text: '看图', pics: pics(1) }, 1, false],
    ['two pictures keep their width', { text: '看图', pics: pics(2) }, 2, false],
    ['three pictures spread over the row', { text: '看图', pics: pics(3) }, 3, true],
    ['four pictures spread over the row', { text: '看图', pics: pics(4) }, 4, true],
    ['a picture listed twice shows once', { text: '看图', pics: [...pics(2), pics(2)[0]] }, 2, false],
    ['empty picture entries are left out', { text: '看图', pics: ['', ...pics(1)] }, 1, false],
    [
      'pictures that are not a list show none',
      { text: '看图', pics: 'p.jpg' as unknown as string[] },
      0,
      false,
    ],
  ])('%s', (_name, post, count, spread) => {
    // Empty and repeated entries are removed before counting, so three entries with one repeat
    // leave two pictures and no spread, which starts at three. A post without text shows none at
    // all.
    const row = pictureRow(post);
    expect(row.pics).toHaveLength(count);
    expect(row.spread).toBe(spread);
  });

  it.each<[unknown, string]>([
    [12, '已加入12天'],
    [0, '已加入0天'],
    [undefined, '已加入0天'],
    [-3, '已加入0天'],
  ])('days since joining: %s', (days, text) => {
    // A missing or negative number of days reads as 0.
    expect(memberDays(days)).toBe(text);
  });
});
