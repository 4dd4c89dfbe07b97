import type { Circle, Post } from '../../common/api/types';

/**
 * The cursor after a page: the smallest id it held, so the next page starts below it.
 * A page without a usable id leaves the cursor where it was.
 */
export function nextLastId(cursor: number, page: Pick<Post, 'id'>[]): number {
  const ids = page.map((post) => post.id).filter((id) => typeof id === 'number' && id > 0 && id < cursor);
  return ids.length ? Math.min(...ids) : cursor;
}

/** The posts to show: each post once, in the order it first came; records without an id are left out. */
export function uniquePosts<T extends Pick<Post, 'id'>>(items: T[]): T[] {
  const seen = new Set<number>();
  return items.filter((post) => {
    if (typeof post?.id !== 'number' || seen.has(post.id)) return false;
    seen.add(post.id);
    return true;
  });
}

/** "帖子：120｜圈友：35", under the circle's name. */
export function circleLine(circle: Pick<Circle, 'quantity' | 'member'>): string {
  return `帖子：${circle.quantity}｜圈友：${circle.member}`;
}
