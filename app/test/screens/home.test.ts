/*
 * Tests the home feed as a whole: its start-up order, the recommend feed, the category tabs and
 * its behaviour through an expired login. `serveHome` scripts the service, `start` mounts the page
 * and carries it through its first answers and paint, and the gesture helpers act on the tab on
 * screen. Records are paged by `shelf_time`, where `last_time` asks for older ones and
 * `first_time` for newer ones, so the tests build records with known times and compare request
 * bodies. Timeouts run on a fake clock while animation frames stay real, which is why time,
 * answers and paints are moved on separately.
 */
import { flushPromises } from '@vue/test-utils';
import { List, PullRefresh } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Home from '../../src/pages/home/main.vue';
import type { Advertisement, Archive, ArchiveCategory } from '../../src/common/api/types';
import { fake } from '../support/current';
import { mountPage, type MountedPage } from '../support/page';
import type { HttpRequest } from '../../src/platform';
import { fail, ok } from '../support/fake-platform';

let nextId = 1000;

/** An article with one cover, newest first by `shelf_time`. */
function archive(overrides: Partial<Archive> = {}): Archive {
  // The default time falls as the id grows, so later records are older: id 1000 gets 1,999,000.
  // Overrides are spread last and win over it.
  const id = overrides.id ?? nextId++;
  return {
    id,
    title: `文章${id}`,
    covers: [`http://cdn.test/upload/${id}.jpg`],
    video_url: '',
    uid: 0,
    author_info: { avatar: '', nickname: '', company_name: '', is_follow: 0 },
    author: '编辑部',
    avatar: '',
    timeago: '1小时前',
    pubdate: '2026-12-01',
    views: 10,
    is_top: 0,
    is_care: 0,
    is_origin: 0,
    cars: [],
    shelf_time: 2_000_000 - id,
    ...overrides,
  };
}

/** `count` articles whose times run down from `from`. */
function page(count: number, from: number, prefix = '文章'): Archive[] {
  // `page(3, 9)` gives ids 900 to 902, titles 文章9-0 to 文章9-2 and times 9000, 8999 and 8998. A page
  // with a lower `from` is older throughout, as long as a page stays under 1000 records.
  return Array.from({ length: count }, (_, i) =>
    archive({ id: from * 100 + i, title: `${prefix}${from}-${i}`, shelf_time: from * 1000 - i }),
  );
}

const ad = (n: number): Advertisement => ({
  cover: `http://cdn.test/ad${n}.jpg`,
  title: `广告标题${n}`,
  type: 1,
  link: `/pages/car/detail?id=${n}`,
  url: '',
  media: 1,
  customer_name: `客户${n}`,
});

const bodyOf = (req: HttpRequest) => req.body as Record<string, unknown>;

/**
 * What a test leaves out is answered with an empty list, except the advertisements, which default
 * to two. The string `fail` stands for an answer with a failure code.
 */
interface HomeReplies {
  ads?: Advertisement[] | 'fail';
  categories?: ArchiveCategory[];
  /** Pages of the recommend feed by the `last_time` asked for; a pull gets `pulled`. */
  elite?: (body: Record<string, unknown>) => Archive[] | 'fail' | Promise<Archive[] | 'fail'>;
  /** Pages of a category by its id and the body. */
  items?: (body: Record<string, unknown>) => Archive[] | 'fail' | Promise<Archive[]>;
}

