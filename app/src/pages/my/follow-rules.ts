import type { Fan, FollowedAuthor } from '../../common/api/types';
import type { FollowType } from '../../common/api/user';

export const FOLLOW: FollowType = 1;
export const UNFOLLOW: FollowType = 2;

/** The list without the entry at `index`; an index outside the list leaves it as it is. */
export function withoutEntry(list: FollowedAuthor[], index: number): FollowedAuthor[] {
  if (index < 0 || index >= list.length) return list;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

/** The fan list with the fan at `index` followed back; the other rows keep their state. */
export function withFollowedBack(list: Fan[], index: number): Fan[] {
  if (index < 0 || index >= list.length) return list;
  return list.map((fan, i) => (i === index ? { ...fan, is_follow: true } : fan));
}

/** The service answers the flag as a boolean or as 0/1. */
export function isFollowed(flag: Fan['is_follow'] | undefined): boolean {
  return flag === true || (typeof flag === 'number' && flag !== 0);
}

/** The line under a followed author's name: the number of works, written right after the label. */
export function worksLine(works: number | undefined): string {
  return `作品.${Number.isFinite(Number(works)) ? Number(works) : 0}`;
}
