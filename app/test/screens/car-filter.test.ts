/*
 * Covers the conditional car filter in both of its views: choosing conditions, and the paged
 * results with their price, grade and brand narrowing. The serve helper registers the replies for
 * the condition groups and the query and must run before mounting; the request bodies recorded by
 * the fake then show what the page searched for. Tests reach the results either through the search
 * button or by mounting with a condition in the route query. Automatic paging depends on where the
 * list ends, which a test sets through listEnd, while the reachBottom event stands for the user's
 * own scrolling.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Filter from '../../src/pages/car/filter.vue';
import type { CarQueryConditions } from '../../src/common/api';
import type { EventHandler, HttpResponse } from '../../src/platform';
import { fake } from '../support/current';
import { fail, ok, type HttpHandler } from '../support/fake-platform';
import { mountPage, type MountedPage } from '../support/page';

const GROUPS = [
  { title: '级别', data: ['轿车', 'SUV', 'MPV'] },
  { title: '能源', data: ['汽油', '纯电动'] },
  { title: '排量', data: ['1.1-1.6L', '1.7-2.0L'] },
  { title: '环保标准', data: ['国VI', '国V'] },
  { title: '座位数', data: ['5座', '7座及以上'] },
  { title: '变速箱', data: ['自动', '手动'] },
  { title: '属性', data: ['自主', '合资'] },
].map((g) => ({ title: g.title, data: g.data.map((name) => ({ name })) }));

/**
 * Gives one price as a number and the other as a string. The overrides are spread last, so a test
 * can blank a price or set brand to undefined.
 */
const car = (id: number, fields: object = {}) => ({
  id,
  name: `车系${id}`,
  start_price: 10.98,
  highest_price: '15.5',
  subbrand_name: `厂商${id}`,
  brand: { id: 1, name: '品牌', cover: `https://cdn.test/logo/${id}.png` },
  ...fields,
});
/**
 * Ids run upwards from the start value: cars(100, 10) gives 100 to 109, which keeps the rows of
 * different pages apart by name.
 */
const cars = (from: number, count: number) => Array.from({ length: count }, (_, i) => car(from + i));

type QueryBody = {
  page: number;
  size: number;
  params: { brand_ids: number[]; price: number; grade: number | '' };
  filter: CarQueryConditions;
};
type Reply = HttpHandler | HttpResponse;

/** Where the end of the result list stands: by default well below the screen, as with a full page. */
let listEnd = 5000;
// The placeholder is the element whose position tells the list how near its end is. Everything
// else measures 0, so listEnd alone steers automatic loading.
vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
  const y = this.classList.contains('van-list__placeholder') ? listEnd : 0;
  return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y } as DOMRect;
});
afterEach(() => {
  listEnd = 5000;
});

/** By default the first page holds 10 results and the second 3. */
function serve({
  groups = ok(GROUPS) as Reply,
  results = ((req) => {
    const { page } = req.body as QueryBody;
    // Ten rows equal the requested size and count as a full page; three are a short page, which
    // ends the paging.
    return ok(page === 1 ? cars(100, 10) : page === 2 ? cars(200, 3) : []);
  }) as Reply,
} = {}) {
  // Calling serve again within a test replaces the earlier replies, which is how the retry test
  // turns a failure into a success.
  fake().on('/car/filter', groups);
  fake().on('/car/query', results);
}

const bodies = () => fake().bodies('/car/query') as QueryBody[];
const lastBody = () => bodies()[bodies().length - 1];
const names = (w: VueWrapper) => w.findAll('.filter-result__name').map((n) => n.text());
const tags = (w: VueWrapper) => w.findAll('.filter-tags__text').map((n) => n.text());
const highlighted = (w: VueWrapper) => w.findAll('.filter__option--on').map((n) => n.text());
const inResults = (w: VueWrapper) => w.find('.filter__bar').exists();
/**
 * The filter in the query body carries all seven keys even when nothing is chosen. Tests spread
 * this and override single keys; the keys, engry included, must match the request exactly.
 */
