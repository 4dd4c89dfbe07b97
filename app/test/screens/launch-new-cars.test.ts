/*
 * Drives the new launches screen against a fake service that answers two requests: the month list,
 * then the paged launches of the chosen month. Tests set the answers with `serve` before mounting,
 * because the screen asks for both as it opens, and then read the request bodies and the rendered
 * rows. Reaching the bottom, choosing another month and late or failed answers all act on the same
 * list, so many cases check that the page asked for and the rows shown stay in step. Where timing
 * matters, an unresolved promise holds an answer back until the test releases it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import New from '../../src/pages/car/new.vue';
import type { HttpResponse } from '../../src/platform';
import { fake } from '../support/current';
import { fail, ok, type HttpHandler } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

/**
 * The label keeps the bare number while the date is padded to two digits: month(9) gives `9月` and
 * `2026-09`. The date is what the screen sends as the request's `date`.
 */
const month = (n: number) => ({ year: '2026', month: `${n}月`, date: `2026-${String(n).padStart(2, '0')}` });
/**
 * Seven months, one more than the strip shows, so the first test can prove that June is cut off.
 */
const MONTHS = [12, 11, 10, 9, 8, 7, 6].map(month);
const launch = (id: number) => ({
  id,
  name: `新车${id}`,
  brand_cover: `http://cdn.test/upload/logo/${id}.png`,
  subbrand_name: '一汽-大众',
  type: '紧凑型SUV',
  start_price: 12.98,
  highest_price: '18.58',
});
/**
 * Ids run on from `from`: launches(200, 3) has ids 200 to 202, which can't be mistaken for rows of
 * page 1.
 */
const launches = (from: number, count: number) => Array.from({ length: count }, (_, i) => launch(from + i));

type Reply = HttpHandler | HttpResponse;
type LaunchBody = { date: string; page: number; size: number };

/** By default December has 12 launches on page 1 and 3 on page 2; November has none. */
function serve({
  dates = ok(MONTHS) as Reply,
  list = ((req) => {
    const { date, page } = req.body as LaunchBody;
    // Twelve equals the requested size, so page 1 looks full and invites another request; three
    // rows on page 2 mark the end.
    if (date === '2026-12') return ok(page === 1 ? launches(100, 12) : page === 2 ? launches(200, 3) : []);
    if (date === '2026-10') return ok(launches(300, 2));
    return ok([]);
  }) as Reply,
} = {}) {
  fake().on('/car/launch/date', dates);
  fake().on('/car/launch', list);
}

const bodies = () => fake().bodies('/car/launch') as LaunchBody[];
const names = (wrapper: VueWrapper) => wrapper.findAll('.launch-row__name').map((n) => n.text());
const cells = (wrapper: VueWrapper) => wrapper.findAll('.launch-dates__cell');
const current = (wrapper: VueWrapper) => wrapper.get('.launch-dates__cell--current').text();
async function bottom(page: MountedPage) {
  page.fire('reachBottom');
  await flushPromises();
}

