import type {
  Brand,
  CarQuery,
  CarQueryConditions,
  CarQueryNarrowing,
  FilterGroup,
  FilterOption,
  Price,
  QueryCar,
} from '../../common/api';
import { buildUrl } from '../../platform';

/** Page size of the result list. */
export const FILTER_PAGE_SIZE = 10;

export const BRAND_PICKER_ROUTE = '/pages/car/filter_brand';
/** The event the brand picker sends once, with `{ data: brand ids }`. */
export const SET_BRAND_EVENT = 'setBrand';
export const carUrl = (id: number | string) => buildUrl('/pages/car/detail', { id });

/** Price bands, sent as their position; 0 means any price. */
export const PRICE_BANDS = [
  '不限',
  '5万以下',
  '5-8万',
  '8-12万',
  '12-18万',
  '18-25万',
  '25-40万',
  '40-80万',
  '80万以上',
] as const;

/** Levels, sent as their position. */
export const LEVELS = ['轿车', 'SUV', 'MPV', '新能源', '跑车', '面包车', '皮卡', '卡车', '客车'] as const;

/** The request list that receives the chosen names of each group, by position. */
export const SEARCHED_LISTS = [
  'grade',
  'engry',
  'displacement',
  'environment',
  'seats',
  'transmission',
  'attribute',
] as const;

/** The longest option name the service takes. */
export const MAX_CONDITION_LENGTH = 20;

/** A chosen condition: the option's text, its group position and its position within the group. */
export interface ChosenCondition {
  name: string;
  index: number;
  cindex: number;
}

export const initialNarrowing = (): CarQueryNarrowing => ({ brand_ids: [], price: 0, grade: '' });

function position(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^\d{1,4}$/.test(value)) return null;
  return Number(value);
}

function decoded(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return decodeURIComponent(value).trim();
  } catch {
    return null;
  }
}

/**
 * The condition a route asks to start with: `key` (as it stands in the URL) with its group
 * position `first` and option position `second`. Null when the route names no usable
 * condition; the screen then opens on the condition groups as if nothing was asked.
 */
export function readPreset(query: Record<string, unknown>): ChosenCondition | null {
  const name = decoded(query.key);
  if (!name || name.length > MAX_CONDITION_LENGTH) return null;
  const index = position(query.first);
  const cindex = position(query.second);
  if (index === null || cindex === null) return null;
  return { name, index, cindex };
}

const sameOption = (a: ChosenCondition, b: ChosenCondition) =>
  a.index === b.index && a.cindex === b.cindex && a.name === b.name;

/**
 * Keeps the groups of a "/car/filter" answer that can be shown: a title and a list of named
 * options. Null when the answer is not a list at all.
 */
export function readFilterGroups(data: unknown): FilterGroup[] | null {
  if (!Array.isArray(data)) return null;
  return data
    .filter(
      (group): group is FilterGroup => !!group && typeof group === 'object' && Array.isArray(group.data),
    )
    .map((group) => ({
      title: typeof group.title === 'string' ? group.title : '',
      data: group.data
        .filter((option): option is FilterOption => !!option && typeof option === 'object')
        .map((option) => ({ name: String(option.name ?? ''), checked: false }))
        .filter((option) => option.name !== ''),
    }));
}

/**
 * A route's condition names a group and an option by position, and the positions it arrives
 * with do not always point at an option of that name. Once the groups are known, such a
 * condition moves to the option of the same name within its group, so that option is the one
 * highlighted; the group, and so the request list it is sent in, never changes.
 */
export function placeConditions(checked: ChosenCondition[], groups: FilterGroup[]): ChosenCondition[] {
  return checked.map((entry) => {
    const options = groups[entry.index]?.data ?? [];
    if (options[entry.cindex]?.name === entry.name) return entry;
    const cindex = options.findIndex((option) => option.name === entry.name);
    return cindex < 0 ? entry : { ...entry, cindex };
  });
}

/** The groups with each option's `checked` flag set when a chosen condition stands for it. */
export function markChecked(groups: FilterGroup[], checked: ChosenCondition[]): FilterGroup[] {
  return groups.map((group, index) => ({
    ...group,
    data: group.data.map((option, cindex) => ({
      ...option,
      checked: checked.some((entry) => sameOption(entry, { name: option.name, index, cindex })),
    })),
  }));
}

/** Tapping an option: an unchosen one is appended, a chosen one leaves the list. */
export function toggleCondition(
  checked: ChosenCondition[],
  groups: FilterGroup[],
  index: number,
  cindex: number,
): ChosenCondition[] {
  const option = groups[index]?.data[cindex];
  if (!option) return checked;
  const entry = { name: option.name, index, cindex };
  const at = checked.findIndex((chosen) => sameOption(chosen, entry));
  return at < 0 ? [...checked, entry] : checked.filter((_, i) => i !== at);
}

/** Closing the tag at `at`. */
export const removeCondition = (checked: ChosenCondition[], at: number) => checked.filter((_, i) => i !== at);

/** The chosen names of every group, each in its group's list, in the order chosen. */
export function conditionLists(checked: ChosenCondition[]): CarQueryConditions {
  const lists: CarQueryConditions = {
    grade: [],
    engry: [],
    displacement: [],
    environment: [],
    seats: [],
    transmission: [],
    attribute: [],
  };
  for (const entry of checked) {
    const list = SEARCHED_LISTS[entry.index];
    if (list) lists[list].push(entry.name);
  }
  return lists;
}

/** The body of one "/car/query" page. */
export function queryBody(page: number, narrowing: CarQueryNarrowing, checked: ChosenCondition[]): CarQuery {
  return {
    page,
    size: FILTER_PAGE_SIZE,
    params: { brand_ids: [...narrowing.brand_ids], price: narrowing.price, grade: narrowing.grade },
    filter: conditionLists(checked),
  };
}

/** Missing, null, the number 0 and the empty text mean no price; any other text is shown. */
export const hasPrice = (price: Price | null | undefined) =>
  price !== undefined && price !== null && price !== 0 && price !== '';

/** A result's price line: lowest, a hyphen, highest and the unit, or that there is no price. */
export function resultPrice(car: Pick<QueryCar, 'start_price' | 'highest_price'>): string {
  return hasPrice(car.start_price) ? `${car.start_price}-${car.highest_price ?? ''}万` : '暂无报价';
}

/** The line under a result's name: its maker, or the brand when it has none. */
export const resultMaker = (car: Pick<QueryCar, 'subbrand_name' | 'brand'>) =>
  car.subbrand_name || car.brand?.name || '';

/** Results are shown only with their brand. */
export const shownResults = (cars: QueryCar[]) =>
  cars.filter((car) => !!car && typeof car === 'object' && !!car.brand && typeof car.brand === 'object');

/** Ticking a brand in the picker appends it; unticking removes its first entry. */
export function toggleBrand(checked: Brand[], brand: Brand): Brand[] {
  const at = checked.findIndex((chosen) => chosen.id === brand.id);
  return at < 0 ? [...checked, brand] : checked.filter((_, i) => i !== at);
}

/** The brand ids the picker hands back, in the order chosen. */
export const brandIds = (checked: Brand[]) => checked.map((brand) => brand.id);

/** The ids of a "setBrand" payload, or null when it carries no list. */
export function readBrandChoice(payload: unknown): number[] | null {
  const data = (payload as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return null;
  return data.filter((id): id is number => Number.isSafeInteger(id) && id > 0);
}
