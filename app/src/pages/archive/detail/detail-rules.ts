import { config } from '../../../common/api/config';
import type { ArchiveDetail, IdParam } from '../../../common/api/types';
import { isShareType, type ShareRequest, type ShareType } from '../../../store/share';

/** The share picture of an article that has none of its own. */
export const DEFAULT_SHARE_PICTURE = `${config.cdn_domain}static/logo.png`;

/** A detail screen's record before the answer arrives: only what the screen needs to draw. */
export function emptyArchive(id: IdParam): ArchiveDetail {
  return {
    id: Number(id) || 0,
    title: '',
    covers: [],
    video_url: '',
    uid: 0,
    author_info: { avatar: '', nickname: '', company_name: '', is_follow: 0 },
    author: '',
    avatar: '',
    timeago: '',
    pubdate: '',
    views: 0,
    is_top: 0,
    is_care: 0,
    is_origin: 0,
    cars: [],
    shelf_time: 0,
    descs: '',
    comment_nums: 0,
    is_h5: 0,
    brief: '',
    share_cover: '',
    poster_url: '',
    is_favorite: false,
  };
}

/** Address of an article's page on the web host, shown for web articles. */
export function webArticleUrl(id: IdParam): string {
  return `${config.web_domain}/h5/archive/${id}.html`;
}

/** What an article screen shares: its page on the web host, opened as the app's visitor. */
export function archiveShareRequest(
  archive: Pick<ArchiveDetail, 'id' | 'title' | 'brief' | 'share_cover' | 'poster_url'>,
  shareType: ShareType,
): ShareRequest {
  return {
    shareType,
    href: `/h5/archive/${archive.id}.html?t=app`,
    title: archive.title,
    summary: archive.brief || archive.title,
    imageUrl: archive.share_cover || DEFAULT_SHARE_PICTURE,
    posterUrl: archive.poster_url,
  };
}

export type WebArticleMessage =
  { action: 'ready'; archive: Partial<ArchiveDetail> } | { action: 'share'; type: ShareType };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a message posted by the web article. Messages from any other origin, and anything
 * that is not one of the two known messages in their expected shape, give nothing. A page
 * posts `{ data: [message, …] }`, a bare list or one message; the first one counts.
 */
export function readWebMessage(
  origin: string,
  data: unknown,
  expected: { origin: string; id: IdParam },
): WebArticleMessage | undefined {
  if (!expected.origin || origin !== expected.origin) return undefined;
  const list = isRecord(data) && Array.isArray(data.data) ? data.data : data;
  const first = Array.isArray(list) ? list[0] : list;
  if (!isRecord(first)) return undefined;
  if (first.action === 'share')
    return isShareType(first.type) ? { action: 'share', type: first.type } : undefined;
  if (first.action !== 'ready' || !isRecord(first.archive)) return undefined;
  // A record of another article (a stale page, a link inside the page) must not replace this one.
  if (String(first.archive.id) !== String(expected.id)) return undefined;
  return { action: 'ready', archive: first.archive as Partial<ArchiveDetail> };
}
