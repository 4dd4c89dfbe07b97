import { type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HistoryEntry } from '../../src/common/api/types';
import History from '../../src/pages/my/history.vue';
import { fake } from '../support/current';
import { ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

const read = (id: number, fields: Partial<HistoryEntry> = {}): HistoryEntry => ({
  id,
  video_url: '',
  title: `读过的文章${id}`,
  covers: [`http://cdn.test/h${id}.jpg`],
  view_time: '5分钟前',
  ...fields,
});

// The list is longer than the screen: its end is reached only when a test scrolls there.
beforeEach(() => {
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (!this.classList.contains('van-list__placeholder')) return rect.call(this);
    return { top: 5000, bottom: 5000, left: 0, right: 0, width: 0, height: 0, x: 0, y: 5000 } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

const rows = (wrapper: VueWrapper) => wrapper.findAll('.article-row');

describe('my history screen', () => {
  it('lists read articles with cover and reading time, asking for page 1 of 12', async () => {
    fake().on('/user/history', ok([read(1), read(2, { covers: [] })]), 'POST');
    const { wrapper } = await mountPage(History);
    expect(wrapper.get('.page-header__title').text()).toBe('我的足迹');
    expect(fake().bodies('/user/history')).toEqual([{ page: 1, size: 12 }]);
    expect(rows(wrapper).map((r) => r.get('.article-row__title').text())).toEqual([
      '读过的文章1',
      '读过的文章2',
    ]);
    expect(rows(wrapper)[0].get('.article-row__line').text()).toBe('5分钟前浏览');
    expect(rows(wrapper)[0].get('img').attributes('src')).toBe(
      'http://cdn.test/h1.jpg?imageMogr2/auto-orient/thumbnail/226x140',
    );
    expect(rows(wrapper)[1].find('img').exists()).toBe(false);
    expect(wrapper.get('.load-more__text').text()).toBe('没有更多了...');
  });

  it.each([
    ['an article', read(3), '/pages/archive/detail/main?id=3'],
    ['a video', read(4, { video_url: 'http://cdn.test/v.mp4' }), '/pages/archive/detail/video?id=4'],
  ])('opens %s by its id from anywhere on the row', async (_name, entry, route) => {
    fake().on('/user/history', ok([entry]), 'POST');
    const { wrapper } = await mountPage(History);
    await rows(wrapper)[0].get('.article-row__line').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: route }]);
  });

  it('says so when nothing was read yet', async () => {
    fake().on('/user/history', ok([]), 'POST');
    const { wrapper } = await mountPage(History);
    expect(wrapper.get('.paged-list__empty p').text()).toBe('还没有看过的文章');
    expect(wrapper.get('.load-more__text').text()).toBe('没有更多了...');
  });
});
