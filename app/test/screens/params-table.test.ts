/*
 * Tests the configuration table, which turns grouped rows from the service into one column per
 * trim. Tests call open with a reply, which mounts the page and waits for the frames in which rows
 * are drawn; heads and rowTexts then reduce the grid to plain strings for comparison. Actions on a
 * column go through the sheet behind its head, and the toolbar buttons through tap. The last group
 * gives the scroller a size and a position by hand to check which columns are drawn.
 */
import type { VueWrapper } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { BASKET_KEY } from '../../src/components/compare/basket';
import Params from '../../src/pages/car/params.vue';
import type { HttpResponse } from '../../src/platform';
import { fake } from '../support/current';
import { fail, ok } from '../support/fake-platform';
import { frames } from '../support/frames';
import { mountPage } from '../support/page';

/**
 * Position i in every values array belongs to trim i, so the rows line up by index. The table
 * includes an empty value and a colour entry that is not a colour, to show how both are drawn.
 */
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

/**
 * The reply is registered before the mount because the page asks for its table on opening.
 */
async function open(reply: HttpResponse = ok(TABLE)) {
  fake().on('/car/params', reply);
  const page = await mountPage(Params, { query: { car_id: '31' } });
  // The table draws its rows in the frames after it opens.
  await frames();
  return page;
}

/**
 * Turns the grid into a list: a section strip becomes "# name", a row the texts of its cells. A
 * cell without text is given as its number of colour squares, such as "2色". The head row is left
 * out.
 */
const rowTexts = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.pg__strip, .pg__row:not(.pg__row--head)')
    .map((row) =>
      row.classes('pg__strip')
        ? `# ${row.text()}`
        : row.findAll('.pg__cell').map((cell) => cell.text() || `${cell.findAll('.pg__color').length}色`),
    );

/**
 * Joins the parts of each head with a bar, so title, engine text, price and pin mark are compared
 * in one string.
 */
const heads = (wrapper: VueWrapper) =>
  wrapper.findAll('.pg__cell--head').map((head) =>
    head
      .findAll('span')
      .map((part) => part.text())
      .join('|'),
  );

/**
 * Looks through every button on the page by exact text, so it serves the toolbar and an opened
 * sheet alike.
 */
