import { defineStore } from 'pinia';
import { ref } from 'vue';
import { platform } from '../../platform';

/** Storage key of the comparison basket; it outlives restarts. */
export const BASKET_KEY = 'compareBasket';
/** Trims a comparison holds at most: more columns would not fit a phone's reading. */
export const BASKET_LIMIT = 6;

/** A trim in the comparison basket, named as its series' detail names it. */
export interface BasketTrim {
  series_id: number;
  series_name: string;
  /** The trim's whole name. */
  name: string;
  /** Guide price in units of 10,000 yuan, as the catalogue gives it; empty when unpriced. */
  price: string;
}

export type AddResult = 'added' | 'present' | 'full';

const sameTrim = (a: BasketTrim, b: BasketTrim) => a.series_id === b.series_id && a.name === b.name;

/** Reads the stored basket, keeping only well-formed trims, once each, up to the limit. */
export function readBasket(stored: unknown): BasketTrim[] {
  if (!Array.isArray(stored)) return [];
  const list: BasketTrim[] = [];
  for (const item of stored) {
    if (!item || typeof item !== 'object') continue;
    const { series_id, series_name, name, price } = item as Record<string, unknown>;
    if (!Number.isInteger(series_id) || (series_id as number) <= 0) continue;
    if (typeof name !== 'string' || !name.trim()) continue;
    const trim: BasketTrim = {
      series_id: series_id as number,
      series_name: typeof series_name === 'string' ? series_name : '',
      name: name.trim(),
      price: typeof price === 'string' || typeof price === 'number' ? String(price) : '',
    };
    if (!list.some((t) => sameTrim(t, trim)) && list.length < BASKET_LIMIT) list.push(trim);
  }
  return list;
}

/** Adds a trim at the end, unless it is in the basket already or the basket is full. */
export function addTrim(list: BasketTrim[], trim: BasketTrim): { list: BasketTrim[]; result: AddResult } {
  if (list.some((t) => sameTrim(t, trim))) return { list, result: 'present' };
  if (list.length >= BASKET_LIMIT) return { list, result: 'full' };
  return { list: [...list, trim], result: 'added' };
}

export const removeTrim = (list: BasketTrim[], trim: BasketTrim) => list.filter((t) => !sameTrim(t, trim));

export const inBasket = (list: BasketTrim[], trim: Pick<BasketTrim, 'series_id' | 'name'>) =>
  list.some((t) => t.series_id === trim.series_id && t.name === trim.name.trim());

export const ADD_MESSAGES: Record<AddResult, string> = {
  added: '已加入对比',
  present: '该车型已在对比中',
  full: `最多对比${BASKET_LIMIT}款车型，请先移除`,
};

/** The basket every screen shares, read from storage when first used and written on every change. */
export const useBasket = defineStore('compareBasket', () => {
  const trims = ref(readBasket(platform.storage.get(BASKET_KEY)));
  const save = (next: BasketTrim[]) => {
    // Plain records: what is read back is the stored text, never the screen's live state.
    const plain = next.map((trim) => ({ ...trim }));
    trims.value = plain;
    platform.storage.set(BASKET_KEY, plain);
  };
  /** Adds a trim and says how it went. */
  function add(trim: BasketTrim): AddResult {
    const { list, result } = addTrim(trims.value, trim);
    if (result === 'added') save(list);
    platform.feedback.toast(ADD_MESSAGES[result], 'none');
    return result;
  }
  return {
    trims,
    add,
    remove: (trim: BasketTrim) => save(removeTrim(trims.value, trim)),
    clear: () => save([]),
  };
});
