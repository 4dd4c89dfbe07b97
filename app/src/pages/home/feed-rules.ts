import type { Advertisement, Archive } from '../../common/api/types';

/** An in-feed advertisement follows every `ADVER_GAP`-th article. */
export const ADVER_GAP = 1;
/** Fixed tabs in front of the category tabs: category k is tab k + 2. */
export const INIT_CATEGORY_NUMS = 2;
/** The special topic of the "吹壳子" tab. */
export const SPECIAL_ID = 14;
/** The "吹壳子" tab pages by id, from a cursor above every article id. */
export const SPECIAL_FIRST_ID = 100000000000;
export const FEED_PAGE_SIZE = 10;
export const SPECIAL_PAGE_SIZE = 8;
export const FEED_ADS_SIZE = 50;
export const BANNER_SIZE = 5;
export const START_DELAY_MS = 1;
export const REFRESH_INDICATOR_MS = 300;
export const DEVICE_IDS_DELAY_MS = 2000;
export const TAB_SWIPE_MS = 300;

/** Index of the advertisement after record `r` of a list, or undefined when none follows it. */
export function adIndexAfter(r: number, adCount: number, gap = ADVER_GAP): number | undefined {
  if (r <= 0 || adCount === 0 || r % gap !== 0) return undefined;
  const slot = Math.floor(r / gap);
  return slot <= adCount ? slot - 1 : undefined;
}

export type FeedEntry =
  { kind: 'archive'; key: string; record: Archive } | { kind: 'ad'; key: string; ad: Advertisement };

/**
 * The rows of a feed: its records with the in-feed advertisements between them. Every
 * list starts again at the first advertisement. Keys follow the records, so rows keep
 * their elements when newer records are put in front.
 */
export function interleave(
  records: readonly Archive[],
  ads: readonly Advertisement[],
  gap = ADVER_GAP,
): FeedEntry[] {
  const rows: FeedEntry[] = [];
  const seen = new Map<number, number>();
  records.forEach((record, r) => {
    const times = seen.get(record.id) ?? 0;
    seen.set(record.id, times + 1);
    const key = times ? `a${record.id}#${times}` : `a${record.id}`;
    rows.push({ kind: 'archive', key, record });
    const at = adIndexAfter(r, ads.length, gap);
    if (at !== undefined) rows.push({ kind: 'ad', key: `${key}-ad${at}`, ad: ads[at] });
  });
  return rows;
}

/** The newest time of a first page, taken from its first record that is not pinned. */
export function newestUnpinnedTime(page: readonly Archive[]): number | undefined {
  return page.find((record) => !record.is_top)?.shelf_time;
}

/** The older-than cursor after a page: the time of its last record. */
export function oldestTime(page: readonly Archive[], current: number): number {
  return page.length ? page[page.length - 1].shelf_time : current;
}

export const nowSeconds = (now = Date.now()) => Math.round(now / 1000);

/** A tab's emptiness: unknown until its first page answers, then 0 (has items) or 1 (none at all). */
export type Zero = 0 | 1 | undefined;

/** What a category answer does to the tab's emptiness: only an empty first page marks it empty. */
export function zeroAfter(zero: Zero, pageLength: number, listLength: number): Zero {
  if (pageLength > 0) return 0;
  return listLength === 0 ? 1 : zero;
}

/** The route a banner opens: its in-app link, or the web page screen with its address. */
export function bannerRoute(banner: Pick<Advertisement, 'type' | 'link' | 'title' | 'url'>): string {
  if (banner.type === 1) return banner.link;
  return `/pages/index/h5?title=${banner.title ?? ''}&url=${encodeURIComponent(banner.url ?? '')}`;
}

/** A list answer as a list: anything else the server sends counts as an empty page. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}
