/*
 * Exercises the arithmetic and markup of the trim comparison table without drawing the whole
 * table. A raw reply becomes a table, from which rows and columns are picked, compared and, for
 * several series, lined up by name. The shown rows then get heights and positions, and from these
 * and the scroll offset come the ranges of rows and columns worth drawing. Ranges are half open,
 * with the end left out. The last tests parse the row markup in a DOM to see what a browser would
 * make of it.
 */
import { describe, expect, it } from 'vitest';
import { readParamTable, type ParamTable, type ParamValue } from '../../src/components/params/param-table';
import {
  alignTables,
  columnOfTrim,
  columnOrder,
  columnWindow,
  differs,
  gridLayout,
  nextRange,
  NOT_LISTED,
  rowUnits,
  sectionAt,
  shownRows,
  spokenValue,
  togglePin,
  unitOf,
  visibleRange,
} from '../../src/components/params/table-tools';
import { escapeHtml, rowCells } from '../../src/components/params/row-cells';

const text = (value: string): ParamValue => ({ kind: 'text', text: value });
const color = (...colors: string[]): ParamValue => ({ kind: 'color', colors });

describe('difference between trims', () => {
  it.each([
    ['equal texts', '', ['●', '●', '●'], false],
    ['a mark against another', '', ['●', '○'], true],
    ['spaces and letter case', '', ['1.5T 自动', '1.5t自动'], false],
    ['the same amount written twice', '', ['20', '20.00'], false],
    ['different amounts', '', ['20.01', '20.1'], true],
    ['a unit the row already names', '轴距(mm)', ['2939', '2939mm', '2939 MM'], false],
    ['a unit of its own', '', ['12.3英寸', '12.3 英寸'], false],
    ['different units', '', ['12.3英寸', '12.3cm'], true],
    ['missing values alike', '', ['-', '', '—'], false],
    ['a value against none', '', ['5', '-'], true],
  ])('%s', (_, row, values, expected) => {
    // The row name supplies the unit that may be dropped: under 轴距(mm) the values '2939' and
    // '2939mm' are equal. Amounts compare as numbers, so '20' equals '20.00' while '20.01' and
    // '20.1' differ. The dash forms and the empty text count as the same missing value.
    expect(differs(values.map(text), unitOf(row))).toBe(expected);
  });

  it.each([
    [[color('#FFF', '#000'), color('#000', '#fff')], false],
    [[color('#fff'), color('#fff', '#000')], true],
    [[color(), text('-')], true],
  ])('compares colour rows as sets: %j', (values, expected) => {
    // Order and letter case of the colours do not matter, but their number does. A colour row
    // without colours still differs from a text '-'.
    expect(differs(values)).toBe(expected);
  });

  it('never finds a difference with one trim', () => {
    expect(differs([text('5')])).toBe(false);
  });

  it.each([
    ['轴距(mm)', 'mm'],
    ['最大扭矩（N·m）', 'n·m'],
    ['座位数', ''],
  ])('reads the unit of %j', (name, unit) => {
    // Full-width brackets work like plain ones, and the unit comes back in lower case so that it
    // can be compared without regard to case.
    expect(unitOf(name)).toBe(unit);
  });

  it.each([
    ['主● / 副○', '主标配 / 副选配'],
    ['-', '无'],
  ])('says %j as %j', (value, words) => {
    expect(spokenValue(value)).toBe(words);
  });
});

/**
 * Three trims in three sections. The first two differ in name and price alone, and the third also
 * in seats and colours, so the choice of columns decides which rows count as different.
 */
const TABLE = readParamTable([
  {
    name: '基本信息',
    items: [
      { name: '车型名称', values: ['2026款 1.5T 标准型', '2026款 2.0T 旗舰型', '2025款 1.5T 标准型'] },
      { name: '厂商指导价(万元)', values: ['10.5', '12.8', '9.9'] },
      { name: '厂商', values: ['蓝湾', '蓝湾', '蓝湾'] },
    ],
  },
  { name: '车身', items: [{ name: '座位数(个)', values: ['5', '5', '7'] }] },
  {
    name: '外观颜色',
    items: [
      { name: '车身颜色', type: 'color', values: [['#fff'], ['#fff'], ['#fff', '#000']] },
      { name: '颜色名称', values: ['白', '白', '白/黑'] },
    ],
  },
]) as ParamTable;

