import type { NewsFlashDay, NewsFlashItem, NewsFlashRecord } from '../../common/api/types';

/** The older-page cursor before the first page: older than every id. */
export const FIRST_LAST_ID = 10000000000;
/** The service answers at most this many records a page; fewer ends paging. */
export const PAGE_SIZE = 10;

/** The news flash cursors: the newest id shown (0 before anything) and the oldest one. */
export interface NewsFlashCursors {
  first_id: number;
  last_id: number;
}

export const INITIAL_CURSORS: Readonly<NewsFlashCursors> = Object.freeze({
  first_id: 0,
  last_id: FIRST_LAST_ID,
});

/** "n_" and the eight digits of the publication day: "2026-12-23" → "n_20261223". */
export function dayKey(pubdate: string): string {
  return `n_${pubdate.replace(/-/g, '')}`;
}

export function toItem(record: NewsFlashRecord): NewsFlashItem {
  return {
    id: record.id,
    title: record.title,
    content: record.content,
    audio_url: record.audio_url,
    time: record.pubtime,
    show: false,
    number: 1,
  };
}

function newDay(record: NewsFlashRecord): NewsFlashDay {
  return { key: dayKey(record.pubdate), date: record.pubdate, week: record.week, items: [] };
}

/** Groups are copied, items are kept, so an item's expanded state survives every page. */
function copyDays(days: readonly NewsFlashDay[]): NewsFlashDay[] {
  return days.map((day) => ({ ...day, items: [...day.items] }));
}

/**
 * An older page joins the end: each record goes to the end of its day's group,
 * wherever that group is, and a day not shown yet opens a group at the end.
 */
export function appendOlder(
  days: readonly NewsFlashDay[],
  records: readonly NewsFlashRecord[],
): NewsFlashDay[] {
  const next = copyDays(days);
  for (const record of records) {
    const key = dayKey(record.pubdate);
    let day = next.find((group) => group.key === key);
    if (!day) {
      day = newDay(record);
      next.push(day);
    }
    day.items.push(toItem(record));
  }
  return next;
}

/**
 * Newer records (newest first) join the front: taken from the oldest to the
 * newest, each goes to the front of its day's group, and a day not shown yet
 * opens a group at the front.
 */
export function prependNewer(
  days: readonly NewsFlashDay[],
  records: readonly NewsFlashRecord[],
): NewsFlashDay[] {
  const next = copyDays(days);
  for (const record of [...records].reverse()) {
    const key = dayKey(record.pubdate);
    let day = next.find((group) => group.key === key);
    if (!day) {
      day = newDay(record);
      next.unshift(day);
    }
    day.items.unshift(toItem(record));
  }
  return next;
}

/** After an older page: the oldest id moves to its last record; the newest is set once. */
export function afterOlderPage(
  cursors: NewsFlashCursors,
  records: readonly NewsFlashRecord[],
): NewsFlashCursors {
  if (!records.length) return cursors;
  return {
    first_id: cursors.first_id === 0 ? records[0].id : cursors.first_id,
    last_id: records[records.length - 1].id,
  };
}

/** After a pull: the newest id moves to the first record; the oldest never moves. */
export function afterNewerPage(
  cursors: NewsFlashCursors,
  records: readonly NewsFlashRecord[],
): NewsFlashCursors {
  if (!records.length) return cursors;
  return { ...cursors, first_id: records[0].id };
}

export const BAD_PAGE_MESSAGE = '车讯数据有误，请稍后重试';

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Reads the records of a reply. Whatever cannot be placed on the day list or
 * used as a cursor (no list, an id that is not a number, a day that is not
 * YYYY-MM-DD) refuses the whole page, so the cursors stay where they are;
 * missing texts read as empty.
 */
export function readRecords(data: unknown): NewsFlashRecord[] | undefined {
  if (data == null) return [];
  if (!Array.isArray(data)) return undefined;
  const records: NewsFlashRecord[] = [];
  for (const raw of data as unknown[]) {
    if (typeof raw !== 'object' || raw === null) return undefined;
    const row = raw as Record<string, unknown>;
    const id = typeof row.id === 'string' && row.id.trim() !== '' ? Number(row.id) : row.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
    if (typeof row.pubdate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(row.pubdate)) return undefined;
    records.push({
      id,
      pubdate: row.pubdate,
      week: text(row.week),
      pubtime: text(row.pubtime),
      title: text(row.title),
      content: text(row.content),
      audio_url: text(row.audio_url),
    });
  }
  return records;
}
