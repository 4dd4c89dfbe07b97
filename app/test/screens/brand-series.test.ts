/*
 * Mounts the brand page on a fake platform and checks its two tabs of series, its empty states,
 * its error messages and its back arrow. The open helper registers the reply for /car/brand first
 * and mounts the page afterwards, because the request goes out during mounting. The tests then
 * read tabs and rows from the DOM, and requests, toasts and navigation from the fake.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Brand from '../../src/pages/car/brand.vue';
import type { HttpResponse } from '../../src/platform';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

const LOGO = 'http://cdn.test/upload/logo/b7.png';
/**
 * Status and start price may be numbers or strings, so the fixtures can mix 1 with '1' and 0 with
 * '0', and can give prices that are empty or not numeric.
 */
const model = (id: number, sale_status: number | string, start_price: number | string = 10.5) => ({
  id,
  name: `车系${id}`,
  sale_status,
  start_price,
  highest_price: 15.8,
});
/**
 * Series 1, 3 and 5 are on sale, 2 and 4 are not. The second group has nothing on sale and the
 * third has nothing else, so each tab must drop the heading of one group.
 */
const BRAND = {
  id: 7,
  name: '安驰',
  cover: LOGO,
  subbrands: [
    { name: '安驰汽车', models: [model(1, 1), model(2, 0), model(3, '1', '')] },
    { name: '安驰进口', models: [model(4, '0', 0)] },
    { name: '安驰新能源', models: [model(5, 1, 'abc')] },
  ],
};

async function open(reply: HttpResponse = ok(BRAND)) {
  let loadingWhenSent: string | undefined;
  fake().on('/car/brand', () => {
    // The indicator is gone again once open returns, so its text is captured at the moment the
    // request arrives.
    loadingWhenSent = fake().loading;
    return reply;
  });
  const page = await mountPage(Brand, { query: { id: '7' } });
  return { ...page, loadingWhenSent: () => loadingWhenSent };
}

const tab = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('[role="tab"]').find((t) => t.text() === text)!;
/**
 * Flattens headings and rows in document order, so that one comparison checks the grouping, the
 * order and the price text together.
 */
const listed = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.brand-series__group, .brand-series__row')
    .map((el) =>
      el.classes('brand-series__group')
        ? `# ${el.text()}`
        : `${el.get('.brand-series__name').text()} ${el.get('.brand-series__price').text()}`,
    );

describe('brand series screen', () => {
  it('asks for the brand of its route behind the loading indicator and lists the series on sale', async () => {
    const { wrapper, loadingWhenSent } = await open();
    expect(fake().bodies('/car/brand')).toEqual([{ brand_id: '7' }]);
    expect(loadingWhenSent()).toBe('正在读取');
    expect(fake().loading).toBeUndefined();
    expect(listed(wrapper)).toEqual([
      '# 安驰汽车',
      '车系1 指导价 10.5~15.8万',
      '车系3 暂无报价',
      '# 安驰新能源',
      '车系5 暂无报价',
    ]);
    // One logo per listed row: the three series on sale repeat the brand's logo, requested as a
    // thumbnail.
    expect(wrapper.findAll('.brand-series__logo').map((img) => img.attributes('src'))).toEqual(
      Array(3).fill(`${LOGO}?imageMogr2/auto-orient/thumbnail/120x120`),
    );
    expect(tab(wrapper, '在售').classes()).toContain('brand-series__tab--current');
  });

  it('lists the series not on sale on the second tab, and a tap opens a series', async () => {
    const { wrapper } = await open();
    await tab(wrapper, '未售/停售').trigger('click');
    expect(tab(wrapper, '未售/停售').classes()).toContain('brand-series__tab--current');
    expect(listed(wrapper)).toEqual([
      '# 安驰汽车',
      '车系2 指导价 10.5~15.8万',
      '# 安驰进口',
      '车系4 暂无报价',
    ]);
    // Rows are counted across groups, so index 1 is series 4, although it is the first row under
    // its own heading.
    await wrapper.findAll('.brand-series__row')[1].trigger('click');
    expect(fake().navLog.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/car/detail?id=4' });
    // Switching tabs works on the data already loaded; the request made while mounting stays the
    // only one.
    expect(fake().requests).toHaveLength(1);
  });

  it('shows the empty state on the tab of a brand whose series are all on sale', async () => {
    const { wrapper } = await open(ok({ ...BRAND, subbrands: [{ name: '甲', models: [model(1, 1)] }] }));
    expect(wrapper.find('.car-empty').exists()).toBe(false);
    await tab(wrapper, '未售/停售').trigger('click');
    expect(listed(wrapper)).toEqual([]);
    expect(wrapper.get('.van-empty').text()).toBe('暂无相关车型');
  });

  // Status 3 belongs to neither tab, yet it keeps the empty state away: the list has no rows and
  // no message either.
  it('shows an empty list, not the empty state, when the only other series has an unknown status', async () => {
    const { wrapper } = await open(
      ok({ ...BRAND, subbrands: [{ name: '甲', models: [model(1, 1), model(2, 3)] }] }),
    );
    await tab(wrapper, '未售/停售').trigger('click');
    expect(listed(wrapper)).toEqual([]);
    expect(wrapper.find('.van-empty').exists()).toBe(false);
  });

  // The first reply is a refusal and its own message is shown. The second succeeds but carries a
  // string instead of a brand, so the toast has a fixed text.
  it.each([
    [fail('1004', '品牌不存在'), '品牌不存在'],
    [ok('不是品牌'), '品牌数据有误，请稍后重试'],
  ])('says why the brand did not come and shows both tabs empty', async (reply, message) => {
    const { wrapper } = await open(reply);
    expect(fake().toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(fake().loading).toBeUndefined();
    expect(wrapper.get('.car-empty').text()).toBe('暂无相关车型');
    expect(wrapper.get('.car-empty img').attributes('src')).toBe('/static/images/empty-comment.png');
    await tab(wrapper, '未售/停售').trigger('click');
    expect(wrapper.get('.van-empty').text()).toBe('暂无相关车型');
  });

  it('goes back with its arrow', async () => {
    const { wrapper } = await open();
    await wrapper.get('[aria-label="返回"]').trigger('click');
    expect(fake().navLog.at(-1)).toEqual({ op: 'navigateBack', delta: 1 });
  });
});