const emptyLists = {
  grade: [],
  engry: [],
  displacement: [],
  environment: [],
  seats: [],
  transmission: [],
  attribute: [],
};

/**
 * Acts on the first element whose text matches exactly, and throws if there is none, so that a
 * changed label is not mistaken for a tap without effect.
 */
async function tapText(w: VueWrapper, selector: string, text: string) {
  const target = w.findAll(selector).find((n) => n.text() === text);
  if (!target) throw new Error(`no ${selector} reading ${text}`);
  await target.trigger('click');
  await flushPromises();
}
const option = (w: VueWrapper, text: string) => tapText(w, '.filter__option', text);
const barItem = (w: VueWrapper, text: string) => tapText(w, '.filter__bar-item', text);
const sheetChip = (w: VueWrapper, text: string) => tapText(w, '.filter-sheet__chip', text);
/**
 * Fires the page's reach-bottom event and waits for the answer. Tests about overlapping signals
 * call fire directly, without the wait.
 */
async function bottom(page: MountedPage) {
  page.fire('reachBottom');
  await flushPromises();
}

describe('conditional filter: conditions', () => {
  it('should show every group with its options and search only when asked', async () => {
    serve();
    const { wrapper } = await mountPage(Filter);
    expect(wrapper.findAll('.filter__group-title').map((n) => n.text())).toEqual(GROUPS.map((g) => g.title));
    expect(wrapper.findAll('.filter__option')).toHaveLength(15);
    // The groups have been loaded by now, but no query has gone out: on this route the search
    // waits for the button.
    expect(bodies()).toEqual([]);
    expect(inResults(wrapper)).toBe(false);
  });

  it('should refuse a search with nothing chosen and stay on the conditions', async () => {
    serve();
    const { wrapper } = await mountPage(Filter);
    await wrapper.get('.filter__search').trigger('click');
    await flushPromises();
    expect(fake().toasts).toEqual([{ title: '请选择条件', icon: 'error' }]);
    expect(bodies()).toEqual([]);
    expect(inResults(wrapper)).toBe(false);
  });

  it('should search with the chosen names filed by group, every group included', async () => {
    serve();
    const { wrapper } = await mountPage(Filter);
    // The taps jump between groups on purpose, so that the order of tapping differs from the order
    // on the page.
    for (const text of ['纯电动', '7座及以上', '合资', 'SUV', '国VI', '汽油', '1.7-2.0L', '手动', 'MPV'])
      await option(wrapper, text);
    // The second tap on MPV takes it off again, so it appears in neither the tags nor the request.
    await option(wrapper, 'MPV');
    expect(tags(wrapper)).toEqual(['纯电动', '7座及以上', '合资', 'SUV', '国VI', '汽油', '1.7-2.0L', '手动']);
    // Highlights are read in page order and tags in tapping order; 汽油 therefore comes before 纯电动
    // here but after it in the tags.
    expect(highlighted(wrapper)).toEqual([
      'SUV',
      '汽油',
      '纯电动',
      '1.7-2.0L',
      '国VI',
      '7座及以上',
      '手动',
      '合资',
    ]);

    await wrapper.get('.filter__search').trigger('click');
    await flushPromises();
    // Within a group the names keep the order of tapping, hence 纯电动 before 汽油. Groups without a
    // choice would still be sent as empty lists.
    expect(bodies()).toEqual([
      {
        page: 1,
        size: 10,
        params: { brand_ids: [], price: 0, grade: '' },
        filter: {
          ...emptyLists,
          grade: ['SUV'],
          engry: ['纯电动', '汽油'],
          displacement: ['1.7-2.0L'],
          environment: ['国VI'],
          seats: ['7座及以上'],
          transmission: ['手动'],
          attribute: ['合资'],
        },
      },
    ]);
    expect(inResults(wrapper)).toBe(true);
    expect(names(wrapper)).toEqual(cars(100, 10).map((c) => c.name));
  });

  it('should show only the header, and offer to ask again, when the groups do not come', async () => {
    serve({ groups: fail('5000', '服务繁忙') });
    const { wrapper } = await mountPage(Filter);
    // Unlike an empty search, a failed load of the groups gives no toast; the retry button is the
    // sign of it.
    expect(fake().toasts).toEqual([]);
    expect(wrapper.find('.filter__group').exists()).toBe(false);
    expect(wrapper.get('.page-header__title').text()).toBe('条件选车');

    serve();
    await wrapper.get('.filter__retry-button').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.filter__group')).toHaveLength(GROUPS.length);
  });
});

