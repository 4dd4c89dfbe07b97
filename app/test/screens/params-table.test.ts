import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Params from '../../src/pages/car/params.vue';
import type { HttpResponse } from '../../src/platform';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { mountPage } from '../support/page';

const TABLE = [
  {
    name: '基本信息',
    items: [
      { name: '车型名称', type: 'text', values: ['2026款 1.5T 自动 两驱 标准型', '2026款 2.0T 四驱 旗舰型'] },
      { name: '厂商指导价(万元)', type: 'text', values: ['20.01', '27.72'] },
      { name: '座位数(个)', type: 'text', values: ['5', ''] },
    ],
  },
  {
    name: '外观颜色',
    items: [
      { name: '车身颜色', type: 'color', values: [['#f4f4f2', '#1b1b1d', 'url(x)'], ['#9a1f24']] },
      { name: '颜色名称', type: 'text', values: ['珍珠白/曜石黑', '赤霞红'] },
    ],
  },
];

async function open(reply: HttpResponse = ok(TABLE)) {
  fake().on('/car/params', reply);
  return mountPage(Params, { query: { car_id: '31' } });
}

const rowTexts = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.params__strip, .params__row:not(.params__row--head)')
    .map((row) =>
      row.classes('params__strip')
        ? `# ${row.text()}`
        : row
            .findAll('.params__cell')
            .map((cell) => cell.text() || `${cell.findAll('.params__color').length}色`),
    );

describe('configuration table screen', () => {
  it('asks for the table by the series id and draws a column per trim with grouped rows', async () => {
    const { wrapper } = await open();
    expect(fake().bodies('/car/params')).toEqual([{ id: '31' }]);
    expect(wrapper.get('.page-header__title').text()).toBe('车型配置');
    expect(wrapper.findAll('.params__cell--head').map((head) => head.text())).toEqual([
      '标准型2026款 1.5T 自动 两驱',
      '旗舰型2026款 2.0T 四驱',
    ]);
    expect(wrapper.get('.params__cell--corner').text()).toBe('2款车型');
    expect(rowTexts(wrapper)).toEqual([
      '# 基本信息',
      ['车型名称', '2026款 1.5T 自动 两驱 标准型', '2026款 2.0T 四驱 旗舰型'],
      ['厂商指导价(万元)', '20.01', '27.72'],
      ['座位数(个)', '5', '-'],
      '# 外观颜色',
      ['车身颜色', '2色', '1色'],
      ['颜色名称', '珍珠白/曜石黑', '赤霞红'],
    ]);
    expect(
      wrapper
        .findAll('.params__color')
        .map((square) => (square.element as HTMLElement).style.backgroundColor),
    ).toEqual(['#f4f4f2', '#1b1b1d', '#9a1f24']);
  });

  it('is as wide as its columns, so it scrolls sideways', async () => {
    const { wrapper } = await open();
    expect((wrapper.get('.params__grid').element as HTMLElement).style.width).toBe('calc(600 * var(--rpx))');
  });

  it('shows a text cut short by its cell whole when tapped, and nothing for one that fits', async () => {
    const { wrapper } = await open();
    const [cut, fits] = wrapper.findAll('.params__value');
    Object.defineProperty(cut.element, 'scrollWidth', { value: 200 });
    Object.defineProperty(cut.element, 'clientWidth', { value: 80 });
    await cut.trigger('click');
    await fits.trigger('click');
    expect(fake().toasts).toEqual([{ title: '2026款 1.5T 自动 两驱 标准型', icon: 'none' }]);
  });

  it('says so when the series has no configuration', async () => {
    const { wrapper } = await open(ok([]));
    expect(wrapper.get('.car-empty').text()).toBe('暂无参数配置');
    expect(fake().toasts).toEqual([]);
  });

  it.each([
    [fail('1004', '车系不存在'), '车系不存在'],
    [ok({ rows: 1 }), '配置数据有误，请稍后重试'],
  ])('says why the table did not come and stays empty', async (reply, message) => {
    const { wrapper } = await open(reply);
    expect(fake().toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(wrapper.find('.params__grid').exists()).toBe(false);
    expect(wrapper.find('.car-empty').exists()).toBe(false);
    expect(wrapper.find('.van-loading').exists()).toBe(false);
  });

  it('goes back with its arrow', async () => {
    const { wrapper } = await open();
    await wrapper.get('[aria-label="返回"]').trigger('click');
    expect(fake().navLog.at(-1)).toEqual({ op: 'navigateBack', delta: 1 });
  });
});