describe('rows shown for the trims shown', () => {
  it('keeps every row in its section, in the order of the columns shown', () => {
    const shown = shownRows(TABLE, [2, 0], false);
    expect(shown.hidden).toBe(0);
    expect(shown.sections.map((s) => [s.name, s.rows.map((r) => [r.name, r.differs])])).toEqual([
      [
        '基本信息',
        [
          ['车型名称', true],
          ['厂商指导价(万元)', true],
          ['厂商', false],
        ],
      ],
      ['车身', [['座位数(个)', true]]],
      [
        '外观颜色',
        [
          ['车身颜色', true],
          ['颜色名称', true],
        ],
      ],
    ]);
    // Values follow the order asked for, [2, 0], so the third trim's 9.9 comes before the first
    // trim's 10.5.
    expect(shown.sections[0].rows[1].values).toEqual([text('9.9'), text('10.5')]);
    // The labels of the colour row come from the 颜色名称 row beside it, with '白/黑' written as '白、黑'.
    expect(shown.sections[2].rows[0].labels).toEqual(['白、黑', '白']);
  });

  it('hides the rows equal among the trims shown, and a section left empty', () => {
    const shown = shownRows(TABLE, [0, 1], true);
    // Four rows are equal for the first two trims: 厂商, 座位数, 车身颜色 and 颜色名称. Two sections lose their
    // last row and vanish with them.
    expect(shown.hidden).toBe(4);
    expect(shown.sections.map((s) => [s.name, s.rows.map((r) => r.name)])).toEqual([
      ['基本信息', ['车型名称', '厂商指导价(万元)']],
    ]);
  });
});

describe('column order', () => {
  it.each([
    [[], [], [0, 1, 2, 3]],
    [[2], [], [2, 0, 1, 3]],
    [[3, 1], [], [3, 1, 0, 2]],
    [[3, 1], [1], [3, 0, 2]],
    [[9], [0], [1, 2, 3]],
  ])('pinned %j, removed %j → %j', (pinned, removed, order) => {
    // Pinned columns lead in the order they were pinned and the others follow in table order.
    // Removal wins over a pin: [3, 1] with 1 removed gives 3, 0, 2. A pinned index the table does
    // not have, 9 of 4, is ignored.
    expect(columnOrder(4, pinned, new Set(removed))).toEqual(order);
  });

  it('pins and unpins', () => {
    expect(togglePin(togglePin([1], 3), 1)).toEqual([3]);
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [450, 2],
    [10_000, 3],
  ])('finds the section at scroll offset %j', (top, section) => {
    // The section is the last one whose top is not below the offset: 99 is still in the first, 100
    // opens the second, and an offset past the end stays in the last.
    expect(sectionAt([0, 100, 400, 900], top)).toBe(section);
  });
});

describe('a comparison across series', () => {
  const other = readParamTable([
    {
      name: '基本信息',
      items: [
        { name: '车型名称', values: ['2026款 纯电 长续航 Max'] },
        { name: '能源类型', values: ['纯电动'] },
      ],
    },
    { name: '智能配置', items: [{ name: 'OTA升级', values: ['●'] }] },
  ]) as ParamTable;

  it('lines rows up by name, a column per trim, "-" where a table lacks a row or the trim', () => {
    // The first trim is found despite the double space in its name. The last one is not in its
    // table, so its name and price have to come from the fields given beside it.
    const table = alignTables([
      {
        table: TABLE,
        column: columnOfTrim(TABLE, '2026款  2.0T 旗舰型'),
        series: '青川',
        name: '',
        price: '',
      },
      {
        table: other,
        column: columnOfTrim(other, '2026款 纯电 长续航 Max'),
        series: '白泽',
        name: '',
        price: '',
      },
      {
        table: other,
        column: columnOfTrim(other, '2025款 纯电 Pro'),
        series: '白泽',
        name: '2025款 纯电 Pro',
        price: '15',
      },
    ]);
    // The title keeps the first and last word of a trim name and the words between become the
    // detail: '2026款 纯电 长续航 Max' splits into '2026款 Max' and '纯电 长续航'. A trim the table lacks
    // shows NOT_LISTED there. A price found in the table or given gets 万 added, and a missing one
    // stays empty.
    expect(table.columns.map((c) => [c.series, c.title, c.detail, c.price])).toEqual([
      ['青川', '2026款 旗舰型', '2.0T', '12.8万'],
      ['白泽', '2026款 Max', '纯电 长续航', ''],
      ['白泽', '2025款 Pro', NOT_LISTED, '15万'],
    ]);
    const rows = table.sections.map((s) => [
      s.name,
      s.rows.map((r) => [r.name, ...r.values.map((v) => (v.kind === 'text' ? v.text : v.colors.join()))]),
    ]);
    // The first table sets the order. A new row, such as 能源类型, goes to the end of the section with
    // the same name, and a new section goes after the existing ones.
    expect(rows).toEqual([
      [
        '基本信息',
        [
          ['车型名称', '2026款 2.0T 旗舰型', '2026款 纯电 长续航 Max', '-'],
          ['厂商指导价(万元)', '12.8', '-', '-'],
          ['厂商', '蓝湾', '-', '-'],
          ['能源类型', '-', '纯电动', '-'],
        ],
      ],
      ['车身', [['座位数(个)', '5', '-', '-']]],
      [
        '外观颜色',
        [
          ['车身颜色', '#fff', '-', '-'],
          ['颜色名称', '白', '-', '-'],
        ],
      ],
      ['智能配置', [['OTA升级', '-', '●', '-']]],
    ]);
  });
});