describe('conditional filter: a condition from the car tab', () => {
  // The second and third keys arrive percent-encoded and must be decoded. 合资 belongs to a later
  // group than the one with index 0, so it is searched under grade as the route says, but no
  // option of that group can be marked.
  it.each([
    ['SUV', 'SUV', ['SUV']],
    ['%E8%BD%BF%E8%BD%A6', '轿车', ['轿车']],
    ['%E5%90%88%E8%B5%84', '合资', []],
  ])(
    'should start searching for %s at once and mark it once the groups arrive',
    async (key, name, marked) => {
      serve();
      const { wrapper } = await mountPage(Filter, { query: { key, first: '0', second: '1' } });
      expect(bodies()).toEqual([
        {
          page: 1,
          size: 10,
          params: { brand_ids: [], price: 0, grade: '' },
          filter: { ...emptyLists, grade: [name] },
        },
      ]);
      expect(inResults(wrapper)).toBe(true);
      // The tag comes from the route's condition itself, so it is there even for a name that
      // matches no option.
      expect(tags(wrapper)).toEqual([name]);

      await barItem(wrapper, '更多');
      expect(highlighted(wrapper)).toEqual(marked);
      // Going back to the conditions takes the result rows off the page.
      expect(names(wrapper)).toEqual([]);
    },
  );

  // Four unusable routes: indexes missing, an index that is not a number, a key with an incomplete
  // percent sequence that cannot be decoded, and an empty key. Each falls back to the plain
  // conditions view without a query or an error.
  it.each([
    [{ key: 'SUV' }],
    [{ key: 'SUV', first: 'x', second: '1' }],
    [{ key: '%E4%B8', first: '0', second: '1' }],
    [{ key: '', first: '0', second: '1' }],
  ])('should open on the conditions, nothing chosen, for %j', async (query) => {
    serve();
    const { wrapper } = await mountPage(Filter, { query });
    expect(bodies()).toEqual([]);
    expect(inResults(wrapper)).toBe(false);
    expect(tags(wrapper)).toEqual([]);
    expect(wrapper.findAll('.filter__group')).toHaveLength(GROUPS.length);
  });
});

