import type { Post } from '../../common/api/types';

/** What the post item shows under the text: its pictures, and whether they share the row evenly. */
export interface PictureRow {
  pics: string[];
  /** Three or more pictures take an equal share of the row each; fewer keep their fixed width. */
  spread: boolean;
}

/** Pictures from three on spread over the row. */
export const SPREAD_FROM = 3;

/**
 * The pictures of a post: only a post with text shows them, each picture once.
 * A record whose `pics` is not a list shows none.
 */
export function pictureRow(post: Pick<Post, 'text' | 'pics'>): PictureRow {
  const text = typeof post.text === 'string' ? post.text : '';
  if (text === '' || !Array.isArray(post.pics)) return { pics: [], spread: false };
  const pics = [...new Set(post.pics.filter((pic) => typeof pic === 'string' && pic !== ''))];
  return { pics, spread: pics.length >= SPREAD_FROM };
}

/** "已加入12天": how long the author has been a member. */
export function memberDays(joindays: unknown): string {
  const days = typeof joindays === 'number' && Number.isFinite(joindays) ? Math.max(0, joindays) : 0;
  return `已加入${days}天`;
}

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
