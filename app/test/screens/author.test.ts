/*
 * Mounts the author page with a uid in its query and checks what it requests, renders and reports
 * against a fake platform. A test registers answers on the fake first, because mounting already
 * sends the author and article requests; it then drives the page by clicks or list events and
 * reads the fake's recorded bodies, toasts and navigation. Articles are paged by a time cursor, so
 * the clock is pinned to make the first cursor predictable. A login, where a case needs one, also
 * comes before mounting.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { List } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Archive, Author } from '../../src/common/api/types';
import type { HttpRequest, HttpResponse } from '../../src/platform';
import Myz from '../../src/pages/my/myz.vue';
import { useAppStore } from '../../src/store';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';
import { listEndsOffScreen } from '../support/list-end';

/**
 * In seconds, the unit of the cursor and of `shelf_time`; the clock setup multiplies it by 1000.
 */
const NOW_S = 1_760_000_000;
const AUTHOR: Author = {
  uid: 21,
  avatar: 'http://cdn.test/u21.jpg',
  nickname: '车评人老周',
  archive_nums: 14,
  is_follow: false,
};
/**
 * A higher id means an older article: id 1 is shelved at NOW_S - 100, id 10 at NOW_S - 1000. The
 * cast through `unknown` turns off the check against `Archive`, so the compiler won't report a
 * field that goes missing here.
 */
const article = (id: number): Archive =>
  ({
    id,
    title: `老周的文章${id}`,
    covers: [`http://cdn.test/a${id}.jpg`],
    video_url: '',
    uid: 21,
    author_info: { avatar: '', nickname: '车评人老周', company_name: '', is_follow: 0 },
    timeago: '1天前',
    views: 10,
    is_top: 0,
    is_care: 0,
    is_origin: 0,
    cars: [],
    shelf_time: NOW_S - id * 100,
  }) as unknown as Archive;
/**
 * Ids run from `from` to `from + count - 1`, newest first, so the last element holds the oldest
 * time.
 */
const articles = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i));

/** Answers each `last_time` from the table; a cursor missing from it fails. */
function serveArticles(pages: Record<number, Archive[] | HttpResponse>) {
  fake().on(
    '/archive/items/time',
    (req: HttpRequest) => {
      // An empty array is still an array and gives a successful empty page; only an absent cursor
      // gives undefined and falls through to the failure.
      const answer = pages[(req.body as { last_time: number }).last_time];
      return Array.isArray(answer) ? ok(answer) : (answer ?? fail('1000', '加载失败'));
    },
    'POST',
  );
}