describe('conditional filter: results', () => {
  const openOnSuv = () => mountPage(Filter, { query: { key: 'SUV', first: '0', second: '1' } });

  it('should draw each result with its maker, its price line or no price, and leave out brandless ones', async () => {
    // Series 2 has no maker, so the brand name stands in. Series 3 has no brand and is dropped.
    // The number 0 and the empty string mean no price, while the string '0.00' is treated as a
    // price and gives '0.00-15.5万'.
    serve({
      results: ok([
        car(1),
        car(2, { subbrand_name: '', start_price: 0 }),
        car(3, { brand: undefined }),
        car(4, { start_price: '' }),
        car(5, { start_price: '0.00' }),
      ]),
    });
    const { wrapper } = await openOnSuv();
    const rows = wrapper
      .findAll('.filter-result')
      .map((row) => [
        row.get('.filter-result__name').text(),
        row.get('.filter-result__maker').text(),
        row.get('.filter-result__price').text(),
      ]);
    expect(rows).toEqual([
      ['车系1', '厂商1', '10.98-15.5万'],
      ['车系2', '品牌', '暂无报价'],
      ['车系4', '厂商4', '暂无报价'],
      ['车系5', '厂商5', '0.00-15.5万'],
    ]);
    // Index 1 among the drawn rows is series 2.
    await wrapper.findAll('.filter-result')[1].trigger('click');
    expect(fake().navLog.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/car/detail?id=2' });
  });

  it('should page while pages are full, once per page, and stop after a short one', async () => {
    let release: (() => void) | undefined;
    serve({
      results: async (req) => {
        const { page } = req.body as QueryBody;
        // Page 2 stays unanswered until the test calls release, which keeps the request open while
        // further signals arrive.
        if (page === 2) await new Promise<void>((resolve) => (release = resolve));
        return ok(page === 1 ? cars(100, 10) : cars(200, 3));
      },
    });
    const page = await openOnSuv();
    expect(fake().loading).toBeUndefined();
    // Two signals in a row without waiting: the second finds page 2 still on its way and must not
    // ask for it again.
    page.fire('reachBottom');
    page.fire('reachBottom');
    await flushPromises();
    expect(fake().loading).toBe('加载中...');
    release?.();
    await flushPromises();
    expect(fake().loading).toBeUndefined();
    // Page 2 brought 3 rows of 10, so a further signal at the bottom sends nothing and the pages
    // asked stay [1, 2].
    await bottom(page);
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    expect(names(page.wrapper)).toEqual([...cars(100, 10), ...cars(200, 3)].map((c) => c.name));
  });

  it('should ask for the next page by itself while the results do not fill the screen', async () => {
    // An end at 300 is well inside the window, so the list keeps asking until a short page comes;
    // 10 and 3 rows make 13.
    listEnd = 300;
    serve();
    const page = await openOnSuv();
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    expect(names(page.wrapper)).toHaveLength(13);
    await bottom(page);
    expect(bodies()).toHaveLength(2);
  });

  // The ends lie at 1047 and 788 px. The first is too far below the window to load page 2, the
  // second is near enough, so the distance that triggers loading lies between 20 and 279 px.
  it.each([
    ['a full page ends 279 px below the screen, as on a phone', 279, [1]],
    ['the end of the page is in view', 20, [1, 2]],
  ])('should ask for the next page by itself only when it is really near: %s', async (_, below, pages) => {
    // The window is 768 px high.
    listEnd = 768 + below;
    serve();
    await openOnSuv();
    expect(bodies().map((b) => b.page)).toEqual(pages);
  });

  it('should show the empty state when nothing matches', async () => {
    serve({ results: ok([]) });
    const { wrapper } = await openOnSuv();
    expect(wrapper.get('.car-empty__text').text()).toBe('还没有满足条件的车型');
  });

  it('should keep page and list after a failed page, silently, and ask for the same page again', async () => {
    // Read on each request, so flipping it changes the answer to the next query without
    // registering a new handler.
    let down = false;
    serve({
      results: (req) => {
        const { page } = req.body as QueryBody;
        if (down) return fail('5000', '服务繁忙');
        return ok(page === 1 ? cars(100, 10) : cars(200, 3));
      },
    });
    const page = await openOnSuv();
    down = true;
    await bottom(page);
    expect(fake().toasts).toEqual([]);
    expect(fake().loading).toBeUndefined();
    // The ten rows of page 1 stay on screen, and the failure must not be mistaken for an empty
    // result.
    expect(names(page.wrapper)).toHaveLength(10);
    expect(page.wrapper.find('.car-empty').exists()).toBe(false);

    down = false;
    // The failure line sits at the end of the list, in view when it is tapped.
    listEnd = 300;
    await page.wrapper.get('.van-list__error-text').trigger('click');
    await flushPromises();
    // Page 2 appears twice: the failed attempt did not advance the page number, so the retry
    // neither skips rows nor starts again from page 1.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(names(page.wrapper)).toHaveLength(13);
  });

  // Grade 0 is a real choice, 轿车, so no grade has to be sent as an empty string. For the price, 0
  // itself means no limit.
  it.each([
    ['价格', '不限', { price: 0, grade: '' }],
    ['价格', '25-40万', { price: 6, grade: '' }],
    ['价格', '80万以上', { price: 8, grade: '' }],
    ['级别', '轿车', { price: 0, grade: 0 }],
    ['级别', '新能源', { price: 0, grade: 3 }],
    ['级别', '客车', { price: 0, grade: 8 }],
  ])('should search again from page 1 when %s %s is chosen', async (bar, chip, narrowing) => {
    serve();
    const page = await openOnSuv();
    // Loads page 2 first, so that the return to page 1 and the replacement of the 13 rows by 10
    // can be seen.
    await bottom(page);
    await barItem(page.wrapper, bar);
    await sheetChip(page.wrapper, chip);
    expect(lastBody()).toEqual({
      page: 1,
      size: 10,
      params: { brand_ids: [], ...narrowing },
      filter: { ...emptyLists, grade: ['SUV'] },
    });
    expect(names(page.wrapper)).toEqual(cars(100, 10).map((c) => c.name));
  });

  it('should remove a tag without searching, and clear back to the conditions keeping the narrowing', async () => {
    serve();
    const { wrapper } = await mountPage(Filter);
    await option(wrapper, 'SUV');
    await option(wrapper, '汽油');
    await wrapper.get('.filter__search').trigger('click');
    await flushPromises();
    await barItem(wrapper, '价格');
    await sheetChip(wrapper, '5-8万');
    // Remembers the number of queries so far, against which the removal of a tag is checked to
    // send none.
    const sent = bodies().length;

    // The first tag is SUV, chosen first. The rows on screen stay as they were until the next
    // search.
    await wrapper.findAll('.filter-tags__tag')[0].trigger('click');
    await flushPromises();
    expect(tags(wrapper)).toEqual(['汽油']);
    expect(bodies()).toHaveLength(sent);
    expect(names(wrapper)).toHaveLength(10);

    await wrapper.get('.filter__clear').trigger('click');
    await flushPromises();
    expect(inResults(wrapper)).toBe(false);
    expect(tags(wrapper)).toEqual([]);
    expect(highlighted(wrapper)).toEqual([]);

    await option(wrapper, 'MPV');
    await wrapper.get('.filter__search').trigger('click');
    await flushPromises();
    // Clearing dropped the conditions but kept the price range picked in the results: 5-8万 is
    // still sent as 2 with the new search.
    expect(lastBody().params).toEqual({ brand_ids: [], price: 2, grade: '' });
    expect(lastBody().filter).toEqual({ ...emptyLists, grade: ['MPV'] });
  });

  it('should take the brands the picker hands back, an empty list included, and search again', async () => {
    serve();
    let events: Record<string, EventHandler> = {};
    // The picker is not mounted here. Replacing navigateTo captures the listeners the page passes
    // along, and the test calls setBrand itself as the picker would.
    const open = vi.spyOn(fake().platform.nav, 'navigateTo');
    open.mockImplementation(async (_url, options) => {
      events = options?.events ?? {};
      return undefined;
    });
    const { wrapper } = await openOnSuv();

    await barItem(wrapper, '品牌');
    expect(open).toHaveBeenLastCalledWith('/pages/car/filter_brand', expect.anything());
    events.setBrand({ data: [7, 3] });
    await flushPromises();
    // The ids are passed on in the order received, and the new narrowing starts at page 1 again.
    expect(lastBody()).toMatchObject({ page: 1, params: { brand_ids: [7, 3] } });

    await barItem(wrapper, '品牌');
    // An empty list is an answer too: it lifts the brand restriction and searches again, which
    // makes three queries with the one on opening.
    events.setBrand({ data: [] });
    await flushPromises();
    expect(lastBody()).toMatchObject({ page: 1, params: { brand_ids: [] } });
    expect(bodies()).toHaveLength(3);
  });
});
