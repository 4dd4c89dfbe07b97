/*
 * Covers the list of followed authors in two parts: loading page by page, with its ends and
 * failures, and unfollowing through a confirmation dialog. Both use the path /user/follow and
 * differ by method: POST fetches a page and PUT changes the relation, so replies and recorded
 * requests are kept apart by method. Tests move the list on either by emitting the list's load
 * event or by firing the page's reachBottom hook. The footer text tells whether the page still
 * expects more rows.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { List } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FollowedAuthor } from '../../src/common/api/types';
import type { HttpRequest, HttpResponse } from '../../src/platform';
import Follow from '../../src/pages/my/follow.vue';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';
import { listEndsOffScreen } from '../support/list-end';

/**
 * The works count is twice the uid, so author(3) must show 6.
 */
const author = (uid: number): FollowedAuthor => ({
  uid,
  avatar: `http://cdn.test/a${uid}.jpg`,
  nickname: `作者${uid}`,
  works: uid * 2,
});
const authors = (from: number, count: number) => Array.from({ length: count }, (_, i) => author(from + i));

/** Answers each page number from the table; a page missing from it fails. */
function servePages(pages: Record<number, FollowedAuthor[] | HttpResponse>) {
  // Calling this again swaps in a new table, which is how a test lets a failed page succeed on the
  // retry.
  fake().on(
    '/user/follow',
    (req: HttpRequest) => {
      const answer = pages[(req.body as { page: number }).page];
      // An array becomes a success reply, a ready-made response passes through unchanged, and a
      // page without an entry is answered with a failure.
      return Array.isArray(answer) ? ok(answer) : (answer ?? fail('1000', '加载失败'));
    },
    'POST',
  );
}

/**
 * POST only, so that unfollow requests to the same path do not count as page loads.
 */
const listBodies = () =>
  fake()
    .requests.filter((r) => r.url.endsWith('/user/follow') && r.method === 'POST')
    .map((r) => r.body);
const unfollowBodies = () =>
  fake()
    .requests.filter((r) => r.url.endsWith('/user/follow') && r.method === 'PUT')
    .map((r) => r.body);
const names = (wrapper: VueWrapper) => wrapper.findAll('.user-row__nickname').map((n) => n.text());
const footer = (wrapper: VueWrapper) => wrapper.get('.load-more__text').text();

async function reachEnd(wrapper: VueWrapper) {
  // Stands in for scrolling, because the setup before each test keeps the list end out of view.
  wrapper.findComponent(List).vm.$emit('load');
  await flushPromises();
}

async function tapUnfollow(wrapper: VueWrapper, row: number) {
  await wrapper.findAll('.user-row')[row].get('button').trigger('click');
  await flushPromises();
}

/**
 * A closed dialog may stay in the document hidden by its display style, so finding the element
 * does not prove that it is open.
 */
const dialogShown = (wrapper: VueWrapper) => {
  const dialog = wrapper.find('.van-dialog');
  return dialog.exists() && (dialog.element as HTMLElement).style.display !== 'none';
};

beforeEach(listEndsOffScreen);
afterEach(() => vi.restoreAllMocks());

