import { thumbnail } from '../../common/api/config';
import { FAVORITE_TYPE_ARCHIVE, type FavoriteEntry } from '../../common/api/types';
import { archiveRoute } from '../../components/archive/open';

export const FAVORITE_COVER_SIZE = '226x140';

/** The screen a favourite opens: an article's detail (video or not); other kinds open nothing. */
export function favoriteRoute(entry: FavoriteEntry): string | undefined {
  if (Number(entry.type) !== FAVORITE_TYPE_ARCHIVE) return undefined;
  return archiveRoute({ id: entry.res_id, video_url: entry.video_url ?? '' });
}

/** The cover at display size, or nothing for a favourite without one. */
export function favoriteCover(entry: FavoriteEntry): string {
  const url = entry.cover?.cover;
  return typeof url === 'string' && url ? thumbnail(url, FAVORITE_COVER_SIZE) : '';
}

/** The first category name, shown under the title. */
export function favoriteCategory(entry: FavoriteEntry): string {
  const names = entry.category_name;
  if (Array.isArray(names)) return typeof names[0] === 'string' ? names[0] : '';
  return typeof names === 'string' ? names : '';
}
