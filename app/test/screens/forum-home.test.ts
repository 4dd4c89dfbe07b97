/*
 * Checks the circles home page, which fills two independent areas from two requests: a grid of
 * circles and a paged list of hot posts. Each test scripts the fake service before mounting, since
 * both requests leave during the mount, then looks at the drawn cells, the request bodies, the
 * toasts and storage. Storage also carries data between screens here: the whole circle list is
 * kept for other pages, and a tapped circle is left for the page that opens next. Failures are
 * tested one side at a time to show that the other side still appears.
 */
import { flushPromises } from '@vue/test-utils';
import { List } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Circle, Post } from '../../src/common/api/types';
import ForumHome from '../../src/pages/home/forum.vue';
import { platform } from '../../src/platform';
import { StorageKey } from '../../src/store/keys';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';
import { listEndsOffScreen } from '../support/list-end';

/**
 * Count and id are tied together, so a cell's text reveals which circle it shows: circle 4 must
 * read 40帖子.
 */
const circle = (id: number): Circle => ({
  id,
  name: `圈子${id}`,
  cover: `http://cdn.test/c${id}.jpg`,
  quantity: id * 10,
  member: id,
});
const post = (id: number): Post => ({
  id,
  userinfo: { avatar: '', nickname: `车友${id}`, joindays: 3 },
  timeago: '1天前',
  text: `帖子${id}`,
  pics: [],
  category: { id: 1, name: '圈子1' },
  praise: 0,
  comment_nums: 0,
});
/** Posts with ids from `top` down. */
const posts = (top: number, count: number) => Array.from({ length: count }, (_, i) => post(top - i));

// Several tests compare the request bodies exactly, so a further page may be fetched only when a
// test itself triggers it.
beforeEach(listEndsOffScreen);
afterEach(() => vi.restoreAllMocks());