/** Scripts the service's answers to every request of the home feed. */
function serveHome(replies: HomeReplies = {}) {
  // A test may register its own answer for one of these paths, but it has to do so after this call
  // to replace the one set here.
  const f = fake();
  f.on('/adver', (req) => {
    const { ap_id } = bodyOf(req);
    // Only position 3 is under the test's control; other positions answer with an empty list.
    if (ap_id === 3)
      return replies.ads === 'fail' ? fail('1000', '广告加载失败') : ok(replies.ads ?? [ad(0), ad(1)]);
    if (ap_id === 1) return ok([]);
    return ok([]);
  });
  f.on('/archive/categorys', ok(replies.categories ?? []));
  f.on('/car/elites', ok([]));
  f.on('/archive/topnews', ok([]));
  f.on(
    '/special',
    ok({ id: 14, title: '吹壳子', brief: '', cover: 'http://cdn.test/special.jpg', views: 0, pubdate: '' }),
  );
  f.on('/special/archives', ok([]));
  f.on('/archive/elite/time', async (req) => {
    // Awaiting the callback lets a test hand in a promise and hold the answer back. A missing
    // callback or an undefined result becomes an empty page.
    const answer = (await replies.elite?.(bodyOf(req))) ?? [];
    return answer === 'fail' ? fail('1000', '推荐加载失败') : ok(answer);
  });
  f.on('/archive/items/time', async (req) => {
    const answer = (await replies.items?.(bodyOf(req))) ?? [];
    return answer === 'fail' ? fail('1000', '分类加载失败') : ok(answer);
  });
}

/** The API paths of the requests sent so far, in order, with the position of advertisements. */
function requestLog(): string[] {
  // The greedy pattern cuts everything through the last `/api`. Advertisement requests share one
  // path, so their position is added, as in `/adver 3`.
  return fake().requests.map((req) => {
    const path = req.url.replace(/^.*\/api/, '');
    const body = bodyOf(req);
    return path === '/adver' ? `/adver ${body.ap_id}` : path;
  });
}

/** The screens preloaded so far, in order. */
const preloaded = () =>
  fake()
    .navLog.filter((entry) => entry.op === 'preloadPage')
    .map((entry) => entry.url);

/** A first recommend page that answers only when the test lets it go. */
function heldFirstPage() {
  // The resolver is assigned when the feed calls `elite`, so `answer` works only after the request
  // has gone out. It is wrapped in a function because returning the variable itself would hand
  // over its unset value.
  let answer!: (records: Archive[] | 'fail') => void;
  const elite = () => new Promise<Archive[] | 'fail'>((resolve) => (answer = resolve));
  return { elite, answer: (records: Archive[] | 'fail') => answer(records) };
}

/** The reader has scrolled to the end of the list on screen. */
let atEnd = false;

/**
 * Two fixed tabs come before these, so category 1 is tab index 2 and category 2 is tab index 3.
 */
const CATEGORIES = [
  { id: 1, name: '新车' },
  { id: 2, name: '评测' },
];

