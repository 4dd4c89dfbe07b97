import type { BrandModel, BrandSeries, Price, SubBrand } from '../../common/api';

/** The sale tabs of a brand's series, each listing the series of one sale status. */
export const TAB_BARS = [
  { text: '在售', sale_status: 1 },
  { text: '未售/停售', sale_status: 0 },
] as const;

export const ON_SALE = 1;

/** The brand before its series have arrived, or when they could not be loaded. */
export function emptyBrand(id: number | string = 0): BrandSeries {
  return { id: Number(id) || 0, cover: '', subbrands: [], sale: 0, no_sale: 0 };
}

/**
 * A sale status as a number: numbers as they are, numeric texts as their number
 * ("1" is 1). Anything else (empty, missing, words) is no status at all.
 */
export function saleStatus(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Reads the "/car/brand" answer. Sub-brands without a series list keep their
 * title but list nothing. Answers null when the answer is not a brand at all.
 */
export function readBrand(data: unknown): BrandSeries | null {
  if (!data || typeof data !== 'object') return null;
  const record = data as Partial<BrandSeries>;
  if (!Array.isArray(record.subbrands)) return null;
  const subbrands = record.subbrands
    .filter((sub): sub is SubBrand => !!sub && typeof sub === 'object')
    .map((sub) => ({ ...sub, models: Array.isArray(sub.models) ? sub.models.filter(Boolean) : [] }));
  return { ...(record as BrandSeries), cover: record.cover ?? '', subbrands };
}

/**
 * Counts the brand's series: `sale` those on sale, `no_sale` all others (whatever their
 * status), and on each sub-brand `nums` those of the current tab's status.
 */
export function countSeries(brand: BrandSeries, tabIndex: number): BrandSeries {
  const wanted = TAB_BARS[tabIndex]?.sale_status;
  let sale = 0;
  let noSale = 0;
  const subbrands = brand.subbrands.map((sub) => {
    let nums = 0;
    for (const model of sub.models) {
      const status = saleStatus(model.sale_status);
      if (status === ON_SALE) sale++;
      else noSale++;
      if (status === wanted) nums++;
    }
    return { ...sub, nums };
  });
  return { ...brand, subbrands, sale, no_sale: noSale };
}

/** Nothing to list on the tab: the brand has no series of the tab's kind at all. */
export function tabIsEmpty(brand: BrandSeries, tabIndex: number): boolean {
  return (tabIndex === 0 ? brand.sale : brand.no_sale) === 0;
}

export interface SeriesGroup {
  name: string;
  models: BrandModel[];
}

/** The sub-brands that have series on the tab, each with those series, in answer order. */
export function tabGroups(brand: BrandSeries, tabIndex: number): SeriesGroup[] {
  const wanted = TAB_BARS[tabIndex]?.sale_status;
  return brand.subbrands
    .filter((sub) => sub.nums)
    .map((sub) => ({
      name: sub.name,
      models: sub.models.filter((model) => saleStatus(model.sale_status) === wanted),
    }));
}

/** A guide price is shown when the lowest price reads as a number other than 0. */
export function hasPrice(start: Price | null | undefined): boolean {
  if (start === null || start === undefined || start === '') return false;
  const value = Number(start);
  return Number.isFinite(value) && value !== 0;
}

/** The guide price range, both ends as received: "12.98~18.98万". */
export const guideRange = (start: Price, highest: Price | null | undefined) => `${start}~${highest ?? ''}万`;
