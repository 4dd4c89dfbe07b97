/*
 * Mounts the car sales ranking page against a fake platform and checks what it requests, draws and
 * reports. A test first registers replies with `serve`, because the page asks for its months as
 * soon as it is mounted and for a ranking once they are known. It then drives the page through
 * `openSheet` and `tapChip` and reads the result back through `rows`, `bar`, `sheets` and `chips`.
 * The fake keeps the request bodies, toasts and navigation calls, so a test can also prove that
 * something was not sent.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Rank from '../../src/pages/car/rank.vue';
import type { HttpResponse } from '../../src/platform';
import { fake } from '../support/current';
import { fail, ok, type HttpHandler } from '../support/fake-platform';
import { mountPage } from '../support/page';

/**
 * The two lists run in parallel: the page sends an `en` value as `years` and shows the `zh` text
 * at the same index, so 2026年10月 is requested as 2026-10.
 */
const MONTHS = { en: ['2026-11', '2026-10', '2026-09'], zh: ['2026年11月', '2026年10月', '2026年9月'] };
/**
 * Prices come as a number and a string on purpose, since the page has to join both into one range.
 */
const entry = (id: number, name: string, sale: number | string = 1000 - id) => ({
  model_id: id,
  model_name: name,
  cover: `http://cdn.test/upload/car/${id}.jpg`,
  low_price: 9.98,
  high_price: '15.58',
  sale,
});
/**
 * The sales figures cover a number, a text that already carries its unit, and zero, which must be
 * drawn as 0 and not as a blank.
 */
const NOVEMBER = [entry(11, '轩逸', 41234), entry(12, '秦PLUS', '3.2万'), entry(13, '朗逸', 0)];
const OCTOBER = [entry(21, '星越L'), entry(22, '宋PLUS')];

type Reply = HttpHandler | HttpResponse;

/** Answers rankings by month and price; the default knows November and October for every price. */
function serve({
  months = ok(MONTHS) as Reply,
  rank = ((req) => {
    // The price is ignored here, so a price choice is visible in the request body but not in the
    // rows.
    const { years } = req.body as { years: string };
    // A month other than these two, such as 2026-09, gets an empty list, which the test that keeps
    // both choices uses to reach the empty state.
    return ok(years === '2026-11' ? NOVEMBER : years === '2026-10' ? OCTOBER : []);
  }) as Reply,
} = {}) {
  // A test may register a path again after this call; the later reply is then the one the page
  // gets.
  fake().on('/car/rank/month', months);
  fake().on('/car/rank', rank);
}

/** A reply held back until the test lets it go. */
function held(reply: HttpResponse) {
  // The promise executor runs at once, so `release` is assigned before `held` returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The comma expression waits for the gate and then yields the reply. Once the gate is open,
  // further calls answer without waiting.
  return { handler: (async () => (await gate, reply)) as HttpHandler, release };
}

const rankBodies = () => fake().bodies('/car/rank');
/**
 * `get` throws when a cell is missing, so an incomplete row fails the test instead of giving a
 * shorter list.
 */
const rows = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.rank-row')
    .map((row) => [
      row.get('.rank-row__place').text(),
      row.get('.rank-row__name').text(),
      row.get('.rank-row__price').text(),
      row.get('.rank-row__count').text(),
      row.get('.rank-row__label').text(),
    ]);
const bar = (wrapper: VueWrapper) => wrapper.findAll('.rank__choose').map((item) => item.text());
/**
 * A closed sheet can stay in the document with an inline `display: none`, so counting elements
 * alone would report it as still open.
 */
const sheets = (wrapper: VueWrapper) =>
  wrapper.findAll('.rank-sheet').filter((sheet) => (sheet.element as HTMLElement).style.display !== 'none');
const chips = (wrapper: VueWrapper) => sheets(wrapper).flatMap((sheet) => sheet.findAll('.rank-sheet__chip'));
const chosenChip = (wrapper: VueWrapper) =>
  chips(wrapper)
    .filter((chip) => chip.classes('rank-sheet__chip--current'))
    .map((chip) => chip.text());

async function openSheet(wrapper: VueWrapper, which: 'month' | 'price') {
  await wrapper.get(`.rank__choose--${which}`).trigger('click');
}
/**
 * Only chips of visible sheets are searched, by their exact text. The final flush lets the new
 * ranking request answer and the page redraw before the caller checks anything.
 */
async function tapChip(wrapper: VueWrapper, which: 'month' | 'price', text: string) {
  await openSheet(wrapper, which);
  const chip = chips(wrapper).find((c) => c.text() === text);
  if (!chip) throw new Error(`no chip ${text}`);
  await chip.trigger('click');
  await flushPromises();
}

