/*
 * Covers the rules of the car series page that need no page: turning untyped service answers into
 * complete series objects or lists, choosing the styles a chip shows, and producing the texts and
 * page addresses. The readers fill gaps with empty values so later steps can loop over lists
 * without checking them, and return null when the answer has the wrong overall shape.
 */
import { describe, expect, it } from 'vitest';
import type { CarStyle } from '../../src/common/api';
import { answerText } from '../../src/components/car/qa-text';
import {
  ALL_STYLES,
  askUrl,
  emptySeries,
  paramsUrl,
  readList,
  readSeries,
  seriesRange,
  visibleStyles,
} from '../../src/pages/car/detail-rules';

const style = (short_name: string, versions = 1): CarStyle => ({
  short_name,
  versions: Array.from({ length: versions }, (_, v) => ({
    name: `${short_name} 版本${v + 1}`,
    cars: [{ name: `${short_name} 车型`, price: 10 + v }],
  })),
});

describe('style chips', () => {
  const styles = [style('2026款', 2), style('2025款'), style('2024款')];

  it.each([
    [ALL_STYLES, ['2026款', '2025款', '2024款']],
    [0, ['2026款']],
    [2, ['2024款']],
    [5, []],
  ])('should show, for chip %j, the styles %j', (styleIndex, shown) => {
    // A chip index is a position in the style list, so 2 picks the third style. Index 5, past the
    // end, shows nothing instead of falling back to the whole list.
    expect(visibleStyles(styles, styleIndex).map(({ style }) => style.short_name)).toEqual(shown);
  });

  it('should keep each shown style at its own position', () => {
    // The index belongs to the full list, not the filtered one: the single style shown for chip 1
    // carries 1, not 0.
    expect(visibleStyles(styles, 1)).toEqual([{ style: styles[1], index: 1 }]);
  });
});

describe('reading the series answer', () => {
  it('should replace the series whole, lists that are missing reading as empty', () => {
    const series = readSeries({
      id: 9,
      name: '星曜 Pro',
      type: '中型SUV',
      styles: [{ short_name: '2026款' }],
    });
    expect(series).toMatchObject({
      id: 9,
      name: '星曜 Pro',
      vi: '',
      configs: [],
      archives: [],
      videos: [],
      qas: [],
    });
    expect(series?.styles).toEqual([{ short_name: '2026款', versions: [] }]);
  });

  it('should keep versions without trims as titles only', () => {
    const series = readSeries({ styles: [{ short_name: 'a', versions: [{ name: 'v', cars: null }, null] }] });
    // The two nulls differ in effect: a null cars list becomes empty and its version stays, while
    // a null version is dropped.
    expect(series?.styles[0].versions).toEqual([{ name: 'v', cars: [] }]);
  });

  it.each([[null], [[]], ['车系'], [42]])('should refuse %j as a series', (data) => {
    // The empty array matters here, because typeof calls it an object too.
    expect(readSeries(data)).toBeNull();
  });

  it('should start from the route id with nothing to show', () => {
    expect(emptySeries('31')).toMatchObject({ id: 31, name: '', configs: [], styles: [] });
    // A route id that is no number becomes 0, not NaN.
    expect(emptySeries('x').id).toBe(0);
  });

  it.each([
    [
      [{ id: 1 }, null, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[], []],
    [{ id: 1 }, null],
    [null, null],
  ])('should read the tab list %j as %j', (data, list) => {
    // An empty list and a refused reply stay apart: [] reads as [], anything that is no array as
    // null.
    expect(readList(data)).toEqual(list);
  });
});

describe('texts and targets', () => {
  it.each([
    [12.98, 18.5, '12.98~18.5万'],
    ['9.90', '12.00', '9.90~12.00万'],
    ['0.00', '0.00', '暂无报价'],
    [0, 0, '暂无报价'],
    ['', '', '暂无报价'],
    [null, null, '暂无报价'],
    [undefined, undefined, '暂无报价'],
  ])('should show the range %j to %j as received, or that there is no price', (start, highest, text) => {
    // Prices are joined without reformatting, so '9.90' keeps its last zero. Zero counts as no
    // price, as a number or as the text '0.00'.
    expect(seriesRange(start, highest)).toBe(text);
  });

  it.each([
    [{ content: '很省油' }, '很省油'],
    [{ content: '' }, ''],
    [{}, ''],
    [null, ''],
    [undefined, ''],
  ])('should take the answer text of %j', (answer, text) => {
    expect(answerText({ answer })).toBe(text);
  });

  it.each([
    [true, 31, '/pages/car/ask?car_id=31'],
    [false, 31, '/pages/passport/login'],
  ])('should open, when logged in is %j, %s', (isLogin, id, url) => {
    // The login address carries no series id.
    expect(askUrl(isLogin, id)).toBe(url);
  });

  it('should open the configuration table by the series id', () => {
    expect(paramsUrl(31)).toBe('/pages/car/params?car_id=31');
  });
});
