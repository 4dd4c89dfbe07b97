/*
 * Checks the favourites page: how an entry is drawn, where a tap on it leads, and how paging copes
 * with a failed page. Entries come from one factory whose defaults describe an article, and each
 * test overrides just the fields it is about. The fake platform supplies the list replies and
 * records navigation, requests and toasts for the assertions.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { List } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FavoriteEntry } from '../../src/common/api/types';
import Favorite from '../../src/pages/my/favorite.vue';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';
import { listEndsOffScreen } from '../support/list-end';

/**
 * Type 1 with an empty video_url stands for an article. A filled video_url turns it into a video,
 * and another type into an entry that opens nothing.
 */
const favourite = (res_id: number, fields: Partial<FavoriteEntry> = {}): FavoriteEntry => ({
  type: 1,
  res_id,
  video_url: '',
  title: `收藏文章${res_id}`,
  category_name: ['新车'],
  cover: { cover: `http://cdn.test/c${res_id}.jpg` },
  ...fields,
});
/**
 * Ids run upwards from the first one: many(1, 12) gives 1 to 12, exactly one full page.
 */
const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => favourite(from + i));

beforeEach(listEndsOffScreen);
afterEach(() => vi.restoreAllMocks());

const rows = (wrapper: VueWrapper) => wrapper.findAll('.article-row');
const opened = () =>
  fake()
    .navLog.filter((n) => n.op === 'navigateTo')
    .map((n) => n.url);

async function open(entries: FavoriteEntry[]) {
  fake().on('/user/favorite', ok(entries), 'POST');
  return mountPage(Favorite);
}

describe('my favourites screen', () => {
  it('shows title, first category and the cover at display size', async () => {
    const { wrapper } = await open([
      favourite(1, { category_name: ['评测', '导购'] }),
      favourite(2, { cover: undefined }),
    ]);
    expect(wrapper.get('.page-header__title').text()).toBe('我的收藏');
    const [withCover, without] = rows(wrapper);
    expect(withCover.get('.article-row__title').text()).toBe('收藏文章1');
    expect(withCover.get('.article-row__line').text()).toBe('评测');
    // The cover's own URL is extended with a resize instruction, so the expected source is the
    // stored address plus the 226x140 suffix.
    expect(withCover.get('img').attributes('src')).toBe(
      'http://cdn.test/c1.jpg?imageMogr2/auto-orient/thumbnail/226x140',
    );
    // An entry without a cover must render no img at all, rather than one with an empty source.
    expect(without.find('img').exists()).toBe(false);
    expect(without.get('.article-row__line').text()).toBe('新车');
  });

  it.each([
    ['an article opens the article screen', favourite(7), '/pages/archive/detail/main?id=7'],
    [
      'a video opens the video screen',
      favourite(8, { video_url: 'http://cdn.test/v.mp4' }),
      '/pages/archive/detail/video?id=8',
    ],
    ['another kind opens nothing', favourite(9, { type: 2 }), undefined],
  ])('%s', async (_name, entry, route) => {
    const { wrapper } = await open([entry]);
    await rows(wrapper)[0].trigger('click');
    // An undefined route means the navigation log has to stay empty after the tap.
    expect(opened()).toEqual(route ? [route] : []);
  });

  it('pages by 12 and tells a failure without losing what is listed', async () => {
    // Page 1 succeeds and every later page fails, so one handler covers both halves of the test.
    fake().on(
      '/user/favorite',
      (req) => ((req.body as { page: number }).page === 1 ? ok(many(1, 12)) : fail('1000', '收藏加载失败')),
      'POST',
    );
    const { wrapper } = await mountPage(Favorite);
    // Emitted by hand in place of real scrolling. The first page held the full 12 entries, so the
    // page must go on to ask for page 2.
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
    expect(fake().bodies('/user/favorite')).toEqual([
      { page: 1, size: 12 },
      { page: 2, size: 12 },
    ]);
    expect(fake().toasts).toEqual([{ title: '收藏加载失败', icon: 'error' }]);
    expect(rows(wrapper)).toHaveLength(12);
  });
});