// The list is longer than the screen: its end is reached only when a test scrolls there.
beforeEach(() => {
  // Only Date is faked. Real timers keep running, which `flushPromises` needs in order to resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The extra 300 ms shows that the page sends whole seconds: the expected first cursor is NOW_S,
  // not NOW_S + 0.3.
  vi.setSystemTime(NOW_S * 1000 + 300);
  listEndsOffScreen();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default uid 7 differs from the author's 21, so the page counts as someone else's and offers
 * the follow button.
 */
function logIn(uid = 7) {
  const store = useAppStore();
  store.login({ token: 'tok', uid });
  store.user({ uid, nickname: '我', avatar: '', signature: '', mobile: '' });
}

const open = (uid = '21') => mountPage(Myz, { query: { uid } });
const titles = (wrapper: VueWrapper) => wrapper.findAll('.archive-item__title').map((t) => t.text());
/**
 * Uses `find` rather than `get`, so that a test can assert the button's absence through
 * `exists()`.
 */
const followButton = (wrapper: VueWrapper) => wrapper.find('.author-home__follow');

/**
 * Emits the list's event directly, without the scroll check of the component. It therefore fires
 * even on a finished list, and the page itself has to refuse the extra request.
 */
async function reachEnd(wrapper: VueWrapper) {
  wrapper.findComponent(List).vm.$emit('load');
  await flushPromises();
}

describe('author home page', () => {
  it('shows the author and the first ten articles from now, without their own author rows', async () => {
    logIn();
    fake().on('/author/info', ok(AUTHOR), 'POST');
    // Three articles are fewer than the page size of 10, so the list ends at once, without a
    // second request.
    serveArticles({ [NOW_S]: articles(1, 3) });
    const { wrapper } = await open();
    expect(wrapper.get('.page-header__title').text()).toBe('我的主页');
    expect(fake().bodies('/author/info')).toEqual([{ uid: 21 }]);
    expect(fake().bodies('/archive/items/time')).toEqual([{ uid: 21, last_time: NOW_S, size: 10 }]);
    expect(wrapper.get('.author-home__avatar').attributes('src')).toBe('http://cdn.test/u21.jpg');
    expect(wrapper.get('.author-home__nickname').text()).toBe('车评人老周');
    expect(wrapper.get('.author-home__line').text()).toBe('14篇文章');
    expect(followButton(wrapper).text()).toBe('+ 关注');
    expect(titles(wrapper)).toEqual(['老周的文章1', '老周的文章2', '老周的文章3']);
    // The fixtures do carry a nickname in `author_info`, so the missing row is the page's choice
    // and not a lack of data.
    expect(wrapper.find('.archive-item__author').exists()).toBe(false);
    expect(wrapper.get('.load-more__text').text()).toBe('没有更多了...');
    expect(fake().loading).toBeUndefined();
  });

  it('moves the cursor to the tenth article and ends on an empty page with the list kept', async () => {
    fake().on('/author/info', ok(AUTHOR), 'POST');
    // Ten articles fill the page and leave the list open. The next cursor is the tenth one's
    // `shelf_time`, NOW_S - 10 * 100 = NOW_S - 1000, and its empty answer closes the list.
    serveArticles({ [NOW_S]: articles(1, 10), [NOW_S - 1000]: [] });
    const { wrapper } = await open();
    expect(wrapper.get('.load-more__text').text()).toBe('上滑加载更多');
    await reachEnd(wrapper);
    // The list has already ended here; this call must add no third request.
    await reachEnd(wrapper);
    expect(fake().bodies('/archive/items/time')).toEqual([
      { uid: 21, last_time: NOW_S, size: 10 },
      { uid: 21, last_time: NOW_S - 1000, size: 10 },
    ]);
    expect(titles(wrapper)).toHaveLength(10);
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false);
    expect(wrapper.get('.load-more__text').text()).toBe('没有更多了...');
  });

  it('shows the author and the empty state for an author without articles, after one request', async () => {
    fake().on('/author/info', ok({ ...AUTHOR, archive_nums: 0 }), 'POST');
    serveArticles({ [NOW_S]: [] });
    const { wrapper } = await open();
    await reachEnd(wrapper);
    expect(fake().bodies('/archive/items/time')).toHaveLength(1);
    expect(wrapper.get('.author-home__nickname').text()).toBe('车评人老周');
    expect(wrapper.get('.paged-list__empty p').text()).toBe('还没有发布文章');
  });

  it('asks for no articles when the author cannot be loaded', async () => {
    fake().on('/author/info', fail('1004', '作者不存在'), 'POST');
    const { wrapper } = await open();
    // Reaching the end must not start the articles either, once the author request has failed.
    await reachEnd(wrapper);
    expect(fake().toasts).toEqual([{ title: '作者不存在', icon: 'error' }]);
    expect(fake().bodies('/archive/items/time')).toEqual([]);
    expect(titles(wrapper)).toEqual([]);
    expect(followButton(wrapper).exists()).toBe(false);
  });

  // Covers zero, a non-number and an empty value; `%j` prints them as JSON, which keeps the empty
  // one visible in the test name.
  it.each(['0', 'abc', ''])('tells the user about the link uid %j and asks for nothing', async (uid) => {
    const { wrapper } = await open(uid);
    await reachEnd(wrapper);
    expect(fake().toasts).toEqual([{ title: '作者地址有误', icon: 'none' }]);
    expect(fake().requests).toEqual([]);
  });

  it('tells a failed page and asks for it again at the same cursor', async () => {
    fake().on('/author/info', ok(AUTHOR), 'POST');
    serveArticles({ [NOW_S]: fail('1000', '文章加载失败') });
    const { wrapper, fire } = await open();
    expect(fake().toasts).toEqual([{ title: '文章加载失败', icon: 'error' }]);
    expect(fake().loading).toBeUndefined();
    // Replaces the failing answer for the same cursor. NOW_S is the only key, so two titles can
    // appear only if the failure left the cursor where it was.
    serveArticles({ [NOW_S]: articles(1, 2) });
    fire('reachBottom');
    await flushPromises();
    expect(fake().bodies('/archive/items/time')).toHaveLength(2);
    expect(titles(wrapper)).toHaveLength(2);
  });

  it('follows and then stops following the same author, changing the look without a toast', async () => {
    logIn();
    fake().on('/author/info', ok(AUTHOR), 'POST');
    // The success answer carries a message, which lets the final check prove that the page doesn't
    // show it as a toast.
    fake().on('/user/follow', ok(null, '好'), 'PUT');
    serveArticles({ [NOW_S]: [] });
    const { wrapper } = await open();
    await followButton(wrapper).trigger('click');
    await flushPromises();
    expect(followButton(wrapper).text()).toBe('已关注');
    expect(followButton(wrapper).classes()).toContain('author-home__follow--on');
    await followButton(wrapper).trigger('click');
    await flushPromises();
    expect(followButton(wrapper).text()).toBe('+ 关注');
    // `type` 1 follows and 2 stops following; the page picks it from the state shown at the time
    // of the click.
    expect(fake().bodies('/user/follow')).toEqual([
      { uid: 21, type: 1 },
      { uid: 21, type: 2 },
    ]);
    expect(fake().toasts).toEqual([]);
  });

  it('keeps the follow state and tells why when the follow fails', async () => {
    logIn();
    // Starts as followed, so the click sends `type` 2, and the label must stay 已关注 after the
    // refusal.
    fake().on('/author/info', ok({ ...AUTHOR, is_follow: true }), 'POST');
    fake().on('/user/follow', fail('1000', '操作太频繁'), 'PUT');
    serveArticles({ [NOW_S]: [] });
    const { wrapper } = await open();
    await followButton(wrapper).trigger('click');
    await flushPromises();
    expect(fake().bodies('/user/follow')).toEqual([{ uid: 21, type: 2 }]);
    expect(followButton(wrapper).text()).toBe('已关注');
    expect(fake().toasts).toEqual([{ title: '操作太频繁', icon: 'error' }]);
  });

  // Each row gives the test name, the uid to log in with (undefined stays signed out), whether the
  // button shows, and the urls opened. Uid 21 equals the author's own.
  it.each([
    ['signed out: the follow opens the login screen', undefined, true, ['/pages/passport/login']],
    ['on the signed-in author own page: no follow button', 21, false, []],
  ])('%s', async (_name, uid, shown, opened) => {
    if (uid) logIn(uid);
    fake().on('/author/info', ok(AUTHOR), 'POST');
    serveArticles({ [NOW_S]: [] });
    const { wrapper } = await open();
    expect(followButton(wrapper).exists()).toBe(shown);
    // Triggering a click on an element that wasn't found throws, so the row without a button skips
    // it.
    if (shown) await followButton(wrapper).trigger('click');
    expect(fake().navLog.map((n) => n.url)).toEqual(opened);
    expect(fake().bodies('/user/follow')).toEqual([]);
  });
});
