/*
 * Mounts the comment list page on a fake platform and checks what it requests, draws, toasts and
 * reports to its opener. A test registers its answers first, logs in if it needs a user, then
 * calls `open()`, because the first page is requested on mounting. From there it scrolls or
 * clicks, flushes promises and reads the rows back. Listing, publishing and deleting share one
 * path and differ by HTTP method, so each is faked separately. The `counted` array outlives a
 * single test and is emptied on each `open()`.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { Comment } from '../../src/common/api/types';
import type { HttpRequest, HttpResponse } from '../../src/platform';
import CommentList from '../../src/pages/archive/comment/main.vue';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

const ME = 7;
/**
 * The default author, 9, differs from `ME`, so a comment belongs to someone else unless a test
 * passes `ME`.
 */
const comment = (id: number, uid = 9): Comment => ({
  id,
  content: `评论${id}`,
  pubtime: '1小时前',
  user: { uid, nickname: `用户${uid}`, avatar: `http://cdn.test/u${uid}.jpg` },
});
/**
 * Ids run on from `from`: `page(13, 3)` gives 13, 14 and 15, which continues a first page of 12.
 */
const page = (from: number, count: number, uid = 9) =>
  Array.from({ length: count }, (_, i) => comment(from + i, uid));

/** Answers each page number from the table; pages not in it fail. */
function servePages(pages: Record<number, Comment[] | HttpResponse>) {
  // Calling `servePages` again in mid-test replaces the earlier table, which the retry and publish
  // tests rely on.
  fake().on(
    '/archive/comment',
    (req: HttpRequest) => {
      // An empty array still counts as a successful answer with no comments. Only a page number
      // absent from the table falls through to the failure.
      const answer = pages[(req.body as { page: number }).page];
      return Array.isArray(answer) ? ok(answer) : (answer ?? fail('1000', '没有更多'));
    },
    'POST',
  );
}

/**
 * Called before `open()` in the tests that need a user, so the page mounts with the login already
 * in the store.
 */
function logIn() {
  const store = useAppStore();
  store.login({ token: 'tok', uid: ME });
  store.user({ uid: ME, nickname: '我', avatar: '', signature: '', mobile: '' });
}

/** What the screen told its opener about the comment count, in order. */
const counted: unknown[] = [];
const open = () => {
  // Emptied in place because the array is a shared constant; reports from an earlier mount would
  // otherwise show up in this one.
  counted.length = 0;
  return mountPage(CommentList, {
    query: { id: '42' },
    openerEvents: { commentCount: (delta) => void counted.push(delta) },
  });
};
/**
 * Queries the DOM on each call. A stored result would be a snapshot that misses rows added or
 * removed later.
 */
const rows = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.comment-row');
/**
 * Filters by method alone: list loads are POST, publishing is PUT and deleting is DELETE, so this
 * counts page loads.
 */
const postBodies = () =>
  fake()
    .requests.filter((r) => r.method === 'POST')
    .map((r) => r.body);

