/*
 * Drives a cursor-paged article list through a scripted endpoint and checks cards, paging,
 * navigation and failures. Each case registers its replies with serve, mounts the screen, which
 * asks for the first page by itself, and then fires bottom events. The recorded request bodies
 * show which cursor was sent, and the rendered titles show what was kept. Replies are mostly built
 * from the last_id of the request, so a wrong cursor also changes what appears on screen.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Popular from '../../src/pages/car/popular.vue';
import type { HttpResponse } from '../../src/platform';
import { fake } from '../support/current';
import { fail, ok, type HttpHandler } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

/**
 * Cursor of the first request, far above any id in use. The generator below caps it at 1000, so
 * the first page holds ids 999 down to 990 and the following request has to carry 990.
 */
const FIRST = 10_000_000_000;
const article = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `爆款${id}`,
  covers: [`http://cdn.test/upload/a${id}.jpg`, `http://cdn.test/upload/b${id}.jpg`],
  video_url: '',
  timeago: '3小时前',
  author: '车评君',
  views: 1200 + id,
  pubdate: '2026-12-20',
  ...over,
});
/** Articles older than an id, newest first. */
const older = (lastId: number, count: number) =>
  Array.from({ length: count }, (_, i) => article(Math.min(lastId, 1000) - 1 - i));

type Reply = HttpHandler | HttpResponse;
type ItemsBody = { category_id: number; last_id: number; size: number };

/**
 * The default reply gives ten articles below whatever last_id was sent, so paging with it never
 * meets a short page. Must run before mounting.
 */
function serve(items: Reply = (req) => ok(older((req.body as ItemsBody).last_id, 10))) {
  fake().on('/archive/items/time', items);
}

const bodies = () => fake().bodies('/archive/items/time') as ItemsBody[];
const titles = (wrapper: VueWrapper) => wrapper.findAll('.popular-card__title').map((t) => t.text());
/**
 * Waits until the answer has been handled, so that a second call meets the finished state of the
 * first and not a request still pending.
 */
async function bottom(page: MountedPage) {
  page.fire('reachBottom');
  await flushPromises();
}

