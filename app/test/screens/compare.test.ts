/*
 * Mounts the comparison page with a basket already in fake storage and checks the table it builds
 * from the basket and the parameter tables of each series. `open()` stores the basket, registers
 * the answers, mounts the page and waits for the rows to be drawn. The tests then read the table
 * as plain text through `heads` and `rows`, or act on a column through `headAction`. Changes are
 * verified in storage, in the request log and in the navigation log.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { BASKET_KEY, type BasketTrim } from '../../src/components/compare/basket';
import Compare from '../../src/pages/car/compare.vue';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { frames } from '../support/frames';
import { mountPage } from '../support/page';

/**
 * One value per trim in each row, with columns identified by the "车型名称" row. The order here is the
 * reverse of the basket's, so picking columns by position would show the wrong trim.
 */
const QINGCHUAN = [
  {
    name: '基本信息',
    items: [
      { name: '车型名称', values: ['2026款 纯电 后驱 标准型', '2026款 纯电 四驱 旗舰型'] },
      { name: '厂商指导价(万元)', values: ['9.62', '14.50'] },
      { name: '能源类型', values: ['纯电动', '纯电动'] },
    ],
  },
  { name: '车身', items: [{ name: '座位数(个)', values: ['5', '5'] }] },
];
const BAIZE = [
  {
    name: '基本信息',
    items: [
      { name: '车型名称', values: ['2025款 1.5T 自动 豪华型'] },
      { name: '厂商指导价(万元)', values: ['12.80'] },
      { name: '能源类型', values: ['汽油'] },
    ],
  },
  { name: '车身', items: [{ name: '座位数(个)', values: ['5'] }] },
];

/**
 * Prices are written shorter than in the tables, "14.5" against "14.50", so a test can tell which
 * source a shown price came from.
 */
const trim = (series_id: number, series_name: string, name: string, price: string): BasketTrim => ({
  series_id,
  series_name,
  name,
  price,
});
/**
 * Series 105 appears twice with another series between, so three columns must come from two
 * requests.
 */
const BASKET = [
  trim(105, '青川 Max', '2026款 纯电 四驱 旗舰型', '14.5'),
  trim(73, '白泽 Max', '2025款 1.5T 自动 豪华型', '12.8'),
  trim(105, '青川 Max', '2026款 纯电 后驱 标准型', '9.62'),
];

async function open(basket: BasketTrim[] = BASKET) {
  fake().storage.set(BASKET_KEY, basket);
  fake().on('/car/params', (request) => {
    const id = (request.body as { id: number }).id;
    return id === 105 ? ok(QINGCHUAN) : id === 73 ? ok(BAIZE) : fail('1004', '车系不存在');
  });
  const page = await mountPage(Compare);
  // The table draws its rows in the frames after it opens.
  await frames();
  return page;
}

/**
 * Joins the spans of each header, so name, trim, drivetrain and price are compared as one string.
 */
const heads = (wrapper: VueWrapper) =>
  wrapper.findAll('.pg__cell--head').map((head) =>
    head
      .findAll('span')
      .map((part) => part.text())
      .join('|'),
  );
/**
 * The first cell is the row's name, so the trim at basket index i is found at index i + 1.
 */
const rows = (wrapper: VueWrapper) =>
  wrapper.findAll('.pg__row:not(.pg__row--head)').map((row) => row.findAll('.pg__cell').map((c) => c.text()));

/**
 * `column` counts from 0 over the trims. The flush after the first click lets the action sheet
 * render; a label that isn't there makes the lookup undefined and the test throws.
 */
async function headAction(wrapper: VueWrapper, column: number, action: string) {
  await wrapper.findAll('.pg__cell--head')[column].trigger('click');
  await flushPromises();
  await wrapper
    .findAll('.pg-sheet__action')
    .find((b) => b.text() === action)!
    .trigger('click');
  await flushPromises();
}