describe('my follows screen', () => {
  it('shows each followed author with the works count and a red unfollow button', async () => {
    servePages({ 1: [author(3)] });
    const { wrapper } = await mountPage(Follow);
    expect(wrapper.get('.page-header__title').text()).toBe('我的关注');
    const row = wrapper.get('.user-row');
    expect(row.get('img').attributes('src')).toBe('http://cdn.test/a3.jpg');
    expect(row.get('.user-row__line').text()).toBe('作品.6');
    expect(row.get('button').text()).toBe('取消关注');
    expect(row.get('button').classes()).toContain('van-button--danger');
    expect(listBodies()).toEqual([{ page: 1, size: 12 }]);
  });

  it('asks for page 2 after a full page and stops for good at an empty one', async () => {
    servePages({ 1: authors(1, 12), 2: [] });
    const { wrapper } = await mountPage(Follow);
    expect(footer(wrapper)).toBe('上滑加载更多');
    await reachEnd(wrapper);
    // The second arrival at the end must send nothing, since the empty page 2 has finished the
    // list.
    await reachEnd(wrapper);
    expect(listBodies()).toEqual([
      { page: 1, size: 12 },
      { page: 2, size: 12 },
    ]);
    expect(names(wrapper)).toHaveLength(12);
    expect(footer(wrapper)).toBe('没有更多了...');
    // The empty state is for a list without rows. An empty later page only ends the list, and the
    // 12 rows stay.
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false);
  });

  it('ends the list at a short page', async () => {
    servePages({ 1: authors(1, 5) });
    const { wrapper } = await mountPage(Follow);
    await reachEnd(wrapper);
    // Five rows are fewer than the page size of 12, so the list is known to be complete without
    // asking for page 2.
    expect(listBodies()).toHaveLength(1);
    expect(footer(wrapper)).toBe('没有更多了...');
  });

  it('tells the failure and asks for the same page again on the next scroll to the end', async () => {
    servePages({ 1: authors(1, 12), 2: fail('1000', '服务繁忙') });
    const { wrapper, fire } = await mountPage(Follow);
    await reachEnd(wrapper);
    expect(fake().toasts).toEqual([{ title: '服务繁忙', icon: 'error' }]);
    expect(names(wrapper)).toHaveLength(12);
    // A failure must not end the list: the footer still offers more and the rows of page 1 remain.
    expect(footer(wrapper)).toBe('上滑加载更多');
    servePages({ 2: authors(13, 2) });
    fire('reachBottom');
    await flushPromises();
    // The page number moves on only after a success, so the retry asks for 2 again and no authors
    // are skipped.
    expect(listBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    expect(names(wrapper)).toHaveLength(14);
  });

  it('waits for the user after a failed page even when the end of the list is in view', async () => {
    // Undoes the setup that keeps the list end out of view. This test needs the end in view, where
    // a list could go on loading by itself.
    vi.restoreAllMocks();
    let calls = 0;
    // Bounded, so a list that kept asking by itself ends instead of spinning.
    fake().on('/user/follow', () => (++calls < 4 ? fail('1000', '服务繁忙') : ok([])), 'POST');
    const { wrapper, fire } = await mountPage(Follow);
    await flushPromises();
    await flushPromises();
    // Two flushes give an automatic retry time to show up. A single call proves that the page
    // waits for the user.
    expect(calls).toBe(1);
    expect(footer(wrapper)).toBe('上滑加载更多');
    fire('reachBottom');
    await flushPromises();
    expect(calls).toBe(2);
  });

  it('keeps the dialog open while the unfollow is on its way, then removes the row', async () => {
    servePages({ 1: authors(1, 3) });
    let answer!: (reply: HttpResponse) => void;
    // Holds the reply back, so the state between confirming and the server's answer can be looked
    // at.
    fake().on('/user/follow', () => new Promise<HttpResponse>((resolve) => (answer = resolve)), 'PUT');
    const { wrapper } = await mountPage(Follow);
    await tapUnfollow(wrapper, 1);
    expect(dialogShown(wrapper)).toBe(true);
    expect(wrapper.get('.van-dialog__message').text()).toBe('您要取消关注吗？');
    await wrapper.get('.van-dialog__confirm').trigger('click');
    await flushPromises();
    // Row index 1 is the author with uid 2, and type 2 asks to unfollow, while the fans page sends
    // type 1 to follow.
    expect(unfollowBodies()).toEqual([{ uid: 2, type: 2 }]);
    // The dialog must not close on the tap itself, because the request is still open.
    expect(dialogShown(wrapper)).toBe(true);
    answer(ok({ is_follow: 0 }, '已取消关注'));
    await flushPromises();
    expect(dialogShown(wrapper)).toBe(false);
    expect(fake().toasts).toEqual([{ title: '已取消关注', icon: 'success' }]);
    // The row is removed in place: no second page 1 is needed to bring the list up to date.
    expect(names(wrapper)).toEqual(['作者1', '作者3']);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    servePages({ 1: authors(1, 2) });
    const { wrapper } = await mountPage(Follow);
    await tapUnfollow(wrapper, 0);
    await wrapper.get('.van-dialog__cancel').trigger('click');
    await flushPromises();
    expect(dialogShown(wrapper)).toBe(false);
    expect(unfollowBodies()).toEqual([]);
    expect(names(wrapper)).toEqual(['作者1', '作者2']);
  });

  it('keeps the row and tells why when the unfollow fails', async () => {
    servePages({ 1: authors(1, 2) });
    fake().on('/user/follow', fail('1004', '该用户不存在'), 'PUT');
    const { wrapper } = await mountPage(Follow);
    await tapUnfollow(wrapper, 0);
    await wrapper.get('.van-dialog__confirm').trigger('click');
    await flushPromises();
    // The dialog closes on failure too. Only the toast and the remaining row tell it apart from a
    // success.
    expect(dialogShown(wrapper)).toBe(false);
    expect(fake().toasts).toEqual([{ title: '该用户不存在', icon: 'error' }]);
    expect(names(wrapper)).toEqual(['作者1', '作者2']);
  });

  // The outcome depends on whether the list had ended. One author is a short page, so removing it
  // leaves a finished, empty list. Twelve make a full page, so more may follow and the empty state
  // would be wrong.
  it.each([
    ['an ended first page brings up the empty state', { 1: authors(1, 1) }, true, '没有更多了...'],
    ['further pages keep the footer open', { 1: authors(1, 12), 2: authors(13, 1) }, false, '上滑加载更多'],
  ])('removing every row: %s', async (_name, pages, empty, text) => {
    servePages(pages);
    fake().on('/user/follow', ok(null, '已取消关注'), 'PUT');
    const { wrapper } = await mountPage(Follow);
    // The count is taken once at the start, and each round removes row 0 because the remaining
    // rows move up.
    for (let left = wrapper.findAll('.user-row').length; left > 0; left--) {
      await tapUnfollow(wrapper, 0);
      await wrapper.get('.van-dialog__confirm').trigger('click');
      await flushPromises();
    }
    expect(wrapper.find('.paged-list__empty').exists()).toBe(empty);
    expect(footer(wrapper)).toBe(text);
    if (!empty) {
      await reachEnd(wrapper);
      // The next page follows from the pages already loaded and not from the rows left: with none
      // left, the page still asks for 2.
      expect(listBodies().at(-1)).toEqual({ page: 2, size: 12 });
      expect(names(wrapper)).toEqual(['作者13']);
    }
  });

  it('shows nicknames as text, never as markup', async () => {
    servePages({ 1: [{ ...author(1), nickname: '<img src=x onerror=alert(1)>车友' }] });
    const { wrapper } = await mountPage(Follow);
    expect(wrapper.get('.user-row__nickname').text()).toBe('<img src=x onerror=alert(1)>车友');
    // The tag in the nickname must appear as characters. An img element here would mean that the
    // name was inserted as HTML.
    expect(wrapper.get('.user-row__nickname').find('img').exists()).toBe(false);
  });
});
