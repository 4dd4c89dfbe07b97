/*
 * Tests how a car configuration answer is read into a table and prepared for display. The reader
 * takes sections of rows with one value per trim and derives the columns from the name and price
 * rows; the rows themselves stay in the table. Further cases cover the colour filter, the
 * shortening of trim names into headings, price wording and table width.
 */
import { describe, expect, it } from 'vitest';
import {
  colorsOf,
  headsOf,
  NO_VALUE,
  priceText,
  readParamTable,
  tableUnits,
} from '../../src/components/params/param-table';

/**
 * Builds the cell shape expected for a text value; colour cells carry a colors list instead.
 */
const text = (value: string) => ({ kind: 'text', text: value });

/** Sections of rows, one value per trim. */
const SECTIONS = [
  {
    name: '基本信息',
    items: [
      { name: '车型名称', type: 'text', values: ['2026款 标准型', '2026款 豪华型'] },
      { name: '厂商指导价(万元)', type: 'text', values: ['20.01', 21.8] },
      { name: '上市时间', type: 'text', values: ['2026-03', ''] },
    ],
  },
  {
    name: '外观颜色',
    items: [{ name: '车身颜色', type: 'color', values: [['#f4f4f2', '#1b1b1d'], ['#9a1f24']] }],
  },
];

describe('configuration table', () => {
  it('should read the section form into one column per trim', () => {
    // The price row mixes the text 20.01 with the number 21.8; both must end up as text with the
    // unit.
    const table = readParamTable(SECTIONS);
    expect(table?.columns).toEqual([
      { full: '2026款 标准型', title: '2026款 标准型', detail: '', price: '20.01万' },
      { full: '2026款 豪华型', title: '2026款 豪华型', detail: '', price: '21.8万' },
    ]);
    expect(table?.sections.map((s) => [s.name, s.rows.map((r) => r.name)])).toEqual([
      ['基本信息', ['车型名称', '厂商指导价(万元)', '上市时间']],
      ['外观颜色', ['车身颜色']],
    ]);
    // The second trim has an empty launch date, which is replaced by the placeholder so that the
    // cell is not blank.
    expect(table?.sections[0].rows[2].values).toEqual([text('2026-03'), text(NO_VALUE)]);
    expect(table?.sections[1].rows[0].values).toEqual([
      { kind: 'color', colors: ['#f4f4f2', '#1b1b1d'] },
      { kind: 'color', colors: ['#9a1f24'] },
    ]);
  });

  // Rows are drawn side by side, so a short row would shift or lose cells. Here one value against
  // three columns is filled up with two placeholders.
  it('should give every row a value for every column, even when a row is short', () => {
    const table = readParamTable([
      {
        name: '车身',
        items: [
          { name: '车型名称', values: ['甲', '乙', '丙'] },
          { name: '座位数', values: ['5'] },
        ],
      },
    ]);
    expect(table?.columns.map((c) => c.title)).toEqual(['甲', '乙', '丙']);
    expect(table?.sections[0].rows[1].values).toEqual([text('5'), text(NO_VALUE), text(NO_VALUE)]);
  });

  // With no name row, the number of values decides the number of columns. The made-up title is for
  // display, while full stays empty.
  it('should name columns by position when the trims carry no names', () => {
    const table = readParamTable([{ name: '车身', items: [{ name: '座位数', values: ['5', '7'] }] }]);
    expect(table?.columns.map((c) => [c.title, c.full])).toEqual([
      ['车型1', ''],
      ['车型2', ''],
    ]);
  });

  it('should read an empty answer as an empty table', () => {
    expect(readParamTable([])).toEqual({ columns: [], sections: [] });
  });

  // Null means "not a table" and differs from the empty table above. The last case is a list whose
  // section lacks items, which also refuses the whole answer.
  it.each([[null], [{}], ['表'], [[{ name: '车身' }]]])('should refuse %j as a table', (data) => {
    expect(readParamTable(data)).toBeNull();
  });

  // Colour values come from the answer and may carry more than a colour, such as a second
  // declaration or a url. Those entries, empty text and numbers are dropped, and a bare string in
  // place of a list gives no colours.
  it.each([
    [
      ['#fff', '#1B1B1D', 'rgb(10, 20, 30)', 'red'],
      ['#fff', '#1B1B1D', 'rgb(10, 20, 30)', 'red'],
    ],
    [['#fff;background:url(x)', 'url(https://x.test/a.png)', 'expression(1)', '', 7], []],
    ['#fff', []],
  ])('should keep only plain colour values of %j', (values, kept) => {
    expect(colorsOf(values)).toEqual(kept);
  });

  // The title joins the model year and the last word; the words between go to the detail. In the
  // first case 自动 occurs in all three names and is left out, giving 1.5T 两驱. If nothing would
  // remain, the whole middle is kept, as with 纯电 长续航.
  it.each([
    [
      'the words not every trim has, under year and grade',
      ['2026款 1.5T 自动 两驱 标准型', '2026款 2.0T 自动 四驱 旗舰型', '2025款 1.5T 自动 两驱 标准型'],
      [
        ['2026款 标准型', '1.5T 两驱'],
        ['2026款 旗舰型', '2.0T 四驱'],
        ['2025款 标准型', '1.5T 两驱'],
      ],
    ],
    [
      'the whole middle when every trim shares it',
      ['2026款 纯电 长续航 Pro', '2026款 纯电 长续航 Max'],
      [
        ['2026款 Pro', '纯电 长续航'],
        ['2026款 Max', '纯电 长续航'],
      ],
    ],
    [
      'a name without a model year',
      ['1.5T 豪华型', '2.0T 豪华型'],
      [
        ['豪华型', '1.5T'],
        ['豪华型', '2.0T'],
      ],
    ],
    [
      'a name of one word as its own title',
      ['  标准型 ', ''],
      [
        ['标准型', ''],
        ['', ''],
      ],
    ],
  ])('should head columns with %s', (_, names, heads) => {
    // The names are handed over together because the words to leave out depend on all the trims,
    // not on one name.
    const columns = headsOf(names.map((full) => ({ full, price: '' })));
    expect(columns.map((c) => [c.title, c.detail])).toEqual(heads);
    // The full name is trimmed but otherwise unshortened.
    expect(columns[0].full).toBe(names[0].trim());
  });

  // The unit is added to numbers only: a dash counts as no price, and wording such as 面议 is shown
  // unchanged.
  it.each([
    ['20.01', '20.01万'],
    ['8', '8万'],
    ['-', ''],
    ['', ''],
    ['面议', '面议'],
  ])('should show the price %j as %j', (value, shown) => {
    expect(priceText(value)).toBe(shown);
  });

  // Works out as 200 units for the label column plus 200 per trim: 200 + 6 × 200 = 1400.
  it.each([
    [0, 200],
    [6, 1400],
  ])('should make a table of %j trims %j units wide', (columns, units) => {
    expect(tableUnits(columns)).toBe(units);
  });
});
