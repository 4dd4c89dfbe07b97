import type { Price, RankEntry, RankMonths } from '../../common/api';

/** Price bands of the ranking, sent as their position; 0 is every price. */
export const PRICES = [
  '全部',
  '5万以下',
  '5万~8万',
  '8万~12万',
  '12万~18万',
  '18万~25万',
  '25万~40万',
  '40万~80万',
  '80万以上',
] as const;

/** Rows of the placeholder shown while a ranking is on its way. */
export const SKELETON_ROWS = 8;

export const RANK_MONTHS_BROKEN = '月份数据有误，请稍后重试';
export const RANK_BROKEN = '排行数据有误，请稍后重试';

export type RankSheet = 'month' | 'price';

/** What the user has chosen and what the screen shows of it. */
export interface RankChoice {
  mIndex: number;
  pIndex: number;
  /** A ranking is on its way; the choice sheets wait for it. */
  uSkeleton: boolean;
  showYear: boolean;
  showPrice: boolean;
}

export const initialChoice = (): RankChoice => ({
  mIndex: 0,
  pIndex: 0,
  uSkeleton: true,
  showYear: false,
  showPrice: false,
});

/**
 * A chip tapped in a sheet: the position becomes the choice (even when it already was),
 * both sheets close and a new ranking is to be loaded.
 */
export function choose(choice: RankChoice, sheet: RankSheet, index: number): RankChoice {
  return {
    mIndex: sheet === 'month' ? index : choice.mIndex,
    pIndex: sheet === 'price' ? index : choice.pIndex,
    uSkeleton: true,
    showYear: false,
    showPrice: false,
  };
}

/** Opens one sheet; the other one closes. */
export function openSheet(choice: RankChoice, sheet: RankSheet): RankChoice {
  return { ...choice, showYear: sheet === 'month', showPrice: sheet === 'price' };
}

/** Closes both sheets without choosing anything. */
export function closeSheets(choice: RankChoice): RankChoice {
  return { ...choice, showYear: false, showPrice: false };
}

/** A sheet is drawn only once the ranking it belongs to is on the screen. */
export function sheetShown(choice: RankChoice, sheet: RankSheet): boolean {
  if (choice.uSkeleton) return false;
  return sheet === 'month' ? choice.showYear : choice.showPrice;
}

/** The months of the answer as the screen keeps them: keys to send, labels to show. */
export interface MonthLists {
  months: string[];
  months_zh: string[];
}

/** Before the months arrive the month item shows one empty label. */
export const initialMonths = (): MonthLists => ({ months: [], months_zh: [''] });

/**
 * Checks the months answer. Keys and labels are kept as received; a key without a label
 * shows an empty label. Answers null when the answer is not a month list at all.
 */
export function readRankMonths(data: unknown): MonthLists | null {
  if (!data || typeof data !== 'object') return null;
  const { en, zh } = data as Partial<RankMonths>;
  if (!Array.isArray(en) || !Array.isArray(zh)) return null;
  if (!en.every((key) => typeof key === 'string')) return null;
  return { months: en, months_zh: en.map((_, i) => (typeof zh[i] === 'string' ? zh[i] : '')) };
}

/** The label of the chosen month, or an empty one. */
export function monthLabel(months_zh: string[], mIndex: number): string {
  return months_zh[mIndex] ?? '';
}

/** The fields of a ranking request, or null when there is no month to ask for. */
export function rankQuery(months: string[], choice: Pick<RankChoice, 'mIndex' | 'pIndex'>) {
  const years = months[choice.mIndex];
  return years === undefined ? null : { years, price: choice.pIndex };
}

/** The ranking answer when it is a list, else null. */
export function readRanking(data: unknown): RankEntry[] | null {
  return Array.isArray(data) ? (data as RankEntry[]) : null;
}

/** The place shown in front of an entry: its position in the answer, from 1, no gaps and no ties. */
export const rankPlace = (index: number) => index + 1;

/** A guide price range as received: lowest, a tilde, highest, then the unit. */
export function rankPrice(low: Price | null | undefined, high: Price | null | undefined): string {
  return `${low ?? ''}~${high ?? ''}万`;
}

/** A month's sale count as received; a missing one shows nothing rather than a made-up zero. */
export function saleText(sale: number | string | null | undefined): string {
  return sale === null || sale === undefined ? '' : String(sale);
}