describe('new launches', () => {
  it('should offer the first six months and list the launches of the first', async () => {
    serve();
    const { wrapper } = await mountPage(New);
    expect(
      cells(wrapper).map((c) => [c.get('.launch-dates__year').text(), c.get('.launch-dates__month').text()]),
    ).toEqual([12, 11, 10, 9, 8, 7].map((n) => ['2026', `${n}月`]));
    expect(current(wrapper)).toBe('202612月');
    expect(bodies()).toEqual([{ date: '2026-12', page: 1, size: 12 }]);
    const row = wrapper.get('.launch-row');
    expect(row.get('.launch-row__name').text()).toBe('新车100');
    expect(row.get('.launch-row__maker').text().replace(/\s+/g, '')).toBe('一汽-大众/紧凑型SUV');
    expect(row.get('.launch-row__price').text()).toBe('12.98~18.58万');
    expect(row.get('.launch-row__logo').attributes('src')).toContain('http://cdn.test/upload/logo/100.png');
  });

  it('should page on at the bottom until a short page, then ask no more', async () => {
    serve();
    const page = await mountPage(New);
    await bottom(page);
    // This second bottom must send nothing, since page 2 returned 3 of 12 rows; the list stays at
    // 12 + 3 = 15.
    await bottom(page);
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    expect(names(page.wrapper)).toHaveLength(15);
    expect(page.wrapper.text()).not.toContain('本月暂无新车');
  });

  it('should end paging without changing the list when the page after a full one is empty', async () => {
    // A full page can't tell that it is the last, so one more request is needed, and its empty
    // answer must not bring up the empty-month message under 12 rows.
    serve({ list: (req) => ok((req.body as LaunchBody).page === 1 ? launches(1, 12) : []) });
    const page = await mountPage(New);
    await bottom(page);
    await bottom(page);
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    expect(names(page.wrapper)).toEqual(launches(1, 12).map((c) => c.name));
    expect(page.wrapper.text()).not.toContain('本月暂无新车');
  });

  it('should ask for one page once when the bottom is reached twice while it is on its way', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve({
      list: async (req) => {
        const { page } = req.body as LaunchBody;
        if (page === 2) await gate;
        return ok(page === 1 ? launches(1, 12) : launches(50, 12));
      },
    });
    const page = await mountPage(New);
    page.fire('reachBottom');
    // Page 2 is still held by the gate here. A second request would show as another 2 in the
    // bodies.
    page.fire('reachBottom');
    release();
    await flushPromises();
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    expect(names(page.wrapper)).toHaveLength(24);
  });

  it('should start a chosen month at its first page and say when it has no launches', async () => {
    serve();
    const page = await mountPage(New);
    // Moves December on to page 2 first, so the request for November proves that the page number
    // starts over at 1.
    await bottom(page);
    await cells(page.wrapper)[1].trigger('click');
    await flushPromises();
    expect(bodies().at(-1)).toEqual({ date: '2026-11', page: 1, size: 12 });
    expect(current(page.wrapper)).toBe('202611月');
    expect(names(page.wrapper)).toEqual([]);
    const empty = page.wrapper.get('.launch__empty');
    expect(empty.text()).toBe('本月暂无新车');
    expect(empty.get('img').attributes('src')).toBe('/static/images/empty-comment.png');

    await cells(page.wrapper)[2].trigger('click');
    await flushPromises();
    expect(names(page.wrapper)).toEqual(['新车300', '新车301']);
    expect(page.wrapper.find('.launch__empty').exists()).toBe(false);
  });

  it('should show nothing below the strip while the first page is on its way', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve({ list: async () => (await gate, ok([])) });
    const { wrapper } = await mountPage(New);
    expect(wrapper.find('.launch-row').exists()).toBe(false);
    // An unanswered request isn't an empty month, so the message has to wait for the answer.
    expect(wrapper.find('.launch__empty').exists()).toBe(false);
    release();
    await flushPromises();
    expect(wrapper.find('.launch__empty').exists()).toBe(true);
  });

  it('should drop the answer of a month left before it arrived', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve({
      list: async (req) => {
        const { date } = req.body as LaunchBody;
        if (date === '2026-12') {
          await gate;
          return ok(launches(100, 12));
        }
        return ok(launches(300, 2));
      },
    });
    const { wrapper } = await mountPage(New);
    await cells(wrapper)[2].trigger('click');
    await flushPromises();
    // October's two rows are already shown when December's twelve arrive; a late answer may not
    // replace the list of the month now chosen.
    release();
    await flushPromises();
    expect(names(wrapper)).toEqual(['新车300', '新车301']);
  });
});

describe('new launches header', () => {
  it('should go back by the back arrow', async () => {
    serve();
    const { wrapper } = await mountPage(New);
    await wrapper.get('.page-header__back').trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it('should open the series of a tapped launch', async () => {
    serve();
    const { wrapper } = await mountPage(New);
    // December's ids start at 100, so the row at index 3 is launch 103.
    await wrapper.findAll('.launch-row')[3].trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/car/detail?id=103' }]);
  });
});

describe('new launches failures', () => {
  it('should only log a failed month list, with no strip, no list and no message', async () => {
    serve({ dates: fail('5001', '日期加载失败') });
    const { wrapper } = await mountPage(New);
    expect(fake().toasts).toEqual([]);
    // The launch request needs a date from the month list, so without one it isn't sent.
    expect(bodies()).toEqual([]);
    expect(cells(wrapper)).toHaveLength(0);
    expect(wrapper.find('.launch__empty').exists()).toBe(false);
    expect(fake().logs.some((line) => line.includes('日期加载失败'))).toBe(true);
  });

  it('should ask for no launches when there is no month', async () => {
    serve({ dates: ok([]) });
    const page = await mountPage(New);
    // Reaching the bottom is a second chance to send a request without a date, so it's tried as
    // well.
    await bottom(page);
    expect(bodies()).toEqual([]);
    expect(page.wrapper.find('.launch__empty').exists()).toBe(false);
  });

  it.each([
    ['the service refuses', fail('5002', '列表加载失败')],
    ['the answer is no list', ok({ cars: [] })],
  ])('should keep the list and ask for the same page at the next bottom when %s', async (_, reply) => {
    // The handler reads this flag on each call, so one registered handler can fail page 2 and
    // later serve it.
    let failing = false;
    serve({
      list: (req) => {
        const { page } = req.body as LaunchBody;
        if (page === 2 && failing) return reply;
        return ok(page === 1 ? launches(1, 12) : launches(20, 4));
      },
    });
    const page = await mountPage(New);
    failing = true;
    await bottom(page);
    expect(fake().toasts).toEqual([]);
    expect(names(page.wrapper)).toHaveLength(12);
    failing = false;
    await bottom(page);
    // The failed page 2 is asked for again rather than skipped, and its 4 rows bring 12 to 16.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(names(page.wrapper)).toHaveLength(16);
  });
});