describe('comparison screen', () => {
  it('asks once for each series and shows the chosen trims side by side, rows lined up by name', async () => {
    const { wrapper } = await open();
    expect(fake().bodies('/car/params')).toEqual([{ id: 105 }, { id: 73 }]);
    expect(wrapper.get('.page-header__title').text()).toBe('车型对比');
    expect(heads(wrapper)).toEqual([
      '青川 Max|2026款 旗舰型|纯电 四驱|14.50万',
      '白泽 Max|2025款 豪华型|1.5T 自动|12.80万',
      '青川 Max|2026款 标准型|纯电 后驱|9.62万',
    ]);
    expect(rows(wrapper)).toEqual([
      ['车型名称', '2026款 纯电 四驱 旗舰型', '2025款 1.5T 自动 豪华型', '2026款 纯电 后驱 标准型'],
      ['厂商指导价(万元)', '14.50', '12.80', '9.62'],
      ['能源类型', '纯电动', '汽油', '纯电动'],
      ['座位数(个)', '5', '5', '5'],
    ]);
  });

  it('hides the rows equal in every trim compared', async () => {
    const { wrapper } = await open();
    await wrapper
      .findAll('.pg__tool')
      .find((b) => b.text() === '隐藏相同')!
      .trigger('click');
    // Seats are "5" for all three trims, so that row goes. The energy row stays because one trim
    // runs on petrol.
    expect(rows(wrapper).map((row) => row[0])).toEqual(['车型名称', '厂商指导价(万元)', '能源类型']);
    expect(wrapper.get('.pg__hidden').text()).toContain('已隐藏1项相同配置');
  });

  it('shows a trim whose table did not come as "-" and says why', async () => {
    // Id 9 has no table and gets the failure answer. Its header falls back to the basket's own
    // name and price, while the other trim still supplies the four rows.
    const { wrapper } = await open([BASKET[0], trim(9, '无名', '2026款 标准型', '8')]);
    expect(fake().toasts).toEqual([{ title: '车系不存在', icon: 'none' }]);
    expect(heads(wrapper)[1]).toBe('无名|2026款 标准型|暂无配置数据|8万');
    expect(rows(wrapper).map((row) => row[2])).toEqual(['-', '-', '-', '-']);
  });

  it('removes a trim from the basket and clears it after asking', async () => {
    const { wrapper } = await open();
    await headAction(wrapper, 1, '移除此车型');
    expect(fake().storage.get(BASKET_KEY)).toEqual([BASKET[0], BASKET[2]]);
    expect(heads(wrapper)).toHaveLength(2);
    // Still the two requests from opening: removing a trim redraws from tables already loaded.
    expect(fake().bodies('/car/params')).toHaveLength(2);

    await wrapper.get('.compare__clear').trigger('click');
    await flushPromises();
    expect(fake().modals).toEqual([{ title: '清空对比', content: '移除全部对比车型？' }]);
    // Clearing leaves an empty array under the key instead of deleting the entry.
    expect(fake().storage.get(BASKET_KEY)).toEqual([]);
    expect(wrapper.get('.car-empty').text()).toContain('还没有加入对比的车型');
  });

  it('opens the cost calculator for a compared trim', async () => {
    const { wrapper } = await open();
    await headAction(wrapper, 1, '购车计算');
    // The logged address is only a path, and `URL` needs an absolute one, hence the dummy host.
    // Parsing also decodes the query values, which are compared in order; the price is the table's
    // "12.80", not the basket's "12.8".
    const url = new URL(`http://x${(fake().navLog.at(-1) as { url: string }).url}`);
    expect([url.pathname, ...url.searchParams.values()]).toEqual([
      '/pages/car/cost',
      '2025款 1.5T 自动 豪华型',
      '12.80',
      '汽油',
      '5',
    ]);
  });

  it('says so when the basket is empty, asking nothing', async () => {
    const { wrapper } = await open([]);
    expect(wrapper.get('.car-empty').text()).toContain('还没有加入对比的车型');
    expect(fake().requests).toEqual([]);
  });
});
