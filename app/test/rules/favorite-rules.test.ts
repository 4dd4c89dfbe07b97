/*
 * Checks how a favourite becomes a row and a link: the page it opens, its thumbnail and its
 * category label. Each case overrides a few fields of one sample article, so the row shows just
 * what matters.
 */
import { describe, expect, it } from 'vitest';
import type { FavoriteEntry } from '../../src/common/api/types';
import { favoriteCategory, favoriteCover, favoriteRoute } from '../../src/pages/my/favorite-rules';

const entry = (fields: Partial<FavoriteEntry> = {}): FavoriteEntry => ({
  type: 1,
  res_id: 88,
  video_url: '',
  title: '新车到店',
  category_name: ['新车', '评测'],
  ...fields,
});

describe('opening a favourite', () => {
  it.each([
    ['an article', entry(), '/pages/archive/detail/main?id=88'],
    ['a video article', entry({ video_url: 'http://cdn.test/v.mp4' }), '/pages/archive/detail/video?id=88'],
    ['an article without a video field', entry({ video_url: undefined }), '/pages/archive/detail/main?id=88'],
    ['a news flash item', entry({ type: 2 }), undefined],
    ['an unknown kind', entry({ type: 0 }), undefined],
  ])('%s', (_name, favourite, route) => {
    // A non-empty video_url selects the video page. Kinds other than 1 tried here give undefined,
    // meaning there is no page to open.
    expect(favoriteRoute(favourite)).toBe(route);
  });
});

describe('favourite row', () => {
  it.each([
    [
      'a cover',
      entry({ cover: { cover: 'http://cdn.test/c.jpg' } }),
      'http://cdn.test/c.jpg?imageMogr2/auto-orient/thumbnail/226x140',
    ],
    ['no cover', entry(), ''],
    ['a null cover', entry({ cover: null }), ''],
    ['an empty cover address', entry({ cover: { cover: '' } }), ''],
  ])('with %s', (_name, favourite, src) => {
    // Without an address the result is empty text, not a thumbnail suffix standing alone.
    expect(favoriteCover(favourite)).toBe(src);
  });

  it.each([
    ['the first of several', ['新车', '评测'], '新车'],
    ['none', [], ''],
    ['a single text instead of a list', '导购' as unknown as string[], '导购'],
  ])('shows %s category', (_name, names, shown) => {
    // A plain text must come back whole; taking its element 0 would show '导' instead of '导购'.
    expect(favoriteCategory(entry({ category_name: names }))).toBe(shown);
  });
});