describe('circles home', () => {
  it('asks for the circles and the hot posts at once, neither waiting for the other', async () => {
    // This promise never settles. If the page waited for the circles before asking for posts, no
    // post would ever appear.
    fake().on('/forum/categorys', () => new Promise(() => undefined), 'POST');
    fake().on('/forum/items', ok(posts(50, 3)), 'POST');
    const { wrapper } = await mountPage(ForumHome);
    expect(fake().bodies('/forum/items')).toEqual([{ last_id: 10000000000, size: 12 }]);
    expect(wrapper.findAll('.post-item__text').map((p) => p.text())).toEqual(['帖子50', '帖子49', '帖子48']);
  });

  it('shows the circles three to a row and keeps them for the other circle screens', async () => {
    fake().on('/forum/categorys', ok([circle(1), circle(2), circle(3), circle(4)]), 'POST');
    fake().on('/forum/items', ok([]), 'POST');
    const { wrapper } = await mountPage(ForumHome);
    expect(wrapper.get('.page-header__title').text()).toBe('圈子');
    const cells = wrapper.findAll('.forum-home__cell');
    expect(cells.map((c) => [c.get('.forum-home__name').text(), c.get('.forum-home__count').text()])).toEqual(
      [
        ['圈子1', '10帖子'],
        ['圈子2', '20帖子'],
        ['圈子3', '30帖子'],
        ['圈子4', '40帖子'],
      ],
    );
    // The thumbnail suffix belongs to the drawn image alone; the stored circles checked next still
    // have the bare cover address.
    expect(cells[0].get('img').attributes('src')).toBe(
      'http://cdn.test/c1.jpg?imageMogr2/auto-orient/thumbnail/100x100',
    );
    expect(platform.storage.get(StorageKey.forumCategorys)).toEqual([
      circle(1),
      circle(2),
      circle(3),
      circle(4),
    ]);
    expect(wrapper.get('.paged-list__empty p').text()).toBe('暂无帖子');
  });

  it.each([
    ['a circle', '.forum-home__cell', '/pages/forum/items'],
    ['all circles', '.forum-home__whole', '/pages/forum/whole'],
    ['the plus icon, also for a logged-out user', '.forum-home__release', '/pages/forum/release'],
  ])('opens %s', async (_name, selector, url) => {
    fake().on('/forum/categorys', ok([circle(7)]), 'POST');
    fake().on('/forum/items', ok([]), 'POST');
    const { wrapper } = await mountPage(ForumHome);
    await wrapper.get(selector).trigger('click');
    // Comparing the whole log also rules out an extra step, such as a detour through the login
    // page.
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url }]);
  });

  it('hands the tapped circle over to its post list', async () => {
    fake().on('/forum/categorys', ok([circle(1), circle(2)]), 'POST');
    fake().on('/forum/items', ok([]), 'POST');
    const { wrapper } = await mountPage(ForumHome);
    await wrapper.findAll('.forum-home__cell')[1].trigger('click');
    // The route carries no id, so the complete circle has to be in storage for the next page to
    // know what to show.
    expect(platform.storage.get(StorageKey.forumCategory)).toEqual(circle(2));
  });

  it('keeps and shows the stored circles and still shows the hot posts when the circles fail', async () => {
    platform.storage.set(StorageKey.forumCategorys, [circle(9)]);
    fake().on('/forum/categorys', fail('5000', '圈子加载失败'), 'POST');
    fake().on('/forum/items', ok(posts(20, 2)), 'POST');
    const { wrapper } = await mountPage(ForumHome);
    expect(fake().toasts).toEqual([{ title: '圈子加载失败', icon: 'error' }]);
    // A failed request must not overwrite the list that an earlier visit stored, and the grid goes
    // on drawing from it.
    expect(platform.storage.get(StorageKey.forumCategorys)).toEqual([circle(9)]);
    expect(wrapper.findAll('.forum-home__name').map((name) => name.text())).toEqual(['圈子9']);
    expect(wrapper.findAll('.post-item')).toHaveLength(2);
  });

  it('still shows the circles when the hot posts fail, and asks again when the user scrolls to the end', async () => {
    fake().on('/forum/categorys', ok([circle(1)]), 'POST');
    fake().on('/forum/items', fail('5000', '帖子加载失败'), 'POST');
    const { wrapper, fire } = await mountPage(ForumHome);
    expect(fake().toasts).toEqual([{ title: '帖子加载失败', icon: 'error' }]);
    expect(wrapper.findAll('.forum-home__cell')).toHaveLength(1);
    // With no page received yet the placeholders stay, rather than a claim that there are no
    // posts.
    expect(wrapper.findAll('.van-skeleton')).toHaveLength(6);
    // Replaces the failing answer for the requests that follow, so the scroll below can succeed.
    fake().on('/forum/items', ok(posts(30, 1)), 'POST');
    fire('reachBottom');
    await flushPromises();
    // The retry repeats the same cursor, because a failed page must not move it.
    expect(fake().bodies('/forum/items')).toEqual([
      { last_id: 10000000000, size: 12 },
      { last_id: 10000000000, size: 12 },
    ]);
    expect(wrapper.findAll('.post-item')).toHaveLength(1);
  });

  it('pages the hot posts by id until a short page', async () => {
    // The first page holds ids 40 down to 29, so the next request must carry `last_id` 29. It gets
    // ids 28 to 26; three records are fewer than the 12 asked for, which ends the list at 15
    // posts.
    fake().on(
      '/forum/items',
      (req) => ok((req.body as { last_id: number }).last_id === 10000000000 ? posts(40, 12) : posts(28, 3)),
      'POST',
    );
    fake().on('/forum/categorys', ok([]), 'POST');
    const { wrapper } = await mountPage(ForumHome);
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
    // The list has already ended by now, so this trigger must not add a third request.
    wrapper.findComponent(List).vm.$emit('load');
    await flushPromises();
    expect(fake().bodies('/forum/items')).toEqual([
      { last_id: 10000000000, size: 12 },
      { last_id: 29, size: 12 },
    ]);
    expect(wrapper.findAll('.post-item')).toHaveLength(15);
    expect(wrapper.get('.load-more__text').text()).toBe('没有更多了...');
  });
});
