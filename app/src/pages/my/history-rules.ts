import { thumbnail } from '../../common/api/config';
import type { HistoryEntry } from '../../common/api/types';
import { archiveRoute } from '../../components/archive/open';

export const HISTORY_COVER_SIZE = '226x140';

/** The screen a read article opens on again. */
export function historyRoute(entry: HistoryEntry): string {
  return archiveRoute({ id: entry.id, video_url: entry.video_url ?? '' });
}

/** The article's first cover at display size, or nothing. */
export function historyCover(entry: HistoryEntry): string {
  const first = Array.isArray(entry.covers) ? entry.covers.find((c) => typeof c === 'string' && c) : '';
  return first ? thumbnail(first, HISTORY_COVER_SIZE) : '';
}

/** The line under the title: when it was read, else when it was published. */
export function historyLine(entry: HistoryEntry): string {
  return entry.view_time ? `${entry.view_time}浏览` : (entry.timeago ?? '');
}