describe('sales ranking start', () => {
  it('should rank the first month at every price once the months are known', async () => {
    serve();
    const { wrapper } = await mountPage(Rank);
    // The order matters: the ranking request needs a month, so it can only follow the answer with
    // the months.
    expect(fake().requests.map((r) => r.url.replace(/^.*\/api/, ''))).toEqual([
      '/car/rank/month',
      '/car/rank',
    ]);
    expect(rankBodies()).toEqual([{ years: '2026-11', price: 0 }]);
    expect(bar(wrapper)).toEqual(['2026年11月', '价格']);
    expect(rows(wrapper)).toEqual([
      ['1', '轩逸', '9.98~15.58万', '41234', '全国销量'],
      ['2', '秦PLUS', '9.98~15.58万', '3.2万', '全国销量'],
      ['3', '朗逸', '9.98~15.58万', '0', '全国销量'],
    ]);
    // Only the beginning of the image query is fixed here; the thumbnail size may change without
    // breaking the test.
    expect(wrapper.get('.rank-row__cover').attributes('src')).toMatch(
      /^http:\/\/cdn\.test\/upload\/car\/11\.jpg\?imageMogr2\/auto-orient\/thumbnail\//,
    );
  });

  it('should show a skeleton of 8 rows and no sheet until the ranking is there', async () => {
    serve();
    // The months still answer at once, so the page stops exactly between knowing its months and
    // having a ranking.
    const ranking = held(ok(NOVEMBER));
    fake().on('/car/rank', ranking.handler);
    const { wrapper } = await mountPage(Rank);
    expect(wrapper.findAll('.van-skeleton-paragraph')).toHaveLength(8);
    expect(wrapper.find('.van-skeleton-title').exists()).toBe(false);
    // The tap draws nothing yet but is not lost: the price sheet appears after the release below,
    // without a second tap.
    await openSheet(wrapper, 'price');
    expect(sheets(wrapper)).toHaveLength(0);

    ranking.release();
    await flushPromises();
    expect(wrapper.find('.van-skeleton').exists()).toBe(false);
    expect(rows(wrapper)).toHaveLength(3);
    // The sheet opened while loading is drawn now.
    expect(chips(wrapper).map((c) => c.text())).toContain('5万~8万');
  });

  it('should say there is no data for a ranking of no entries', async () => {
    serve({ rank: ok([]) });
    const { wrapper } = await mountPage(Rank);
    expect(wrapper.find('.rank-row').exists()).toBe(false);
    expect(wrapper.get('.van-empty').text()).toContain('还没有数据');
  });

  it('should show names and figures from the service as text, never as markup', async () => {
    serve({ rank: ok([entry(1, '<img src=x onerror=alert(1)>新车', '<b>9</b>')]) });
    const { wrapper } = await mountPage(Rank);
    // `text()` gives the tags back literally only if they were escaped; parsed as markup, they
    // would have vanished from the text and left an image element.
    expect(wrapper.get('.rank-row__name').text()).toBe('<img src=x onerror=alert(1)>新车');
    expect(wrapper.get('.rank-row__count').text()).toBe('<b>9</b>');
    expect(wrapper.find('.rank-row img[src="x"]').exists()).toBe(false);
  });
});

