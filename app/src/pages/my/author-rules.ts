import type { Archive, Author } from '../../common/api/types';
import type { FollowType } from '../../common/api/user';

/** Articles per page of an author's list. */
export const AUTHOR_PAGE_SIZE = 10;

/** The record shown until the service answers: only the uid of the link. */
export function placeholderAuthor(uid: number): Author {
  return { uid, avatar: '', nickname: '', archive_nums: 0, is_follow: false };
}

/** The author's uid from the link; anything but a positive whole number is 0 (nobody). */
export function authorUid(raw: string | undefined): number {
  const text = (raw ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The first cursor: now, in whole seconds. */
export function firstCursor(nowMs: number): number {
  return Math.round(nowMs / 1000);
}

export interface AuthorListState {
  /** `last_time` of the next page. */
  cursor: number;
  complete: boolean;
  /** The last page came back empty. */
  empty: boolean;
}

/** The list after a page arrived: the cursor moves to the last article's time; a short page ends it. */
export function afterArticlePage(
  state: AuthorListState,
  page: Pick<Archive, 'shelf_time'>[],
): AuthorListState {
  if (page.length === 0) return { ...state, empty: true, complete: true };
  const last = Number(page[page.length - 1].shelf_time);
  return {
    cursor: Number.isFinite(last) && last > 0 ? last : state.cursor,
    complete: page.length < AUTHOR_PAGE_SIZE,
    empty: false,
  };
}

/** A page is asked for only for a known author, while the list is open and nothing is on its way. */
export function canLoadArticles(uid: number, complete: boolean, busy: boolean): boolean {
  return uid !== 0 && !complete && !busy;
}

/** Following or stopping to follow, from the current state. */
export function followTypeFor(isFollow: boolean): FollowType {
  return isFollow ? 2 : 1;
}

/** The grey line under the author's name. */
export function authorLine(author: Author): string {
  const count = Number(author.archive_nums);
  return `${Number.isFinite(count) && count > 0 ? count : 0}篇文章`;
}