describe('drawing only the rows in view', () => {
  // Shared by the tests of this group: three section strips and six rows make nine items.
  const shown = shownRows(TABLE, [0, 1, 2], false);

  it('gives strips and rows their heights, a row of many colours more than one line', () => {
    const many = { ...shown.sections[2].rows[0], values: [color('#1', '#2', '#3', '#4', '#5', '#6', '#7')] };
    // The same seven colours need more height in a cell 200 wide, and at 250 the row is back to
    // the usual 80.
    expect(rowUnits(many, 200)).toBe(88);
    expect(rowUnits(many, 250)).toBe(80);
    const layout = gridLayout(shown, 200);
    expect(layout.items.map((item) => item.kind)).toEqual([
      'strip',
      'row',
      'row',
      'row',
      'strip',
      'row',
      'strip',
      'row',
      'row',
    ]);
    // A strip takes 81 and a row 80, so the second section starts at 81 + 3 × 80 = 321. The
    // section tops are the tops of the strips.
    expect(layout.tops).toEqual([0, 81, 161, 241, 321, 402, 482, 563, 643]);
    expect([layout.total, layout.sectionTops]).toEqual([723, [0, 321, 482]]);
  });

  it.each([
    [0, 100, 1, { start: 0, end: 2 }],
    [150, 400, 1, { start: 1, end: 5 }],
    [150, 400, 4, { start: 0, end: 8 }],
    [600, 5000, 4, { start: 4, end: 9 }],
    [-500, -100, 4, { start: 0, end: 0 }],
  ])('draws, for the view %j–%j in steps of %j, the items %j', (from, to, step, range) => {
    // The view 150–400 touches items 1 to 4, since item 1 spans 81 to 161 and item 5 starts at
    // 402, which gives 1 to 5. In steps of 4 the start goes down to 0 and the end up to 8, so
    // small scrolls keep the same range. The end stops at the nine items there are, and a view
    // above the table draws none.
    expect(visibleRange(gridLayout(shown, 200).tops, from, to, step)).toEqual(range);
  });
});

describe('growing the drawn rows', () => {
  const r = (start: number, end: number) => ({ start, end });
  it.each([
    ['a jump far away: the view alone', r(0, 20), r(100, 110), r(90, 120), r(100, 110)],
    ['nothing drawn yet: the view alone', r(0, 0), r(0, 12), r(0, 24), r(0, 12)],
    ['the margin grows a few rows a side', r(100, 110), r(100, 110), r(90, 120), r(96, 114)],
    ['rows that left the margin go at once', r(80, 130), r(100, 110), r(90, 120), r(90, 120)],
    ['the view is covered even past the growth', r(100, 110), r(105, 118), r(96, 128), r(96, 118)],
    ['the wanted rows are reached', r(92, 118), r(100, 110), r(90, 120), r(90, 120)],
  ])('%s', (_, now, view, target, next) => {
    // Each side grows by at most 4 rows towards the target: 100–110 becomes 96–114. The view must
    // be covered regardless, so with a view up to 118 the end jumps to 118 instead of 114. Rows
    // outside the target are cut at once, and drawn rows that do not meet the view are given up
    // for the view alone.
    expect(nextRange(now, view, target, 4)).toEqual(next);
  });
});

