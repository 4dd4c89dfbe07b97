/*
 * Mounts the list of the user's own posts against a fake service that answers by page number, then
 * checks a card's texts, the paging requests and the footer. The next page is asked for by
 * emitting the list's load event instead of scrolling.
 */
import { flushPromises } from '@vue/test-utils';
import { List } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserForumPost } from '../../src/common/api/types';
import Forum from '../../src/pages/my/forum.vue';
import { fake } from '../support/current';
import { ok } from '../support/fake-platform';
import { mountPage } from '../support/page';
import { listEndsOffScreen } from '../support/list-end';

const post = (id: number): UserForumPost => ({
  id,
  title: `帖子${id}`,
  comment_nums: id,
  timeago: '3小时前',
});
/**
 * posts(13, 1) gives the single post 13, following on from posts(1, 12).
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));

beforeEach(listEndsOffScreen);
afterEach(() => vi.restoreAllMocks());

describe('my circles screen', () => {
  it('shows each post as a card with its comment count and time, paging by 12', async () => {
    fake().on(
      '/user/forums',
      (req) => ok((req.body as { page: number }).page === 1 ? posts(1, 12) : posts(13, 1)),
      'POST',
    );
    const { wrapper } = await mountPage(Forum);
    expect(wrapper.get('.page-header__title').text()).toBe('我的圈子');
    const card = wrapper.get('.my-forum__card');
    expect(card.get('.my-forum__title').text()).toBe('帖子1');
    expect(card.get('.my-forum__count').text()).toBe('1条评论');
    expect(card.get('.my-forum__time').text()).toBe('3小时前');
    // Page 1 came back full with 12 posts, so a load event may ask for page 2.
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
    expect(fake().bodies('/user/forums')).toEqual([
      { page: 1, size: 12 },
      { page: 2, size: 12 },
    ]);
    // 12 + 1 posts: the second page is added to the first, and being short it ends the list.
    expect(wrapper.findAll('.my-forum__card')).toHaveLength(13);
    expect(wrapper.get('.load-more__text').text()).toBe('没有更多了...');
  });
});
