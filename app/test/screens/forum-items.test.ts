/*
 * Tests the post list of one circle, which the page takes from storage and not from its route.
 * Without a usable circle it goes back at once; otherwise it draws the header from the stored
 * circle and pages through the posts by id. Paging works with a cursor: each request names the
 * lowest id received so far, and the list ends on a short page or on one that brings nothing new.
 * The tests emit the list's `load` event by hand and flush afterwards, then compare the exact
 * request bodies to catch one request too many.
 */
import { flushPromises } from '@vue/test-utils';
import { List } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Circle, Post } from '../../src/common/api/types';
import Items from '../../src/pages/forum/items.vue';
import { platform } from '../../src/platform';
import { StorageKey } from '../../src/store/keys';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';
import { listEndsOffScreen } from '../support/list-end';

/**
 * The cursor of the first page, far above the ids used here; later requests carry the id of a real
 * post.
 */
const FIRST = 10000000000;
const circle: Circle = { id: 3, name: '新能源', cover: 'http://cdn.test/c3.jpg', quantity: 120, member: 35 };
const post = (id: number): Post => ({
  id,
  userinfo: { avatar: '', nickname: `车友${id}`, joindays: 3 },
  timeago: '1天前',
  text: `帖子${id}`,
  pics: [],
  category: { id: 3, name: '新能源' },
  praise: 0,
  comment_nums: 0,
});
const posts = (top: number, count: number) => Array.from({ length: count }, (_, i) => post(top - i));

beforeEach(listEndsOffScreen);
afterEach(() => vi.restoreAllMocks());

describe('circle post list', () => {
  // The list case matters because an array is also an object, so a check for an object alone would
  // accept it. In all three cases the page must leave before sending a request or drawing its
  // content.
  it.each([
    ['nothing stored', undefined],
    ['a value that is not a circle', '{broken'],
    ['a list instead of one circle', [circle]],
  ])('closes itself at once for %s', async (_name, stored) => {
    if (stored !== undefined) platform.storage.set(StorageKey.forumCategory, stored);
    const { wrapper } = await mountPage(Items);
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
    expect(fake().requests).toEqual([]);
    expect(wrapper.find('.forum-items').exists()).toBe(false);
  });

  it('shows the circle over its cover, titled by its name', async () => {
    platform.storage.set(StorageKey.forumCategory, circle);
    // The spy has to be in place before the mount, since the title is set while the page starts
    // up.
    const setTitle = vi.spyOn(platform.nav, 'setTitle');
    fake().on('/forum/items', ok([]), 'POST');
    const { wrapper } = await mountPage(Items);
    expect(setTitle).toHaveBeenCalledWith('新能源');
    // The header asks for a picture limited by width only, and the suffix is added to the address
    // kept in storage.
    expect(wrapper.get('.forum-items__cover').attributes('src')).toBe(
      'http://cdn.test/c3.jpg?imageMogr2/auto-orient/thumbnail/750x',
    );
    expect(wrapper.get('.forum-items__name').text()).toBe('新能源');
    expect(wrapper.get('.forum-items__line').text()).toBe('帖子：120｜圈友：35');
    expect(wrapper.get('.paged-list__empty p').text()).toBe('这个圈子还没有帖子');
    await wrapper.get('.forum-items__back').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('shows six placeholders until the first answer, and keeps them when it fails', async () => {
    platform.storage.set(StorageKey.forumCategory, circle);
    fake().on('/forum/items', fail('5000', '帖子加载失败'), 'POST');
    const { wrapper } = await mountPage(Items);
    expect(fake().toasts).toEqual([{ title: '帖子加载失败', icon: 'error' }]);
    // After a failure it is unknown whether the circle has posts, so the placeholders remain and
    // the empty text does not appear.
    expect(wrapper.findAll('.van-skeleton')).toHaveLength(6);
    expect(wrapper.findAll('.post-item')).toHaveLength(0);
  });

  // The two counts sit on either side of the page size of 12: twelve records may have more behind
  // them, while eleven cannot fill a page and so end the list without another request.
  it.each([
    ['a full page waits for the user to scroll on', 12, '上滑加载更多'],
    ['a short page ends the list', 11, '没有更多了...'],
  ])('%s', async (_name, count, footer) => {
    platform.storage.set(StorageKey.forumCategory, circle);
    fake().on('/forum/items', ok(posts(100, count)), 'POST');
    const { wrapper } = await mountPage(Items);
    expect(fake().bodies('/forum/items')).toEqual([{ last_id: FIRST, size: 12, category_id: 3 }]);
    expect(wrapper.findAll('.post-item')).toHaveLength(count);
    expect(wrapper.get('.load-more__text').text()).toBe(footer);
  });

  it('asks for the posts below the last one when the user scrolls on, and shows each post once', async () => {
    platform.storage.set(StorageKey.forumCategory, circle);
    // The first page ends at id 89 and the second starts with 89 again, followed by 88 to 85. Of
    // its five records four are new, which gives 12 + 4 = 16 posts.
    fake().on(
      '/forum/items',
      (req) =>
        ok(
          (req.body as { last_id: number }).last_id === FIRST ? posts(100, 12) : [post(89), ...posts(88, 4)],
        ),
      'POST',
    );
    const { wrapper } = await mountPage(Items);
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
    expect(fake().bodies('/forum/items')).toEqual([
      { last_id: FIRST, size: 12, category_id: 3 },
      { last_id: 89, size: 12, category_id: 3 },
    ]);
    const shown = wrapper.findAll('.post-item__text').map((p) => p.text());
    expect(shown).toHaveLength(16);
    // A set drops duplicates, so a size equal to the number of rows proves that post 89 is drawn
    // once.
    expect(new Set(shown).size).toBe(16);
    // Five records were a short page, so the list is finished and this trigger sends nothing.
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
    expect(fake().bodies('/forum/items')).toHaveLength(2);
  });

  it('stops asking when the service answers the same page again', async () => {
    platform.storage.set(StorageKey.forumCategory, circle);
    // Every request gets ids 100 to 89. The second answer is a full page by count, yet it adds no
    // post and would leave the cursor at 89; unless that also ends the list, each scroll would
    // repeat the same request.
    fake().on('/forum/items', ok(posts(100, 12)), 'POST');
    const { wrapper } = await mountPage(Items);
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
    expect(fake().bodies('/forum/items')).toEqual([
      { last_id: FIRST, size: 12, category_id: 3 },
      { last_id: 89, size: 12, category_id: 3 },
    ]);
    expect(wrapper.findAll('.post-item')).toHaveLength(12);
    expect(wrapper.get('.load-more__text').text()).toBe('没有更多了...');
  });
});