describe('drawing only the columns near the view', () => {
  // Names 100 px wide, then 10 columns of 100 px; a view of 375 px; drawn 150 px past it, kept while 50 px are.
  const at = (pinCount: number) => ({ count: 10, pinCount, nameWidth: 100, cellWidth: 100 });
  const r = (start: number, end: number) => ({ start, end });
  it.each([
    ['the first columns, at the left edge', r(0, 0), 0, 0, r(0, 5)],
    ['kept while it reaches past the view', r(0, 5), 20, 0, r(0, 5)],
    ['drawn anew when the view nears its end', r(0, 5), 180, 0, r(0, 7)],
    ['both sides of the view, scrolled far', r(0, 5), 600, 0, r(4, 10)],
    ['the last columns, at the right edge', r(0, 5), 725, 0, r(5, 10)],
    ['after two pinned columns, which are drawn anyway', r(0, 5), 600, 2, r(6, 10)],
    ['again once more columns are pinned than it starts after', r(1, 5), 0, 2, r(2, 5)],
  ])('%s', (_, now, scrollLeft, pins, next) => {
    // The name column covers 100 of the 375 px, which leaves 275 for columns. At scroll 180 the
    // view ends at 455; with the 50 px margin it needs 505, past the 500 where five columns end,
    // so the range is drawn anew up to 605, which takes seven. Pinned columns cover another 100 px
    // each and are left out of the range, so it never starts before them.
    expect(columnWindow(now, { scrollLeft, width: 375 }, at(pins), 150, 50)).toEqual(next);
  });

  it('draws the pinned cells, the width of the columns left out, then the columns drawn', () => {
    const row = {
      key: '0.0',
      name: '车长(mm)',
      values: ['4001', '4002', '4003', '4004', '4005'].map(text),
      labels: [],
      differs: true,
    };
    const host = document.createElement('div');
    // Column 0 is pinned and drawing starts at column 3, so the spacer stands for the two columns
    // between. The end of 9 lies past the five values and must not add empty cells.
    host.innerHTML = rowCells(row, { pinCount: 1, pinLeft: () => 'x', columns: { start: 3, end: 9 } });
    // The spacer has no text, so its style is listed in its place.
    expect([...host.children].map((cell) => cell.textContent || cell.getAttribute('style'))).toEqual([
      '车长(mm)',
      '4001',
      'width:calc(2 * var(--pg-cell))',
      '4004',
      '4005',
    ]);
  });
});

describe('row markup', () => {
  it('escapes every text and keeps only plain colours', () => {
    const row = {
      key: '0.0',
      name: '<b>名</b>',
      values: [text('"><img src=x onerror=alert(1)>'), color('#fff')],
      labels: [undefined, '白 & 黑'],
      differs: true,
    };
    const html = rowCells(row, {
      pinCount: 1,
      pinLeft: () => 'calc(200 * var(--rpx))',
      columns: { start: 0, end: 2 },
    });
    // Parsing the markup shows what the texts turn into: had they been taken as tags, an img or b
    // element would exist.
    const host = document.createElement('div');
    host.innerHTML = html;
    expect(host.querySelector('img, b')).toBeNull();
    // The colour cell has no text of its own; its names are found in the aria-label checked below.
    expect([...host.children].map((cell) => cell.textContent)).toEqual([
      '<b>名</b>',
      '"><img src=x onerror=alert(1)>',
      '',
    ]);
    expect(host.querySelector('.pg__cell--pin')?.getAttribute('style')).toBe('left:calc(200 * var(--rpx))');
    expect(host.querySelector('.pg__colors')?.getAttribute('aria-label')).toBe('白 & 黑');
    // Both kinds of angle bracket, the ampersand and the single quote are replaced. The ampersand
    // must be handled first or in the same pass, or the entities would be escaped again.
    expect(escapeHtml(`<a href='x'>&</a>`)).toBe('&lt;a href=&#39;x&#39;&gt;&amp;&lt;/a&gt;');
  });
});