async function tap(wrapper: VueWrapper, text: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button ${text}`);
  await button.trigger('click');
  await flushPromises();
}

/** Opens the sheet of a column head and taps one of its actions. */
async function headAction(wrapper: VueWrapper, column: number, action: string) {
  await wrapper.findAll('.pg__cell--head')[column].trigger('click');
  await flushPromises();
  await tap(wrapper, action);
}

describe('configuration table screen', () => {
  it('asks for the table by the series id and draws a column per trim with grouped rows', async () => {
    const { wrapper } = await open();
    expect(fake().bodies('/car/params')).toEqual([{ id: '31' }]);
    expect(wrapper.get('.page-header__title').text()).toBe('车型配置');
    // The full name is split: "2026款 1.5T 自动 两驱 标准型" gives the title "2026款 标准型" and the second
    // part "1.5T 自动 两驱". The price gets its unit appended.
    expect(heads(wrapper)).toEqual([
      '2026款 标准型|1.5T 自动 两驱|20.01万',
      '2026款 旗舰型|2.0T 四驱|27.72万',
    ]);
    expect(wrapper.get('.pg__cell--corner').text()).toBe('2款车型');
    // The empty seat value is drawn as "-". The first trim's three colour values give two squares,
    // because "url(x)" is dropped.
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
      wrapper.findAll('.pg__color').map((square) => (square.element as HTMLElement).style.backgroundColor),
    ).toEqual(['#f4f4f2', '#1b1b1d', '#9a1f24']);
  });

  // With 2 trims, a names column of 250 and 2 × 250 make 750. With 15, the cells shrink to 200,
  // and 15 × 200 plus 200 for the names gives 3200, wider than the screen.
  it.each([
    [2, 'calc(750 * var(--rpx) + var(--pg-name-extra, 0px))', 'calc(250 * var(--rpx))'],
    [15, 'calc(3200 * var(--rpx) + var(--pg-name-extra, 0px))', 'calc(200 * var(--rpx))'],
  ])('lets %j trims fill the screen or scroll sideways', async (count, width, cell) => {
    const names = Array.from({ length: count }, (_, i) => `2026款 ${i + 1}.5T 型${i}`);
    const { wrapper } = await open(ok([{ name: '基本信息', items: [{ name: '车型名称', values: names }] }]));
    const grid = wrapper.get('.pg__grid').element as HTMLElement;
    expect([grid.style.width, grid.style.getPropertyValue('--pg-cell')]).toEqual([width, cell]);
    // The heads of the columns in view, from the first on; those far to the right come as it scrolls.
    const titles = heads(wrapper).map((head) => head.split('|')[0]);
    expect(titles).toEqual(names.slice(0, titles.length).map((_, i) => `2026款 型${i}`));
    // Two trims get both heads; of 15 just the first nine are drawn before any scrolling.
    expect(titles.length).toBe(Math.min(count, 9));
  });

  it('shows a text cut short by its cell whole when tapped, and nothing for one that fits', async () => {
    const { wrapper } = await open();
    // These are the first two value cells, the full names of both trims in the first row.
    const [cut, fits] = wrapper.findAll('.pg__row:not(.pg__row--head) .pg__cell:not(.pg__cell--name)');
    // The test DOM does no layout, so the widths are set by hand: 200 of text in a cell of 80
    // counts as cut short. The second cell is left alone and counts as fitting.
    Object.defineProperty(cut.element, 'scrollWidth', { value: 200 });
    Object.defineProperty(cut.element, 'clientWidth', { value: 80 });
    await cut.trigger('click');
    await fits.trigger('click');
    expect(fake().toasts).toEqual([{ title: '2026款 1.5T 自动 两驱 标准型', icon: 'none' }]);
  });

  it('says so when the series has no configuration', async () => {
    const { wrapper } = await open(ok([]));
    expect(wrapper.get('.car-empty').text()).toBe('暂无参数配置');
    // An empty list is a valid answer and not an error, so no toast appears.
    expect(fake().toasts).toEqual([]);
  });

  // A refusal is told in the service's own words. A successful reply of the wrong shape, an object
  // where a list belongs, gets a fixed message.
  it.each([
    [fail('1004', '车系不存在'), '车系不存在'],
    [ok({ rows: 1 }), '配置数据有误，请稍后重试'],
  ])('says why the table did not come and stays empty', async (reply, message) => {
    const { wrapper } = await open(reply);
    expect(fake().toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(wrapper.find('.pg__grid').exists()).toBe(false);
    // The note about a missing configuration is kept for a truly empty list and must not show
    // after a failure.
    expect(wrapper.find('.car-empty').exists()).toBe(false);
    expect(wrapper.find('.van-loading').exists()).toBe(false);
  });

  it('goes back with its arrow', async () => {
    const { wrapper } = await open();
    await wrapper.get('[aria-label="返回"]').trigger('click');
    expect(fake().navLog.at(-1)).toEqual({ op: 'navigateBack', delta: 1 });
  });

  it('highlights the rows that differ and hides the equal ones, counting them, until shown again', async () => {
    const { wrapper } = await open();
    await tap(wrapper, '高亮不同');
    expect(wrapper.get('.pg__grid').classes()).toContain('pg__grid--highlight');
    const differing = wrapper.findAll('.pg__row--diff').map((row) => row.get('.pg__cell--name').text());
    // All five rows differ, including the seats, where "5" stands against an empty value.
    expect(differing).toEqual(['车型名称', '厂商指导价(万元)', '座位数(个)', '车身颜色', '颜色名称']);

    await tap(wrapper, '隐藏相同');
    // With nothing to hide, the note says so instead of giving a count of zero.
    expect(wrapper.get('.pg__hidden').text()).toContain('没有相同的配置');
    await tap(wrapper, '全部显示');
    expect(wrapper.find('.pg__hidden').exists()).toBe(false);
  });

  it('hides rows equal in every trim shown, a section with them, and says how many', async () => {
    // Two of the four rows are equal. The first section holds nothing else, so its strip and its
    // chip must go along with the row.
    const same = [
      { name: '车身', items: [{ name: '座位数(个)', values: ['5', '5'] }] },
      {
        name: '基本信息',
        items: [
          { name: '车型名称', values: ['2026款 标准型', '2026款 旗舰型'] },
          { name: '厂商', values: ['蓝湾汽车', '蓝湾汽车'] },
        ],
      },
    ];
    const { wrapper } = await open(ok(same));
    await tap(wrapper, '隐藏相同');
    expect(wrapper.get('.pg__hidden').text()).toContain('已隐藏2项相同配置');
    expect(rowTexts(wrapper)).toEqual(['# 基本信息', ['车型名称', '2026款 标准型', '2026款 旗舰型']]);
    expect(wrapper.findAll('.pg__section').map((chip) => chip.text())).toEqual(['基本信息']);
  });

  it('keeps the tools switched on for the next table opened', async () => {
    const first = await open();
    await tap(first.wrapper, '隐藏相同');
    // The first table is gone before the second opens, so the switched-on tool has to be
    // remembered outside the component.
    first.wrapper.unmount();
    const { wrapper } = await open();
    expect(wrapper.find('.pg__hidden').exists()).toBe(true);
    expect(wrapper.findAll('.pg__tool--on').map((tool) => tool.text())).toEqual(['隐藏相同']);
  });

  it('tells marks and colours in words to screen readers', async () => {
    const { wrapper } = await open(
      ok([
        {
          name: '外观颜色',
          items: [
            { name: '车型名称', values: ['甲 标准型', '乙 旗舰型'] },
            { name: '车身颜色', type: 'color', values: [['#f4f4f2', '#1b1b1d'], ['#9a1f24']] },
            { name: '颜色名称', values: ['珍珠白/曜石黑', '赤霞红'] },
            { name: '倒车影像', values: ['●', '○'] },
          ],
        },
      ]),
    );
    // The words come from the colour name row: "珍珠白/曜石黑" is split at the slash and read out for
    // the two squares of the same trim.
    expect(wrapper.findAll('.pg__colors').map((c) => c.attributes('aria-label'))).toEqual([
      '珍珠白、曜石黑',
      '赤霞红',
    ]);
    expect(wrapper.findAll('[aria-label="标配"], [aria-label="选配"]').map((c) => c.text())).toEqual([
      '●',
      '○',
    ]);
    expect(wrapper.get('.pg__legend').text()).toBe('●标配○选配-无');
  });

  it('pins a column next to the names, takes one out and brings it back', async () => {
    const { wrapper } = await open();
    await headAction(wrapper, 1, '固定在左侧');
    // The second trim moves to the front, and its head gains a part saying that it is pinned.
    expect(heads(wrapper)[0]).toBe('2026款 旗舰型|2.0T 四驱|27.72万|已固定');
    const pinned = wrapper.get('.pg__cell--head.pg__cell--pin').element as HTMLElement;
    // The pinned column sticks right after the names column, so its offset equals that column's
    // width of 250.
    expect(pinned.style.left).toBe('calc(250 * var(--rpx) + var(--pg-name-extra, 0px))');
    // Index 2 is the price row, after the strip and the name row. Its values swap along with the
    // heads.
    expect(rowTexts(wrapper)[2]).toEqual(['厂商指导价(万元)', '27.72', '20.01']);

    // Unpinning restores the original order, so column 0 in the next step is the first trim again.
    // Removing it leaves the second.
    await headAction(wrapper, 0, '取消固定');
    await headAction(wrapper, 0, '移除此车型');
    expect(heads(wrapper)).toEqual(['2026款 旗舰型|2.0T 四驱|27.72万']);
    expect(wrapper.get('.pg__cell--corner').text()).toContain('1款车型');
    await tap(wrapper, '恢复1款');
    expect(heads(wrapper)).toHaveLength(2);
  });

  it('adds a trim to the comparison basket with its series name, once', async () => {
    const { wrapper } = await open();
    // The table does not contain the series name, so this reply has to be in place before the trim
    // is added.
    fake().on('/car/info', ok({ id: 31, name: '青川 Max' }));
    await headAction(wrapper, 1, '加入对比');
    // The entry keeps the trim's full name, not the shortened head title, and the series id as a
    // number although the page's query carries a string.
    expect(fake().storage.get(BASKET_KEY)).toEqual([
      { series_id: 31, series_name: '青川 Max', name: '2026款 2.0T 四驱 旗舰型', price: '27.72' },
    ]);
    expect(fake().toasts.at(-1)).toEqual({ title: '已加入对比', icon: 'none' });
    expect(wrapper.get('.compare-fab').text()).toBe('对比(1)');
    // Opens the sheet without headAction, because here the action is to be inspected and not
    // tapped.
    await wrapper.findAll('.pg__cell--head')[1].trigger('click');
    const added = wrapper.findAll('.pg-sheet__action').find((b) => b.text() === '已在对比中');
    expect(added?.attributes('disabled')).toBeDefined();
    await wrapper.get('.compare-fab').trigger('click');
    expect(fake().navLog.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/car/compare' });
  });

  it('opens the cost calculator with what the table says about the trim', async () => {
    const { wrapper } = await open();
    await headAction(wrapper, 0, '购车计算');
    // The logged path has no origin and URL cannot parse it alone, so a dummy host is put in
    // front.
    const url = new URL(`http://x${(fake().navLog.at(-1) as { url: string }).url}`);
    expect(url.pathname).toBe('/pages/car/cost');
    // The price and the seats are column 0's cells in their rows; energy stays empty for this
    // table.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      name: '2026款 1.5T 自动 两驱 标准型',
      price: '20.01',
      energy: '',
      seats: '5',
    });
  });

  describe('drawing only the columns near the view', () => {
    // The number in a name and in its length value is the trim's index, so a drawn cell such as
    // "4008" reveals that it belongs to 型8.
    const trims = Array.from({ length: 15 }, (_, i) => `2026款 ${i + 1}.5T 型${i}`);
    const WIDE = [
      {
        name: '基本信息',
        items: [
          { name: '车型名称', values: trims },
          { name: '车长(mm)', values: trims.map((_, i) => String(4000 + i)) },
        ],
      },
    ];
    /** The trims a row's value cells belong to (the name row shows the whole names). */
    const drawnTrims = (wrapper: VueWrapper, row: string) =>
      wrapper
        .findAll('.pg__row--body')
        .find((r) => r.get('.pg__cell--name').text() === row)!
        .findAll('.pg__cell:not(.pg__cell--name)')
        .map((cell) => cell.text());
    // Strips the year, so "2026款 型8" is compared as "型8".
    const headTrims = (wrapper: VueWrapper) =>
      wrapper.findAll('.pg__head-title').map((title) => title.text().replace('2026款 ', ''));

    /** The page is laid out 1024 px wide in the test window: a cell is 128 px; the table is 384 px wide here. */
    async function scrollTo(wrapper: VueWrapper, left: number) {
      const scroller = wrapper.get('.pg__scroll');
      // The sizes are supplied by hand, and marked configurable because a second scroll in the
      // same test defines them again.
      Object.defineProperty(scroller.element, 'clientWidth', { configurable: true, value: 384 });
      Object.defineProperty(scroller.element, 'scrollLeft', { configurable: true, value: left });
      await scroller.trigger('scroll');
      // The redraw after a scroll takes place in later frames, so the cells are read after waiting
      // for them.
      await frames();
    }

    it('draws, scrolled sideways, the cells of the trims whose heads are drawn above them', async () => {
      const { wrapper } = await open(ok(WIDE));
      await scrollTo(wrapper, 1280);
      // In view: trims 9 to 12; one more and a bit on either side.
      expect(headTrims(wrapper)).toEqual(['型8', '型9', '型10', '型11', '型12', '型13']);
      // The end of slice is exclusive: indexes 8 to 13, the same six trims as the heads.
      expect(drawnTrims(wrapper, '车型名称')).toEqual(trims.slice(8, 14));
      expect(drawnTrims(wrapper, '车长(mm)')).toEqual(['4008', '4009', '4010', '4011', '4012', '4013']);
      // The columns left out keep their width, so the drawn ones stand under their heads.
      const gap = wrapper.get('.pg__row--body .pg__gap').element as HTMLElement;
      // Trims 0 to 7 are left out, so the gap is eight cells wide.
      expect(gap.style.width).toBe('calc(8 * var(--pg-cell))');
      const firstHead = wrapper.get('.pg__cell--head').element as HTMLElement;
      // The head row keeps the same space by a margin on its first head, where a body row uses a
      // gap element.
      expect(firstHead.style.marginLeft).toBe('calc(8 * var(--pg-cell))');

      await scrollTo(wrapper, 0);
      expect(headTrims(wrapper)).toEqual(['型0', '型1', '型2', '型3']);
      expect(drawnTrims(wrapper, '车长(mm)')).toEqual(['4000', '4001', '4002', '4003']);
      // At the left edge no column is left out before the first one, so the gap element
      // disappears.
      expect(wrapper.find('.pg__row--body .pg__gap').exists()).toBe(false);
    });

    it('keeps a pinned column drawn next to the names wherever the table is scrolled', async () => {
      const { wrapper } = await open(ok(WIDE));
      // Pins 型2, which makes the column order 2, 0, 1, 3 and so on.
      await headAction(wrapper, 2, '固定在左侧');
      await scrollTo(wrapper, 1280);
      // The pinned trim stays drawn in front. Compared with the unpinned table, the scrolled part
      // starts one trim later, at 型9.
      expect(headTrims(wrapper)).toEqual(['型2', '型9', '型10', '型11', '型12', '型13']);
      expect(heads(wrapper)[0]).toContain('已固定');
      expect(drawnTrims(wrapper, '车长(mm)')).toEqual(['4002', '4009', '4010', '4011', '4012', '4013']);
      const gap = wrapper.get('.pg__row--body .pg__gap').element as HTMLElement;
      // The columns left out are 0, 1 and 3 to 8, which is again eight; the pinned one is not
      // counted in the gap.
      expect(gap.style.width).toBe('calc(8 * var(--pg-cell))');

      await scrollTo(wrapper, 0);
      // These are the trims drawn at the left edge without a pin, with 型2 moved to the front and
      // not drawn a second time.
      expect(headTrims(wrapper)).toEqual(['型2', '型0', '型1', '型3']);
      expect(drawnTrims(wrapper, '车长(mm)')).toEqual(['4002', '4000', '4001', '4003']);
    });
  });
});