describe('hot releases', () => {
  it('should list the first page of category 6 as picture cards', async () => {
    serve();
    const { wrapper } = await mountPage(Popular);
    expect(bodies()).toEqual([{ category_id: 6, last_id: FIRST, size: 10 }]);
    expect(titles(wrapper)).toEqual(older(FIRST, 10).map((a) => a.title));
    // The first card is article 999, so its picture is the first of its two covers, and its view
    // count reads 1200 + 999 = 2199.
    const card = wrapper.get('.popular-card');
    expect(card.get('.popular-card__cover').attributes('src')).toBe(
      'http://cdn.test/upload/a999.jpg?imageMogr2/auto-orient/thumbnail/650x',
    );
    expect(card.findAll('.popular-card__by > span').map((s) => s.text())).toEqual([
      '3小时前',
      '车评君',
      '阅读2199',
    ]);
    expect(card.get('.popular-card__date').text()).toBe('2026-12-20');
  });

  it('should show the date of an older card once: how long ago reads as the date itself', async () => {
    // In article 30 both date fields hold the same string, so the relative time is dropped from
    // the left part of the line. Article 29 has two different strings and shows both.
    serve(
      ok([
        article(30, { timeago: '2026-10-02', pubdate: '2026-10-02' }),
        article(29, { timeago: '29天前', pubdate: '2026-11-25' }),
      ]),
    );
    const { wrapper } = await mountPage(Popular);
    const lines = wrapper
      .findAll('.popular-card__meta')
      .map((meta) => meta.findAll('.popular-card__by > span, .popular-card__date').map((s) => s.text()));
    expect(lines).toEqual([
      ['车评君', '阅读1230', '2026-10-02'],
      ['29天前', '车评君', '阅读1229', '2026-11-25'],
    ]);
  });

  it('should page on from the last id at the bottom until a short page', async () => {
    // Ids 999 to 990 come first, then the four articles 989 to 986. Four is less than the page
    // size of 10, which marks the end, so the second bottom event must send nothing and 14 titles
    // remain.
    serve((req) => {
      const { last_id } = req.body as ItemsBody;
      return ok(last_id === FIRST ? older(FIRST, 10) : older(last_id, 4));
    });
    const page = await mountPage(Popular);
    await bottom(page);
    await bottom(page);
    expect(bodies().map((b) => b.last_id)).toEqual([FIRST, 990]);
    expect(titles(page.wrapper)).toHaveLength(14);
  });

  it.each([
    ['an answer that ends at the cursor again', (lastId: number) => older(lastId + 10, 10), 10],
    ['an empty answer', () => [], 10],
  ])('should end paging without appending after %s', async (_, second, shown) => {
    // With cursor 990 the first row answers older(1000, 10), which is 999 to 990 again. That page
    // is full, so its length alone would not stop paging; the screen has to notice that the cursor
    // did not move, and must not show the ten articles twice.
    serve((req) => {
      const { last_id } = req.body as ItemsBody;
      return ok(last_id === FIRST ? older(FIRST, 10) : second(last_id));
    });
    const page = await mountPage(Popular);
    await bottom(page);
    await bottom(page);
    expect(bodies().map((b) => b.last_id)).toEqual([FIRST, 990]);
    expect(titles(page.wrapper)).toHaveLength(shown);
  });

  it('should show a short first page and ask no more', async () => {
    serve(ok(older(FIRST, 3)));
    // Three articles are fewer than the ten requested, so the list is already complete and the
    // bottom event adds no second request.
    const page = await mountPage(Popular);
    await bottom(page);
    expect(bodies()).toHaveLength(1);
    expect(titles(page.wrapper)).toHaveLength(3);
  });

  it('should leave the screen blank below the header for an empty first answer', async () => {
    serve(ok([]));
    const { wrapper } = await mountPage(Popular);
    expect(wrapper.find('.popular-card').exists()).toBe(false);
    // An empty first answer brings no placeholder here; only the header is left to see.
    expect(wrapper.find('.van-empty').exists()).toBe(false);
    expect(wrapper.get('.page-header__title').text()).toBe('爆款发布');
  });

  it('should block the screen with a textless indicator while a page is on its way', async () => {
    // A promise executor runs synchronously, so release is assigned before it is used below. The
    // exclamation mark tells the type checker as much.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve(async () => (await gate, ok(older(FIRST, 10))));
    const page = await mountPage(Popular);
    expect(fake().loading).toBe('');
    // Fired while the first request still waits at the gate. The single recorded body at the end
    // proves that the event was ignored and not queued.
    page.fire('reachBottom');
    release();
    await flushPromises();
    expect(fake().loading).toBeUndefined();
    expect(bodies()).toHaveLength(1);
  });

  it.each([
    [
      'a video article',
      article(7, { video_url: 'http://cdn.test/v.mp4' }),
      '/pages/archive/detail/video?id=7',
    ],
    ['an article', article(8), '/pages/archive/detail/main?id=8'],
  ])('should open %s on its own screen', async (_, record, url) => {
    // The filled video_url alone sends article 7 to the video screen; article 8 differs otherwise
    // only by its id.
    serve(ok([record]));
    const { wrapper } = await mountPage(Popular);
    await wrapper.get('.popular-card').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url }]);
  });

  it('should show titles from the service as text, never as markup', async () => {
    // Without covers the record supplies no picture of its own. An image with source x could
    // therefore only come from the title being parsed as HTML.
    serve(ok([article(1, { title: '<img src=x onerror=alert(1)>标题', covers: [] })]));
    const { wrapper } = await mountPage(Popular);
    expect(titles(wrapper)).toEqual(['<img src=x onerror=alert(1)>标题']);
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);
  });
});

describe('hot releases failures', () => {
  it.each([
    ['the service refuses', fail('5003', '文章加载失败'), '文章加载失败'],
    ['the answer is no list', ok({ list: [] }), '文章数据有误，请稍后重试'],
  ])(
    'should tell why, keep the list and ask at the same cursor next time when %s',
    async (_, reply, message) => {
      // The handler reads this flag at each request, so one registered reply can succeed, fail and
      // succeed again.
      let failing = false;
      serve((req) => {
        const { last_id } = req.body as ItemsBody;
        return failing ? reply : ok(older(last_id, 10));
      });
      const page = await mountPage(Popular);
      failing = true;
      await bottom(page);
      expect(fake().toasts).toEqual([{ title: message, icon: 'none' }]);
      expect(fake().loading).toBeUndefined();
      expect(titles(page.wrapper)).toHaveLength(10);
      failing = false;
      await bottom(page);
      // The failed request must not advance the cursor: 990 is sent twice, and the second time
      // brings 989 to 980, which makes 20 titles.
      expect(bodies().map((b) => b.last_id)).toEqual([FIRST, 990, 990]);
      expect(titles(page.wrapper)).toHaveLength(20);
    },
  );

  it('should not tell a lost connection twice', async () => {
    serve(() => ({ errMsg: 'request:fail timeout' }));
    await mountPage(Popular);
    // Comparing the whole list is what rules out a second toast from the screen on top of the
    // connection message.
    expect(fake().toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'error' }]);
    expect(fake().loading).toBeUndefined();
  });
});