describe('sales ranking choices', () => {
  // The last two rows tap the choice already in force and still expect a second request. The bar
  // keeps 价格 whichever price is chosen, while the month text follows the choice.
  it.each([
    ['month', '2026年10月', { years: '2026-10', price: 0 }, ['2026年10月', '价格'], '星越L'],
    ['price', '8万~12万', { years: '2026-11', price: 3 }, ['2026年11月', '价格'], '轩逸'],
    ['month', '2026年11月', { years: '2026-11', price: 0 }, ['2026年11月', '价格'], '轩逸'],
    ['price', '全部', { years: '2026-11', price: 0 }, ['2026年11月', '价格'], '轩逸'],
  ] as const)(
    'should load the ranking again when %s chip %s is tapped, even the one already chosen',
    async (which, text, body, barText, first) => {
      serve();
      const { wrapper } = await mountPage(Rank);
      await tapChip(wrapper, which, text);
      // The first body comes from mounting, the second from the tap.
      expect(rankBodies()).toEqual([{ years: '2026-11', price: 0 }, body]);
      expect(sheets(wrapper)).toHaveLength(0);
      expect(bar(wrapper)).toEqual(barText);
      expect(rows(wrapper)[0][1]).toBe(first);
    },
  );

  it('should keep both choices and mark each in its sheet', async () => {
    serve();
    const { wrapper } = await mountPage(Rank);
    await tapChip(wrapper, 'price', '80万以上');
    await tapChip(wrapper, 'month', '2026年9月');
    // The later month choice must carry the earlier price along: 80万以上 is at index 8 of the price
    // chips, counting 全部 as 0.
    expect(rankBodies().at(-1)).toEqual({ years: '2026-09', price: 8 });
    expect(wrapper.get('.van-empty').text()).toContain('还没有数据');
    await openSheet(wrapper, 'month');
    expect(chosenChip(wrapper)).toEqual(['2026年9月']);
    // The month sheet has to be closed first, because `chips` gathers from every visible sheet and
    // would mix the months into the price list checked next.
    await wrapper.get('.van-popup__close-icon').trigger('click');
    await openSheet(wrapper, 'price');
    // The order is part of the contract, as a chip's position is the price code sent: 8万~12万 is at
    // index 3 and is requested as price 3.
    expect(chips(wrapper).map((c) => c.text())).toEqual([
      '全部',
      '5万以下',
      '5万~8万',
      '8万~12万',
      '12万~18万',
      '18万~25万',
      '25万~40万',
      '40万~80万',
      '80万以上',
    ]);
    expect(chosenChip(wrapper)).toEqual(['80万以上']);
  });

  it('should choose nothing when a sheet is closed by its mark', async () => {
    serve();
    const { wrapper } = await mountPage(Rank);
    await openSheet(wrapper, 'month');
    await wrapper.get('.van-popup__close-icon').trigger('click');
    await flushPromises();
    expect(sheets(wrapper)).toHaveLength(0);
    // The single request is the one made on mounting.
    expect(rankBodies()).toHaveLength(1);
    expect(bar(wrapper)[0]).toBe('2026年11月');
  });

  it('should open the series of a tapped entry', async () => {
    serve();
    const { wrapper } = await mountPage(Rank);
    await wrapper.findAll('.rank-row')[1].trigger('click');
    expect(fake().navLog).toEqual([{ op: 'navigateTo', url: '/pages/car/detail?id=12' }]);
  });
});

describe('sales ranking failures', () => {
  it('should tell the months failure, ask for no ranking and leave the month empty', async () => {
    serve({ months: fail('5001', '月份加载失败') });
    const { wrapper } = await mountPage(Rank);
    expect(fake().toasts).toEqual([{ title: '月份加载失败', icon: 'none' }]);
    // Without a month there is nothing to ask a ranking for, so the page stays on its skeleton and
    // the month sheet cannot be opened.
    expect(rankBodies()).toHaveLength(0);
    expect(bar(wrapper)).toEqual(['', '价格']);
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
    await openSheet(wrapper, 'month');
    expect(sheets(wrapper)).toHaveLength(0);
  });

  // The second case is a successful reply whose data is an object instead of an array. The service
  // gives no message for it, so the text comes from the page.
  it.each([
    ['the service refuses', fail('5002', '排行加载失败'), '排行加载失败'],
    ['the answer is no list', ok({ rows: [] }), '排行数据有误，请稍后重试'],
  ])('should keep the skeleton and tell why when %s', async (_, reply, message) => {
    serve({ rank: reply });
    const { wrapper } = await mountPage(Rank);
    expect(fake().toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
    await openSheet(wrapper, 'price');
    expect(sheets(wrapper)).toHaveLength(0);
  });

  it('should keep the skeleton after a later choice fails, without showing the old ranking', async () => {
    serve();
    const { wrapper } = await mountPage(Rank);
    // Replaced only after mounting, so the first ranking loads and just the request of the tapped
    // month fails.
    fake().on('/car/rank', fail('5002', '排行加载失败'));
    await tapChip(wrapper, 'month', '2026年10月');
    expect(fake().toasts).toEqual([{ title: '排行加载失败', icon: 'none' }]);
    // Leaving the November rows up under the newly chosen October would present them as the wrong
    // month.
    expect(wrapper.find('.rank-row').exists()).toBe(false);
    expect(wrapper.find('.van-skeleton').exists()).toBe(true);
  });

  it('should show an empty ranking when the service has no month at all', async () => {
    // An empty month list is a valid answer, unlike the failure above: no ranking is requested
    // either, but the page shows its empty state instead of an endless skeleton.
    serve({ months: ok({ en: [], zh: [] }) });
    const { wrapper } = await mountPage(Rank);
    expect(rankBodies()).toHaveLength(0);
    expect(wrapper.get('.van-empty').text()).toContain('还没有数据');
  });
});