beforeEach(() => {
  // Limiting the fakes to timeouts keeps `requestAnimationFrame` real, otherwise `painted` would
  // wait for a clock that nobody moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Every list is longer than the screen: its end is reached only when a test scrolls there.
  atEnd = false;
  const rect = Element.prototype.getBoundingClientRect;
  // Needs a plain function, since the element measured arrives as `this`. Only the marker at the
  // end of a list is moved far down; other elements, and the marker once `atEnd` is set, get their
  // usual rectangle. Without this a list would find its end in view and load on its own.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (atEnd || !this.classList.contains('van-list__placeholder')) return rect.call(this);
    return { top: 5000, bottom: 5000, left: 0, right: 0, width: 0, height: 0, x: 0, y: 5000 } as DOMRect;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Two animation frames: the first screen has been painted, what waits for it goes on. */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/**
 * An answer changes state, the change is rendered on the next tick, and rendering can start
 * further promises, so one flush would stop halfway.
 */
async function settle() {
  await flushPromises();
  await nextTick();
  await flushPromises();
}

/** Mounts the home feed and runs its start-up (the 1 ms start, every answer, the first paint). */
async function start(): Promise<MountedPage> {
  // The order follows the page: the timer starts the requests, the flush brings the answers, and
  // the frames release what waits for the first paint. A held answer does not block this function,
  // so a test can look at the page while it is still waiting.
  const mounted = await mountPage(Home, { path: '/pages/home/main', tab: true });
  await vi.advanceTimersByTimeAsync(1);
  await settle();
  await painted();
  await settle();
  return mounted;
}

/**
 * Panels of other tabs stay in the document, so the selector is limited to the one not hidden.
 * Articles and advertisements are matched together and come back in the order drawn.
 */
const titles = (mounted: MountedPage) =>
  mounted.wrapper
    .findAll(
      '.van-tab__panel-wrapper[aria-hidden="false"] .archive-item__title, .van-tab__panel-wrapper[aria-hidden="false"] .adver-item__title',
    )
    .map((node) => node.text());

async function selectTab(mounted: MountedPage, index: number) {
  await mounted.wrapper.findAll('.van-tab')[index].trigger('click');
  await settle();
}

/** The native list of the tab on screen fires its load-more trigger. */
async function reachEnd(mounted: MountedPage) {
  const list = mounted.wrapper
    .findAllComponents(List)
    .find((candidate) => candidate.element.closest('.van-tab__panel-wrapper[aria-hidden="false"]'));
  // Follows the sequence of the list component itself, which sets its loading flag before it emits
  // `load`. Emitting directly also skips the position check, so it works while `atEnd` is false.
  list!.vm.$emit('update:loading', true);
  list!.vm.$emit('load');
  await settle();
}

async function pull(mounted: MountedPage) {
  const refresh = mounted.wrapper
    .findAllComponents(PullRefresh)
    .find((candidate) => candidate.element.closest('.van-tab__panel-wrapper[aria-hidden="false"]'));
  // Only the refresh event is sent, so the page itself has to switch the indicator on.
  refresh!.vm.$emit('refresh');
  await settle();
}

/**
 * The categories share one path, so their requests are told apart by the id in the body.
 */
const itemsBodies = (category_id: number) =>
  fake()
    .bodies('/archive/items/time')
    .filter((body) => (body as { category_id: number }).category_id === category_id);

describe('home feed start-up', () => {
  it('should ask for the advertisements first, then the rest, then every category at once', async () => {
    serveHome({ categories: CATEGORIES, elite: () => page(10, 9) });
    await start();
    // The two entries at the end are one first page for each category. They come after the
    // recommend feed because the category tabs wait for its first answer.
    expect(requestLog()).toEqual([
      '/adver 3',
      '/special',
      '/special/archives',
      '/archive/categorys',
      '/adver 1',
      '/car/elites',
      '/archive/topnews',
      '/archive/elite/time',
      '/archive/items/time',
      '/archive/items/time',
    ]);
    expect(preloaded()).toEqual(['/pages/home/car', '/pages/home/telegraph', '/pages/index/wifi']);
    // The id 14 comes from the answer to `/special`, so this request cannot be sent before that
    // one is answered.
    expect(fake().bodies('/special/archives')).toEqual([{ special_id: 14, last_id: 100000000000, size: 8 }]);
    expect(itemsBodies(1)).toEqual([{ category_id: 1, last_time: expect.any(Number), size: 10 }]);
  });

  it('should show the tabs and the recommended feed with an advertisement after every record from the second', async () => {
    serveHome({ categories: CATEGORIES, elite: () => page(3, 9) });
    const mounted = await start();
    expect(mounted.wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual([
      '推荐',
      '吹壳子',
      '新车',
      '评测',
    ]);
    // Three records leave room for two advertisements: one after the second record and one after
    // the third. The first record is followed directly by the second.
    expect(titles(mounted)).toEqual(['文章9-0', '文章9-1', '广告标题0', '文章9-2', '广告标题1']);
    expect(mounted.wrapper.find('.van-skeleton').exists()).toBe(false);
  });

  // The first case is an answer carrying a failure code; the second is a request that never got an
  // answer.
  it.each([
    ['a failure code', () => fail('1500', '广告服务异常')],
    ['a lost connection', () => ({ errMsg: 'request:fail abort' })],
  ])(
    'should load the feeds without advertisements when the advertisements fail with %s',
    async (_, answer) => {
      serveHome({ categories: CATEGORIES, elite: () => page(3, 9), items: () => page(2, 5) });
      // Replaces the answer set by `serveHome`, so it has to come after it. Position 1 goes on
      // working, and only the feed's own advertisements fail.
      fake().on('/adver', (req) => (bodyOf(req).ap_id === 3 ? answer() : ok([])));
      const mounted = await start();
      // The same ten requests in the same order as in a healthy start, so the failure neither
      // drops nor delays a feed.
      expect(requestLog()).toEqual([
        '/adver 3',
        '/special',
        '/special/archives',
        '/archive/categorys',
        '/adver 1',
        '/car/elites',
        '/archive/topnews',
        '/archive/elite/time',
        '/archive/items/time',
        '/archive/items/time',
      ]);
      expect(mounted.wrapper.find('.van-skeleton').exists()).toBe(false);
      expect(titles(mounted)).toEqual(['文章9-0', '文章9-1', '文章9-2']);
      expect(mounted.wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual([
        '推荐',
        '吹壳子',
        '新车',
        '评测',
      ]);
      await selectTab(mounted, 2);
      expect(titles(mounted)).toEqual(['文章5-0', '文章5-1']);
    },
  );

  it('should start the device-identifier collection 2 seconds after it is ready, once', async () => {
    serveHome();
    fake().answerModal(false);
    await start();
    // `start` has already moved the clock by 1 ms, so this reaches 1999 ms and the next
    // millisecond makes it 2000.
    await vi.advanceTimersByTimeAsync(1998);
    expect(fake().modals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(fake().modals.map((modal) => modal.title)).toEqual(['权限申请']);
    // The user refused, and a refusal stores nothing, so it is the page itself that must not ask a
    // second time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake().modals).toHaveLength(1);
  });

  it('should put the permission question only after 2 seconds of the home tab on show', async () => {
    serveHome();
    fake().answerModal(false);
    const mounted = await start();
    // Made behind the launch screen: hidden while its time would come.
    mounted.fire('hide');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake().modals).toHaveLength(0);
    // Shown, then covered at once by a linked screen: still nothing.
    mounted.fire('show');
    await vi.advanceTimersByTimeAsync(500);
    // Hiding has to cancel the running wait. If it went on in the background, the question would
    // appear during the next 5000 ms, over another screen.
    mounted.fire('hide');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake().modals).toHaveLength(0);
    mounted.fire('show');
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(fake().modals.map((modal) => modal.title)).toEqual(['权限申请']);
    // Once the question has been put, a later return to the tab must not start the wait again.
    mounted.fire('hide');
    mounted.fire('show');
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(fake().modals).toHaveLength(1);
  });

  it('should not ask at all where no device identifier can be read', async () => {
    serveHome();
    fake().setPermissionState('phone_state', 'unavailable');
    await start();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(fake().modals).toEqual([]);
    // The gate key must stay absent as well, since a stored value would stand for an answer nobody
    // gave.
    expect(fake().storage.has('phone_state')).toBe(false);
  });

  it.each([
    { outcome: 'answered', reply: () => page(3, 9) },
    { outcome: 'failed', reply: () => 'fail' as const },
  ])(
    'should preload the tab screens and the no-network screen only once the first recommend page has $outcome',
    async ({ reply }) => {
      const { elite, answer } = heldFirstPage();
      serveHome({ elite });
      await start();
      expect(requestLog()).toContain('/archive/elite/time');
      // The feed's request has been sent and is still open, so the preloads have to wait and not
      // compete with it.
      expect(preloaded()).toEqual([]);
      answer(reply());
      await settle();
      // A failed page releases the preloads just as an answered one does; otherwise one error
      // would hold them back for good.
      expect(preloaded()).toEqual(['/pages/home/car', '/pages/home/telegraph', '/pages/index/wifi']);
    },
  );

  it('should preload the tab screens only once it has been on show, behind the launch screen until then', async () => {
    serveHome({ elite: () => page(3, 9) });
    // Mounts directly because `start` has no way to leave the page unshown.
    const mounted = await mountPage(Home, { path: '/pages/home/main', tab: true, shown: false });
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(requestLog()).toContain('/archive/elite/time');
    // The no-network screen does not depend on the page being shown, so it comes first here,
    // unlike in a normal start.
    expect(preloaded()).toEqual(['/pages/index/wifi']);
    mounted.fire('show');
    await settle();
    expect(preloaded()).toEqual(['/pages/index/wifi', '/pages/home/car', '/pages/home/telegraph']);
    mounted.fire('hide');
    mounted.fire('show');
    await settle();
    // Another hide and show must not preload the same screens again.
    expect(preloaded()).toHaveLength(3);
  });

  it.each([
    { outcome: 'answered', reply: () => page(3, 9) },
    { outcome: 'failed', reply: () => 'fail' as const },
  ])(
    'should draw the category tabs and the "吹壳子" list only once the first recommend page has $outcome and been painted',
    async ({ reply }) => {
      const { elite, answer } = heldFirstPage();
      serveHome({ categories: CATEGORIES, elite });
      // Registered after `serveHome` to replace its empty answer, so that there are titles whose
      // absence can be noticed.
      fake().on('/special/archives', ok(page(2, 5, '专题')));
      const mounted = await start();
      const tabNames = () => mounted.wrapper.findAll('.van-tab').map((tab) => tab.text());
      const specialTitles = () =>
        mounted.wrapper
          .findAll('.archive-item__title')
          .map((node) => node.text())
          .filter((title) => title.startsWith('专题'));
      // `start` has already waited for two frames, so frames painted before the answer must not
      // count.
      expect(tabNames()).toEqual(['推荐', '吹壳子']);
      expect(specialTitles()).toEqual([]);
      answer(reply());
      await settle();
      // The answer is in but not yet painted. The tabs and their requests have to wait, so that
      // the first records reach the screen before the extra work begins.
      expect(tabNames()).toEqual(['推荐', '吹壳子']);
      expect(requestLog()).not.toContain('/archive/items/time');
      await painted();
      await settle();
      expect(tabNames()).toEqual(['推荐', '吹壳子', '新车', '评测']);
      expect(requestLog().filter((path) => path === '/archive/items/time')).toHaveLength(2);
      expect(specialTitles()).toEqual(['专题5-0', '专题5-1']);
    },
  );

  it.each([
    { online: true, opened: [] },
    { online: false, opened: ['/pages/index/wifi'] },
  ])(
    'should open the no-network screen on the first show only when it starts offline ($online)',
    async ({ online, opened }) => {
      // Has to precede the mount, because the test is about a start without a connection.
      if (!online) fake().startOffline();
      serveHome();
      const mounted = await start();
      mounted.fire('show');
      // Preloaded screens are written to the same log, and one of them is this very page, so only
      // real navigation is compared.
      expect(
        fake()
          .navLog.filter((entry) => entry.op === 'navigateTo')
          .map((entry) => entry.url),
      ).toEqual(opened);
    },
  );
});

describe('recommend feed paging', () => {
  it('should take the newest time from the first unpinned record and page on from the last record', async () => {
    // Two pinned records with time 99,999 stand before eight ordinary ones running from 8000 down
    // to 7993. Taking the newest time from the first record would make a pull ask for records
    // after 99,999 and miss the new ones.
    const first = [
      ...page(2, 9).map((record) => ({ ...record, is_top: 1 as const, shelf_time: 99_999 })),
      ...page(8, 8),
    ];
    serveHome({ elite: (body) => (body.last_time ? first : []) });
    const mounted = await start();
    await pull(mounted);
    expect(fake().bodies('/archive/elite/time').at(-1)).toEqual({ first_time: 8000 });
    await reachEnd(mounted);
    // The cursor for older records comes from the last one: 8000 - 7 = 7993.
    expect(fake().bodies('/archive/elite/time').at(-1)).toEqual({ last_time: 8000 - 7 });
  });

  it('should keep the cursor after a failed page and ask for the same page again', async () => {
    let calls = 0;
    serveHome({
      elite: () => {
        // The first call fills a page with times 9000 to 8991, the second fails, and the third
        // delivers the page that the second should have brought.
        calls++;
        if (calls === 1) return page(10, 9);
        if (calls === 2) return 'fail';
        return calls === 3 ? page(10, 8) : [];
      },
    });
    const mounted = await start();
    await reachEnd(mounted);
    expect(fake().toasts).toEqual([{ title: '推荐加载失败', icon: 'error' }]);
    // Ten records plus the two advertisements available; the failed page has added nothing and
    // removed nothing.
    expect(titles(mounted)).toHaveLength(10 + 2);
    // At the end of the list, the trigger stays quiet until the reader taps the failure line.
    atEnd = true;
    await settle();
    // The end of the list is in view now, yet the count stays at two. Without this pause a failing
    // service would be asked again and again.
    expect(fake().bodies('/archive/elite/time')).toHaveLength(2);
    await mounted.wrapper.get('.van-list__error-text').trigger('click');
    await settle();
    const bodies = fake().bodies('/archive/elite/time');
    // Both requests carry 8991, the time of the last record on screen, so the page that failed is
    // not skipped.
    expect(bodies.slice(1, 3)).toEqual([{ last_time: 9000 - 9 }, { last_time: 9000 - 9 }]);
    expect(titles(mounted)).toContain('文章8-0');
  });

  it('should put pulled records in front and ask the next pull for newer ones than those', async () => {
    const pulls: Archive[][] = [page(2, 20, '新'), []];
    // A body with `first_time` is a pull and takes the next prepared answer: two new records
    // first, then none.
    serveHome({ elite: (body) => (body.first_time ? pulls.shift()! : page(3, 9)) });
    const mounted = await start();
    await pull(mounted);
    expect(titles(mounted).filter((title) => !title.startsWith('广告'))).toEqual([
      '新20-0',
      '新20-1',
      '文章9-0',
      '文章9-1',
      '文章9-2',
    ]);
    await pull(mounted);
    // The first pull starts from 9000, the newest record then shown. Its answer moves the mark to
    // 20000, so the second pull does not fetch the same two records again.
    expect(fake().bodies('/archive/elite/time').slice(1)).toEqual([
      { first_time: 9000 },
      { first_time: 20000 },
    ]);
    expect(titles(mounted).filter((title) => !title.startsWith('广告'))).toHaveLength(5);
  });

  it('should hide the refresh indicator after 300 ms whatever the answer', async () => {
    serveHome({
      // A pull that is never answered leaves the timer as the one thing that can hide the
      // indicator.
      elite: (body) => (body.first_time ? (new Promise<never>(() => undefined) as never) : page(3, 9)),
    });
    const mounted = await start();
    await pull(mounted);
    const indicator = () => mounted.wrapper.findAllComponents(PullRefresh)[0].props('modelValue');
    expect(indicator()).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(indicator()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(indicator()).toBe(false);
  });
});

describe('category tabs', () => {
  it('should show "暂无数据" for a category whose first page is empty', async () => {
    serveHome({ categories: CATEGORIES, items: (body) => (body.category_id === 1 ? [] : page(3, 5)) });
    const mounted = await start();
    await selectTab(mounted, 2);
    expect(mounted.wrapper.get('.van-tab__panel-wrapper[aria-hidden="false"]').text()).toContain('暂无数据');
    // An empty answer is still an answer, so choosing the tab does not request the first page a
    // second time.
    expect(itemsBodies(1)).toHaveLength(1);
    await selectTab(mounted, 3);
    expect(mounted.wrapper.get('.van-tab__panel-wrapper[aria-hidden="false"]').text()).not.toContain(
      '暂无数据',
    );
  });

  it('should end with an empty page after exactly 10 records and show no placeholder', async () => {
    // Ten records fill a page exactly, so the page cannot tell that nothing follows. The next
    // request carries 5000 - 9 = 4991 and gets an empty answer, which ends the list.
    serveHome({ categories: CATEGORIES, items: (body) => (body.last_time === 5000 - 9 ? [] : page(10, 5)) });
    const mounted = await start();
    await selectTab(mounted, 2);
    await reachEnd(mounted);
    expect(
      itemsBodies(1)
        .map((body) => (body as { last_time: number }).last_time)
        .slice(1),
    ).toEqual([5000 - 9]);
    const pane = mounted.wrapper.get('.van-tab__panel-wrapper[aria-hidden="false"]');
    // The text for no data belongs to an empty first page and must not appear below records that
    // are already shown.
    expect(pane.text()).not.toContain('暂无数据');
    expect(pane.findAll('.archive-item')).toHaveLength(10);
    await reachEnd(mounted);
    // The empty page has ended the list, so the second scroll sends nothing.
    expect(itemsBodies(1)).toHaveLength(2);
  });

  it('should pull a category for what is newer than its newest unpinned record', async () => {
    // The pinned record comes first with time 99,999 and must be passed over; the mark for a pull
    // is 5000, from the record after it.
    const first = [{ ...page(1, 6)[0], is_top: 1 as const, shelf_time: 99_999 }, ...page(3, 5)];
    serveHome({ categories: CATEGORIES, items: (body) => (body.first_time ? [] : first) });
    const mounted = await start();
    await selectTab(mounted, 2);
    await pull(mounted);
    expect(itemsBodies(1).at(-1)).toEqual({ category_id: 1, first_time: 5000 });
  });

  it('should ask again for a first page that failed when its tab is chosen', async () => {
    let failing = true;
    serveHome({ categories: CATEGORIES, items: () => (failing ? 'fail' : page(2, 5)) });
    const mounted = await start();
    // One toast for each of the two categories, both of which were requested during the start.
    expect(fake().toasts.map((toast) => toast.icon)).toEqual(['error', 'error']);
    // The callback reads this flag at every request, so the change applies from the next one on.
    failing = false;
    await selectTab(mounted, 2);
    expect(itemsBodies(1)).toHaveLength(2);
    // The repeated request equals the first in full, including `last_time`, so the retry asks for
    // the same first page.
    expect(itemsBodies(1)[1]).toEqual(itemsBodies(1)[0]);
    expect(
      mounted.wrapper.get('.van-tab__panel-wrapper[aria-hidden="false"]').findAll('.archive-item'),
    ).toHaveLength(2);
  });

  it('should append a first page once when its tab is chosen while the page is on its way', async () => {
    let release: (records: Archive[]) => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // uses `pending`.
    const pending = new Promise<Archive[]>((resolve) => (release = resolve));
    serveHome({ categories: CATEGORIES, items: (body) => (body.category_id === 1 ? pending : []) });
    const mounted = await start();
    await selectTab(mounted, 2);
    // Choosing the tab and reaching the end could each start another load. Both have to notice the
    // request already running, or its three records would be appended more than once.
    await reachEnd(mounted);
    release(page(3, 5));
    await settle();
    expect(itemsBodies(1)).toHaveLength(1);
    expect(
      mounted.wrapper.get('.van-tab__panel-wrapper[aria-hidden="false"]').findAll('.archive-item'),
    ).toHaveLength(3);
  });
});

describe('home feed through an expired login', () => {
  it('should follow again after the relaunch on the login screen and a new sign-in', async () => {
    let refused = true;
    // The author's `uid` is set because the default of 0 gives a record without an author to
    // follow.
    serveHome({ elite: () => [archive({ id: 7, uid: 70, title: '带作者的文章' })] });
    // The flag is read on each request, so one registration serves both the refusal and the
    // success after signing in.
    fake().on('/user/follow', () => (refused ? fail('9999', '请先登录') : ok(null)), 'PUT');
    const mounted = await start();
    // Looks the button up anew each time, so a row drawn again does not leave the test with an old
    // element.
    const follow = () => mounted.wrapper.get('.archive-item__follow');

    await follow().trigger('click');
    await settle();
    expect(fake().navLog.at(-1)).toMatchObject({ op: 'reLaunch' });
    // The refused request must leave the button unfollowed.
    expect(follow().text()).toBe('+ 关注');

    // The tab screen stayed alive; the user signs in and taps the same row again.
    refused = false;
    await follow().trigger('click');
    await settle();
    // Two equal requests show that the refusal left nothing behind on the surviving page, such as
    // a busy mark, that would swallow the second tap.
    expect(fake().bodies('/user/follow')).toEqual([
      { uid: 70, type: 1 },
      { uid: 70, type: 1 },
    ]);
    expect(follow().text()).toBe('已关注');
  });
});
