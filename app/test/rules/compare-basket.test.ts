/*
 * Checks the basket of trims picked for comparison, first as plain list rules and then as a store.
 * addTrim returns the next list together with a result, removeTrim returns a shortened list, and
 * readBasket cleans whatever was stored. The store applies them, writes each change to storage and
 * shows a toast when a trim is refused.
 */
import { createPinia, setActivePinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import {
  addTrim,
  BASKET_KEY,
  BASKET_LIMIT,
  readBasket,
  removeTrim,
  useBasket,
  type BasketTrim,
} from '../../src/components/compare/basket';
import { fake } from '../support/current';

const trim = (series_id: number, name: string, price = '10'): BasketTrim => ({
  series_id,
  series_name: `车系${series_id}`,
  name,
  price,
});

describe('comparison basket rules', () => {
  it('adds trims up to the limit, each once', () => {
    let list: BasketTrim[] = [];
    for (let i = 0; i < BASKET_LIMIT; i++) {
      const next = addTrim(list, trim(i + 1, `款${i}`));
      expect(next.result).toBe('added');
      list = next.list;
    }
    expect(addTrim(list, trim(99, '第七款'))).toEqual({ list, result: 'full' });
    // The basket is full here, yet the answer is 'present': the check for a repeat comes before
    // the check for the limit.
    expect(addTrim(list, trim(1, '款0'))).toEqual({ list, result: 'present' });
  });

  // A trim is identified by series and name together; by name alone the second add would be
  // refused and the removal would hit both.
  it('tells the same trim name of two series apart', () => {
    const { list } = addTrim([trim(1, '2026款 标准型')], trim(2, '2026款 标准型'));
    expect(list).toHaveLength(2);
    expect(removeTrim(list, trim(1, '2026款 标准型'))).toEqual([trim(2, '2026款 标准型')]);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['not a list', { a: 1 }, []],
    [
      'broken entries and repeats left out',
      [
        trim(1, 'A'),
        null,
        { series_id: 'x', name: 'B' },
        { series_id: 2, name: ' ' },
        trim(1, 'A'),
        { series_id: 3, name: ' C ', price: 9.5 },
      ],
      [trim(1, 'A'), { series_id: 3, series_name: '', name: 'C', price: '9.5' }],
    ],
    [
      'more than the limit cut to it',
      Array.from({ length: 9 }, (_, i) => trim(i + 1, 'A')),
      Array.from({ length: BASKET_LIMIT }, (_, i) => trim(i + 1, 'A')),
    ],
  ])('reads %s', (_, stored, list) => {
    // Reading also normalises: ' C ' is trimmed, the number 9.5 becomes text and a missing series
    // name becomes empty. Of nine entries the first ones up to the limit stay.
    expect(readBasket(stored)).toEqual(list);
  });
});

describe('the basket kept in storage', () => {
  it('survives a restart: a new process reads what the last one stored', () => {
    const basket = useBasket();
    expect(basket.add(trim(1, 'A'))).toBe('added');
    expect(basket.add(trim(2, 'B'))).toBe('added');
    basket.remove(trim(1, 'A'));
    expect(fake().storage.get(BASKET_KEY)).toEqual([trim(2, 'B')]);

    // A fresh Pinia has no stores in memory, so the trims found next can only come from storage.
    // The second switch proves the same for clear.
    setActivePinia(createPinia());
    expect(useBasket().trims).toEqual([trim(2, 'B')]);
    useBasket().clear();
    setActivePinia(createPinia());
    expect(useBasket().trims).toEqual([]);
  });

  it('says why a trim was not added', () => {
    // Storage has to be filled before the store is created below, because that is when it picks up
    // the stored list.
    fake().storage.set(
      BASKET_KEY,
      Array.from({ length: BASKET_LIMIT }, (_, i) => trim(i + 1, 'A')),
    );
    const basket = useBasket();
    expect(basket.add(trim(1, 'A'))).toBe('present');
    expect(basket.add(trim(9, 'A'))).toBe('full');
    expect(fake().toasts).toEqual([
      { title: '该车型已在对比中', icon: 'none' },
      { title: `最多对比${BASKET_LIMIT}款车型，请先移除`, icon: 'none' },
    ]);
    // Neither refusal may change what is stored.
    expect(fake().storage.get(BASKET_KEY)).toHaveLength(BASKET_LIMIT);
  });
});
