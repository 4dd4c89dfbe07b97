import { thumbnail, type Archive } from '../../common/api';

/** The article category of hot releases. */
export const HOT_CATEGORY = 6;
/** Articles per page. */
export const HOT_PAGE_SIZE = 10;
/** The cursor of the first page: older than every article id. */
export const FIRST_LAST_ID = 10_000_000_000;
/** Width of the card pictures asked of the CDN; the height follows the picture. */
export const HOT_COVER_SIZE = '650x';

type Paged = Pick<Archive, 'id'>;

/**
 * The entries of an answer that are new. When the last id of the answer is the cursor it was
 * asked with, the server sent the same page again: nothing of it is appended and paging ends.
 */
export function freshHots<T extends Paged>(answer: T[], last_id: number): T[] {
  const last = answer[answer.length - 1];
  return last && last.id === last_id ? [] : answer;
}

/** The first picture of an article, at card width, or nothing when it has none. */
export function hotCover(record: Pick<Archive, 'covers'>): string {
  const first = Array.isArray(record.covers)
    ? record.covers.find((url) => typeof url === 'string' && url)
    : '';
  return first ? thumbnail(first, HOT_COVER_SIZE) : '';
}

/** The read count line under a card. */
export const viewsText = (views: number | string | null | undefined) => `阅读${views ?? 0}`;

/**
 * The time shown before the author: how long ago, or nothing once that reads as a date, since
 * the card's date already stands at the right of the same line.
 */
export function agoText(record: Pick<Archive, 'timeago' | 'pubdate'>): string {
  const ago = typeof record.timeago === 'string' ? record.timeago.trim() : '';
  return ago === '' || ago === String(record.pubdate ?? '').trim() ? '' : ago;
}
