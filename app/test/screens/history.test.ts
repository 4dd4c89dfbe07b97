/*
 * Tests the reading history page: it requests entries by page number, draws them as article rows,
 * and opens an entry on the screen that fits its kind. The service's answer is scripted before the
 * mount because the first page is requested right away.
 */
import { type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HistoryEntry } from '../../src/common/api/types';
import History from '../../src/pages/my/history.vue';
import { fake } from '../support/current';
import { ok } from '../support/fake-platform';
import { mountPage } from '../support/page';
import { listEndsOffScreen } from '../support/list-end';

/**
 * The defaults describe an article with one cover; `fields` is spread last, so a test names just
 * what differs.
 */
const read = (id: number, fields: Partial<HistoryEntry> = {}): HistoryEntry => ({
  id,
  video_url: '',
  title: `读过的文章${id}`,
  covers: [`http://cdn.test/h${id}.jpg`],
  view_time: '5分钟前',
  ...fields,
});

beforeEach(listEndsOffScreen);
afterEach(() => vi.restoreAllMocks());

const rows = (wrapper: VueWrapper) => wrapper.findAll('.article-row');

describe('my history screen', () => {
  it('lists read articles with cover and reading time, asking for page 1 of 12', async () => {
    fake().on('/user/history', ok([read(1), read(2, { covers: [] })]), 'POST');
    const { wrapper } = await mountPage(History);
    expect(wrapper.get('.page-header__title').text()).toBe('我的足迹');
    // Paging here counts pages, with no id or time as a cursor.
    expect(fake().bodies('/user/history')).toEqual([{ page: 1, size: 12 }]);
    expect(rows(wrapper).map((r) => r.get('.article-row__title').text())).toEqual([
      '读过的文章1',
      '读过的文章2',
    ]);
    expect(rows(wrapper)[0].get('.article-row__line').text()).toBe('5分钟前浏览');
    expect(rows(wrapper)[0].get('img').attributes('src')).toBe(
      'http://cdn.test/h1.jpg?imageMogr2/auto-orient/thumbnail/226x140',
    );
    // An entry without covers must have no image element at all, rather than one with an empty
    // address.
    expect(rows(wrapper)[1].find('img').exists()).toBe(false);
    // Two entries are fewer than the 12 requested, so the list is finished.
    expect(wrapper.get('.load-more__text').text()).toBe('没有更多了...');
  });

  // Both kinds share the same entry shape. A non-empty `video_url` alone sends the second one to
  // the video screen.
  it.each([
    ['an article', read(3), '/pages/archive/detail/main?id=3'],
    ['a video', read(4, { video_url: 'http://cdn.test/v.mp4' }), '/pages/archive/detail/video?id=4'],
  ])('opens %s by its id from anywhere on the row', async (_name, entry, route) => {
    fake().on('/user/history', ok([entry]), 'POST');
    const { wrapper } = await mountPage(History);
    // Taps the time line inside the row, so the click has to bubble up to the row's own handler.
    await rows(wrapper)[0].get('.article-row__line').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: route }]);
  });
});
