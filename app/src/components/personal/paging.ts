/** Entries per page of the personal lists paged by page number. */
export const PAGE_SIZE = 12;

/** What the list's footer says: more can be loaded, or the end is reached. */
export type FooterStatus = 'more' | 'loading' | 'noMore';

export const FOOTER_TEXT: Record<FooterStatus, string> = {
  more: '上滑加载更多',
  loading: '正在刷新...',
  noMore: '没有更多了...',
};

/** The page number after a page arrived: only a full page moves on, a short one ends paging where it is. */
export function nextPage(page: number, received: number, size = PAGE_SIZE): number {
  return received >= size ? page + 1 : page;
}

/** The footer status of a list; it only ever moves from "more" to "noMore". */
export function footerStatus(isComplete: boolean): FooterStatus {
  return isComplete ? 'noMore' : 'more';
}

/**
 * The empty state shows only for a list that ended on its first page with nothing in it:
 * a list emptied by hand while further pages wait keeps its footer instead.
 */
export function showEmptyState(count: number, isComplete: boolean, page: number): boolean {
  return count === 0 && isComplete && page === 1;
}

/** The answer's list, or nothing when the service answered something else. */
export function pageOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}
