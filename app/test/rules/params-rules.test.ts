/*
 * Tests a table reader whose columns hold just a name and a smaller line below it. The reader
 * turns sections of rows into columns and typed cells, splitting each trim name into the two
 * parts. The remaining cases cover the filter for colour values and the width that follows from
 * the number of columns.
 */
import { describe, expect, it } from 'vitest';
import { colorsOf, headOf, NO_VALUE, readParamTable, tableUnits } from '../../src/pages/car/params-rules';

/**
 * Expected shape of a text cell, kept short because the assertions below compare many of them.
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
    const table = readParamTable(SECTIONS);
    // The last word of the trim name becomes the column name and the words before it the sub line.
    // The price is not part of a column here; it stays an ordinary row.
    expect(table?.columns).toEqual([
      { name: '标准型', sub: '2026款' },
      { name: '豪华型', sub: '2026款' },
    ]);
    expect(table?.sections.map((s) => [s.name, s.rows.map((r) => r.name)])).toEqual([
      ['基本信息', ['车型名称', '厂商指导价(万元)', '上市时间']],
      ['外观颜色', ['车身颜色']],
    ]);
    // Trim two has an empty value in the third row, and the placeholder has to stand in for it.
    expect(table?.sections[0].rows[2].values).toEqual([text('2026-03'), text(NO_VALUE)]);
    expect(table?.sections[1].rows[0].values).toEqual([
      { kind: 'color', colors: ['#f4f4f2', '#1b1b1d'] },
      { kind: 'color', colors: ['#9a1f24'] },
    ]);
  });

  // The column count comes from the three names, so the row with a single value is padded to three
  // cells and stays aligned.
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
    expect(table?.columns.map((c) => c.name)).toEqual(['甲', '乙', '丙']);
    expect(table?.sections[0].rows[1].values).toEqual([text('5'), text(NO_VALUE), text(NO_VALUE)]);
  });

  // Without a name row the two values still make two columns, numbered from 1, with an empty sub
  // line.
  it('should name columns by position when the trims carry no names', () => {
    const table = readParamTable([{ name: '车身', items: [{ name: '座位数', values: ['5', '7'] }] }]);
    expect(table?.columns).toEqual([
      { name: '车型1', sub: '' },
      { name: '车型2', sub: '' },
    ]);
  });

  it('should read an empty answer as an empty table', () => {
    expect(readParamTable([])).toEqual({ columns: [], sections: [] });
  });

  // Refusal covers a wrong outer type as well as a section without items; an empty list is a valid
  // answer and is not refused.
  it.each([[null], [{}], ['表'], [[{ name: '车身' }]]])('should refuse %j as a table', (data) => {
    expect(readParamTable(data)).toBeNull();
  });

  // Accepted values are hex, rgb and colour words, kept exactly as written, upper case included.
  // Text with anything appended to a colour is dropped whole, not cut down to its valid part.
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

  // Runs of spaces act as one separator and outer spaces are ignored. A single word is the name
  // itself with an empty sub line.
  it.each([
    ['2026款 1.5T 自动 两驱 标准型', { name: '标准型', sub: '2026款 1.5T 自动 两驱' }],
    ['  2025款   旗舰型 ', { name: '旗舰型', sub: '2025款' }],
    ['标准型', { name: '标准型', sub: '' }],
    ['', undefined],
    ['   ', undefined],
  ])('should head the column of %j with %j', (name, head) => {
    // A blank name gives undefined, which lets a caller tell "no name" from a heading with empty
    // text.
    expect(headOf(name)).toEqual(head);
  });

  // Even with no trims the table keeps 200 units; each trim adds another 200.
  it.each([
    [0, 200],
    [6, 1400],
  ])('should make a table of %j trims %j units wide', (columns, units) => {
    expect(tableUnits(columns)).toBe(units);
  });
});
