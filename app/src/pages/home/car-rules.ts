import { buildUrl } from '../../platform';
import type { Price } from '../../common/api';

/** Page size of the new-energy list. */
export const ENERGY_PAGE_SIZE = 12;

/** Pager positions under the tab bar. */
export const TAB_NEW = 0;
export const TAB_BARS = ['新车', '能源车'] as const;

export const ROUTE = {
  launch: '/pages/car/new',
  rank: '/pages/car/rank',
  popular: '/pages/car/popular',
  filter: '/pages/car/filter',
  detail: '/pages/car/detail',
  brand: '/pages/car/brand',
} as const;

export type EntryKey = 'new' | 'rank' | 'popular' | 'filter';

/** The four ways into the catalogue at the top of the "新车" page. */
export const ENTRIES: { key: EntryKey; text: string; icon: string }[] = [
  { key: 'new', text: '新车上市', icon: '/static/images/newcar_launch.png' },
  { key: 'rank', text: '销量排行', icon: '/static/images/sale_rank.png' },
  { key: 'popular', text: '爆款发布', icon: '/static/images/hot_special.png' },
  { key: 'filter', text: '条件选车', icon: '/static/images/popup_release.png' },
];

/** Quick conditions, five to a row; each opens the filter with its own text as the condition. */
export const QUICK_CHIPS = [
  'SUV',
  '轿车',
  '七座车',
  '合资',
  '自动挡',
  '5-10万',
  '10-15万',
  '15-20万',
  '20-50万',
  '50万以上',
] as const;

/** The filter opened by a quick chip: the chip's text as `key`, in conditions mode. */
export const chipUrl = (text: string) => buildUrl(ROUTE.filter, { key: text, first: 0, second: 1 });
export const carUrl = (id: number | string) => buildUrl(ROUTE.detail, { id });
export const brandUrl = (id: number | string) => buildUrl(ROUTE.brand, { id });

/** A price as received (never reformatted or computed with), followed by the unit. */
export function priceText(price: Price | null | undefined): string {
  return `${price ?? ''}万`;
}

/** A price range: lowest, a hyphen, highest, then the unit. */
export function priceRange(start: Price | null | undefined, highest: Price | null | undefined): string {
  return `${start ?? ''}-${highest ?? ''}万`;
}
