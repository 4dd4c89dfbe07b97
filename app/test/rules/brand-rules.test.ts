/*
 * Checks how a brand's answer is read, counted and split over two sale tabs. readBrand refuses
 * unusable data, countSeries returns a counted copy for the chosen tab, and tabGroups and
 * tabIsEmpty work from that copy, so counting has to come first. Status values may arrive as
 * numbers or text, which is why they go through saleStatus before being compared.
 */
import { describe, expect, it } from 'vitest';
import type { BrandModel, BrandSeries } from '../../src/common/api';
import {
  countSeries,
  emptyBrand,
  guideRange,
  hasPrice,
  readBrand,
  saleStatus,
  tabGroups,
  tabIsEmpty,
} from '../../src/pages/car/brand-rules';

/**
 * The cast lets cases use statuses outside the declared type, such as null or an empty string.
 */
const model = (id: number, sale_status: BrandModel['sale_status'] | null): BrandModel =>
  ({ id, name: `车系${id}`, start_price: 10, highest_price: 12, sale_status }) as BrandModel;

const brandOf = (...subbrands: [string, BrandModel[]][]): BrandSeries => ({
  id: 7,
  cover: 'https://cdn.test/b7.png',
  subbrands: subbrands.map(([name, models]) => ({ name, models })),
});

/**
 * These are tab positions, not sale_status values, and the two run opposite ways: tab 0 lists
 * series of status 1, and tab 1 lists series of status 0.
 */
const ON = 0;
const OFF = 1;
/**
 * Runs counting and grouping with the same tab, as grouping relies on the counts made for that
 * tab, and reduces the result to names and ids.
 */
const ids = (brand: BrandSeries, tab: number) =>
  tabGroups(countSeries(brand, tab), tab).map((g) => [g.name, g.models.map((m) => m.id)]);

describe('sale status', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [' 0 ', 0],
    [0, 0],
    [2, 2],
  ])('should read %j as %j', (value, status) => {
    expect(saleStatus(value)).toBe(status);
  });

  // NaN equals nothing, itself included, so these values match neither tab. Plain number
  // conversion would turn '' and null into 0 and true into 1, and so into real statuses.
  it.each([[''], [null], [undefined], ['在售'], [true]])('should read %j as no status at all', (value) => {
    expect(saleStatus(value)).toBeNaN();
  });
});

describe('counting and grouping by sale tab', () => {
  const mixed = brandOf(
    ['一汽', [model(1, 1), model(2, '0'), model(3, '1')]],
    ['进口', [model(4, 0)]],
    ['新能源', [model(5, 1)]],
  );

  it('should count series on sale and all others over every sub-brand', () => {
    const counted = countSeries(mixed, ON);
    // The totals cover the whole brand whatever the tab, whereas nums belongs to the chosen tab:
    // series 1, 3 and 5 are on sale, giving 2, 0 and 1 per sub-brand.
    expect([counted.sale, counted.no_sale]).toEqual([3, 2]);
    expect(counted.subbrands.map((s) => s.nums)).toEqual([2, 0, 1]);
    expect(countSeries(mixed, OFF).subbrands.map((s) => s.nums)).toEqual([1, 1, 0]);
  });

  it('should list each tab in answer order and leave out sub-brands with nothing on the tab', () => {
    expect(ids(mixed, ON)).toEqual([
      ['一汽', [1, 3]],
      ['新能源', [5]],
    ]);
    expect(ids(mixed, OFF)).toEqual([
      ['一汽', [2]],
      ['进口', [4]],
    ]);
  });

  // The same record is counted again on each tab change, so the counts must land on a copy.
  it('should not change the record it counts', () => {
    countSeries(mixed, ON);
    expect(mixed.subbrands[0].nums).toBeUndefined();
    expect(mixed.sale).toBeUndefined();
  });

  it('should show the empty state on the not-on-sale tab when every series is on sale', () => {
    const allOn = countSeries(brandOf(['一汽', [model(1, 1), model(2, 1)]]), OFF);
    expect(tabIsEmpty(allOn, ON)).toBe(false);
    expect(tabIsEmpty(allOn, OFF)).toBe(true);
  });

  it.each([[2], [''], [null]])(
    'should count a series of status %j as not on sale yet list it on neither tab',
    (status) => {
      const odd = brandOf(['一汽', [model(1, 1), model(2, status)]]);
      const counted = countSeries(odd, OFF);
      // no_sale takes in everything that is not status 1, while the tab lists only status 0; an
      // odd status therefore raises the count without adding a row.
      expect(counted.no_sale).toBe(1);
      // Not empty: the tab shows an empty list instead of the empty state.
      expect(tabIsEmpty(counted, OFF)).toBe(false);
      expect(ids(odd, OFF)).toEqual([]);
      expect(ids(odd, ON)).toEqual([['一汽', [1]]]);
    },
  );

  it('should leave both tabs empty for the brand that could not be loaded', () => {
    const none = countSeries(emptyBrand('12'), ON);
    expect(none.id).toBe(12);
    expect(tabIsEmpty(none, ON) && tabIsEmpty(none, OFF)).toBe(true);
  });
});

describe('reading the brand answer', () => {
  it('should keep sub-brands whose series list is missing, with nothing to list', () => {
    const brand = readBrand({
      id: 3,
      cover: 'c',
      subbrands: [{ name: '甲' }, null, { name: '乙', models: [model(1, 1)] }],
    });
    // The null entry is dropped, but a sub-brand without models stays with an empty list, so later
    // code can loop over models without a check.
    expect(brand?.subbrands.map((s) => [s.name, s.models.length])).toEqual([
      ['甲', 0],
      ['乙', 1],
    ]);
  });

  it.each([[null], ['品牌'], [[]], [{ id: 3 }], [{ id: 3, subbrands: 'x' }]])(
    'should refuse %j as a brand',
    (data) => {
      expect(readBrand(data)).toBeNull();
    },
  );
});

describe('price line', () => {
  it.each([
    [12.98, true],
    ['8.5', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['待定', false],
  ])('should tell whether %j is a guide price', (start, shown) => {
    // The value is compared as a number, so the texts '0' and '0.00' count as no price just like
    // 0.
    expect(hasPrice(start)).toBe(shown);
  });

  it.each([
    [12.98, 18.5, '12.98~18.5万'],
    ['9.90', '12.00', '9.90~12.00万'],
    [9.9, undefined, '9.9~万'],
  ])('should show %j to %j as received', (start, highest, text) => {
    // Prices are joined as text, which keeps the trailing zero of '9.90'; a missing highest price
    // leaves its side blank.
    expect(guideRange(start, highest)).toBe(text);
  });
});