describe('comment list screen', () => {
  it('pages by 12 while full pages come, and stops at a short page', async () => {
    // Page 2 brings 3 of 12 comments, which marks the end. The second `reachBottom` must therefore
    // send nothing, leaving two requests and 12 + 3 = 15 rows.
    servePages({ 1: page(1, 12), 2: page(13, 3) });
    const { wrapper, fire } = await open();
    expect(wrapper.get('.page-header__title').text()).toBe('评论详情');
    expect(rows(wrapper)).toHaveLength(12);
    fire('reachBottom');
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    expect(postBodies()).toEqual([
      { archive_id: '42', page: 1, size: 12 },
      { archive_id: '42', page: 2, size: 12 },
    ]);
    expect(rows(wrapper)).toHaveLength(15);
    expect(rows(wrapper)[0].find('.comment-row__avatar').attributes('src')).toBe(
      'http://cdn.test/u9.jpg?imageMogr2/auto-orient/thumbnail/60x60',
    );
  });

  it('ends paging on an empty page after a full one and keeps the list as it was', async () => {
    // When the total is an exact multiple of 12, a full last page can't reveal the end; one more
    // request has to come back empty.
    servePages({ 1: page(1, 12), 2: [] });
    const { wrapper, fire } = await open();
    fire('reachBottom');
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    expect(postBodies()).toHaveLength(2);
    expect(rows(wrapper)).toHaveLength(12);
    expect(wrapper.find('.comment-list__empty').exists()).toBe(false);
  });

  it('asks for the same page again after a failure', async () => {
    servePages({ 1: page(1, 12), 2: fail('1000', '加载失败') });
    const { wrapper, fire } = await open();
    fire('reachBottom');
    await flushPromises();
    expect(fake().toasts).toEqual([{ title: '加载失败', icon: 'none' }]);
    // Page 1 is left out on purpose, so a retry that started over would fail. Asking for page 2
    // again gives 12 + 2 = 14 rows.
    servePages({ 2: page(13, 2) });
    fire('reachBottom');
    await flushPromises();
    expect(postBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    expect(rows(wrapper)).toHaveLength(14);
    expect(fake().loading).toBeUndefined();
  });

  it('shows "暂无数据" for an article without comments', async () => {
    servePages({ 1: [] });
    const { wrapper } = await open();
    expect(wrapper.get('.comment-list__empty').text()).toBe('暂无数据');
    expect(wrapper.get('.comment-list__empty img').attributes('src')).toBe(
      '/static/images/empty-comment.png',
    );
  });

  // Each case holds the test name, the pages served, how many extra pages to scroll in, and
  // whether the empty state shows at the end. All comments are by `ME`, so each row has a delete
  // button.
  it.each([
    ['a list that fitted in its first page shows the empty state', { 1: page(1, 2, ME) }, 0, true],
    ['a list of more than one page shows nothing', { 1: page(1, 12, ME), 2: page(13, 1, ME) }, 1, false],
  ])('deleting every comment of %s', async (_name, pages, extraPages, empty) => {
    logIn();
    servePages(pages);
    fake().on('/archive/comment', ok('删除成功'), 'DELETE');
    const { wrapper, fire } = await open();
    for (let i = 0; i < extraPages; i++) {
      fire('reachBottom');
      await flushPromises();
    }
    // Deletes the first row until none is left, and ends only if each delete really removes its
    // row. The fake confirms the dialog unless told otherwise.
    while (rows(wrapper).length) {
      await rows(wrapper)[0].get('.comment-row__delete').trigger('click');
      await flushPromises();
    }
    // Deleting must not reload the list, so the POST count stays at the pages fetched before it.
    expect(postBodies()).toHaveLength(1 + extraPages);
    expect(wrapper.find('.comment-list__empty').exists()).toBe(empty);
  });

  it('offers "删除" only on the reader’s own comments, and none when logged out', async () => {
    servePages({ 1: [comment(1, ME), comment(2, 9)] });
    const loggedOut = await open();
    expect(loggedOut.wrapper.text()).not.toContain('删除');
    loggedOut.wrapper.unmount();
    logIn();
    const { wrapper } = await open();
    expect(rows(wrapper).map((row) => row.find('.comment-row__delete').exists())).toEqual([true, false]);
  });

  it('publishes with the sending indicator, then reloads quietly behind the "评论成功" toast and clears the text', async () => {
    logIn();
    servePages({ 1: page(1, 12), 2: page(13, 12) });
    fake().on('/archive/comment', ok('评论成功'), 'PUT');
    const { wrapper, fire } = await open();
    fire('reachBottom');
    await flushPromises();
    const input = wrapper.get('.comment-bar__input');
    await input.setValue('好文');
    // Swapped in after 24 comments are loaded: a single row with id 99 proves that the reload
    // replaces the list instead of appending to it.
    servePages({ 1: [comment(99)] });
    // Installed after the first loads so that their indicator calls aren't recorded. The spy still
    // calls through, so `fake().loading` keeps working.
    const indicator = vi.spyOn(fake().platform.feedback, 'showLoading');
    await wrapper.get('.comment-bar__send').trigger('click');
    await flushPromises();
    // Only the sending indicator: the reload's "加载中..." would replace the success toast at once.
    expect(indicator.mock.calls).toEqual([['正在提交']]);
    expect(fake().loading).toBeUndefined();
    // Only the publish body has a `params` key, which separates it from the list queries on the
    // same path.
    expect(
      fake()
        .bodies('/archive/comment')
        .filter((b) => 'params' in (b as object)),
    ).toEqual([{ params: { archive_id: '42', content: '好文' } }]);
    expect(postBodies().at(-1)).toEqual({ archive_id: '42', page: 1, size: 12 });
    expect(rows(wrapper).map((row) => row.get('.comment-row__content').text())).toEqual(['评论99']);
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(fake().toasts).toEqual([{ title: '评论成功', icon: 'success' }]);
    expect(counted).toEqual([1]);

    // Paging on from there shows the indicator again.
    servePages({ 1: page(1, 12), 2: [] });
    // Page 1 is full this time, because after a short page `reachBottom` would request nothing and
    // no indicator could appear. The two publishes add one call each, their reloads none, and page
    // 2 adds the last.
    await wrapper.get('.comment-bar__input').setValue('再来一条');
    await wrapper.get('.comment-bar__send').trigger('click');
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    expect(indicator.mock.calls).toEqual([['正在提交'], ['正在提交'], ['加载中...']]);
    expect(counted).toEqual([1, 1]);
  });

  // Three attempts start from three rows: the first succeeds, the second is cancelled, and the
  // third runs with the DELETE route set to fail. Two rows and a single -1 remain.
  it('tells the opener of each deleted comment, and of none when deleting fails or is cancelled', async () => {
    logIn();
    servePages({ 1: page(1, 3, ME) });
    fake().on('/archive/comment', ok('删除成功'), 'DELETE');
    const { wrapper } = await open();
    await rows(wrapper)[0].get('.comment-row__delete').trigger('click');
    await flushPromises();
    fake().answerModal(false);
    await rows(wrapper)[0].get('.comment-row__delete').trigger('click');
    await flushPromises();
    fake().on('/archive/comment', fail('1000', '无权删除'), 'DELETE');
    await rows(wrapper)[0].get('.comment-row__delete').trigger('click');
    await flushPromises();
    expect(rows(wrapper)).toHaveLength(2);
    expect(counted).toEqual([-1]);
  });

  it('refuses a short text with the error icon; its "发送" is always there and never disabled', async () => {
    servePages({ 1: [] });
    const { wrapper } = await open();
    const send = wrapper.get('.comment-bar__send');
    expect(send.attributes('disabled')).toBeUndefined();
    // One character is just below the minimum of 2; the publish test sends two characters and
    // passes.
    await wrapper.get('.comment-bar__input').setValue('好');
    await send.trigger('click');
    expect(fake().toasts).toEqual([{ title: '2~120字符', icon: 'error' }]);
    expect(wrapper.find('[data-test="favorite"]').exists()).toBe(false);
  });

  it('gives the focus back to the input when the emoji panel closes', async () => {
    servePages({ 1: [] });
    const { wrapper } = await open();
    const emoji = wrapper.get('.comment-bar__emoji');
    await emoji.trigger('click');
    expect(wrapper.find('.emoji-panel').exists()).toBe(true);
    await emoji.trigger('click');
    expect(wrapper.find('.emoji-panel').exists()).toBe(false);
    // An element can take focus only while attached to the document, so this check depends on
    // `mountPage` attaching the page.
    expect(document.activeElement).toBe(wrapper.get('.comment-bar__input').element);
  });
});
