import type { Archive } from '../../common/api/types';

export const ARTICLE_ROUTE = '/pages/archive/detail/main';
export const VIDEO_ROUTE = '/pages/archive/detail/video';
export const SERIES_ROUTE = '/pages/car/detail';

/** The screen an article opens on: the video screen when it has a video, the article screen otherwise. */
export function archiveRoute(record: Pick<Archive, 'id' | 'video_url'>): string {
  return `${record.video_url ? VIDEO_ROUTE : ARTICLE_ROUTE}?id=${record.id}`;
}

/** The screen of a car series. */
export function seriesRoute(seriesId: number | string): string {
  return `${SERIES_ROUTE}?id=${seriesId}`;
}

export type ArchiveLayout = 'video' | 'single' | 'multi' | 'text';

/**
 * The row's layout, first match wins: a video, one cover, several covers, or
 * (no picture at all) the title and its labels alone, so the article can still be read and opened.
 */
export function archiveLayout(record: Pick<Archive, 'video_url' | 'covers'>): ArchiveLayout {
  if (record.video_url) return 'video';
  const covers = Array.isArray(record.covers) ? record.covers.filter(Boolean) : [];
  if (covers.length === 1) return 'single';
  if (covers.length >= 2) return 'multi';
  return 'text';
}
