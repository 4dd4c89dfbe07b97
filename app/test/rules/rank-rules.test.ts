/*
 * Tests the state and the texts of a sales ranking that is filtered by month and price. A choice
 * holds the two selected positions, the waiting flag and the two sheet flags; opening, closing and
 * choosing each return a next state. The month lists are read from the answer first, because the
 * query takes its month key from them by position. The last group covers how ranking rows are
 * numbered and worded.
 */
import { describe, expect, it } from 'vitest';
import {
  choose,
  closeSheets,
  initialChoice,
  monthLabel,
  openSheet,
  rankPlace,
  rankPrice,
  rankQuery,
  readRankMonths,
  saleText,
  sheetShown,
  type RankChoice,
} from '../../src/pages/car/rank-rules';

/**
 * The initial choice is still waiting for a ranking, so this clears the flag to give a state in
 * which sheets may be drawn.
 */
const loaded = (over: Partial<RankChoice> = {}): RankChoice => ({
  ...initialChoice(),
  uSkeleton: false,
  ...over,
});

describe('choosing', () => {
  // Just the index of the chosen sheet changes. The last two rows pick the chip already selected,
  // which still closes the sheets and waits for a ranking again.
  it.each([
    ['month', 3, { mIndex: 3, pIndex: 2 }],
    ['price', 5, { mIndex: 1, pIndex: 5 }],
    ['month', 1, { mIndex: 1, pIndex: 2 }],
    ['price', 2, { mIndex: 1, pIndex: 2 }],
  ] as const)(
    'should take %s chip %i, close both sheets and wait for a new ranking',
    (sheet, index, chosen) => {
      // Opens the sheet being chosen from, so the test shows that it is really closed afterwards.
      const before = loaded({
        mIndex: 1,
        pIndex: 2,
        showYear: sheet === 'month',
        showPrice: sheet === 'price',
      });
      expect(choose(before, sheet, index)).toEqual({
        ...chosen,
        uSkeleton: true,
        showYear: false,
        showPrice: false,
      });
    },
  );

  // Closing keeps month 2 and price 4 and leaves the waiting flag off, so dismissing a sheet does
  // not cause a new wait.
  it('should close a sheet without changing the choice', () => {
    const open = openSheet(loaded({ mIndex: 2, pIndex: 4 }), 'price');
    expect(closeSheets(open)).toEqual(loaded({ mIndex: 2, pIndex: 4 }));
  });

  it('should open one sheet at a time', () => {
    const month = openSheet(loaded(), 'month');
    expect([month.showYear, month.showPrice]).toEqual([true, false]);
    // Starts from the state with the month sheet open: opening the price sheet has to close the
    // other one.
    const price = openSheet(month, 'price');
    expect([price.showYear, price.showPrice]).toEqual([false, true]);
  });

  // An open flag is not enough. The last two cases have it set while the ranking is still awaited,
  // and the sheet stays hidden.
  it.each([
    [loaded({ showYear: true }), 'month', true],
    [loaded({ showYear: true }), 'price', false],
    [loaded({ showPrice: true }), 'price', true],
    [{ ...initialChoice(), showYear: true }, 'month', false],
    [{ ...initialChoice(), showPrice: true }, 'price', false],
  ] as const)('should draw a sheet only once its ranking is there (%j, %s)', (choice, sheet, shown) => {
    expect(sheetShown(choice, sheet)).toBe(shown);
  });

  it('should start on the first month and every price, waiting for a ranking', () => {
    expect(initialChoice()).toEqual({
      mIndex: 0,
      pIndex: 0,
      uSkeleton: true,
      showYear: false,
      showPrice: false,
    });
  });
});

describe('months', () => {
  // Keys and labels are paired by position, so a missing label becomes empty text instead of
  // shortening the list. The keys decide the length.
  it.each([
    [
      { en: ['2026-11', '2026-10'], zh: ['2026年11月', '2026年10月'] },
      ['2026-11', '2026-10'],
      ['2026年11月', '2026年10月'],
    ],
    [{ en: ['2026-11', '2026-10'], zh: ['2026年11月'] }, ['2026-11', '2026-10'], ['2026年11月', '']],
    [{ en: [], zh: [] }, [], []],
  ])('should keep the keys and labels of %j', (data, months, months_zh) => {
    expect(readRankMonths(data)).toEqual({ months, months_zh });
  });

  // Both lists must be present and the keys must be text. Null marks such an answer as unreadable,
  // unlike two empty lists, which are valid.
  it.each([
    null,
    undefined,
    '2026-11',
    [],
    { en: ['2026-11'] },
    { zh: ['十一月'] },
    { en: [202611], zh: ['十一月'] },
  ])('should refuse %j as a month list', (data) => {
    expect(readRankMonths(data)).toBeNull();
  });

  // An index beyond the labels gives empty text, so the page has something to show before months
  // are loaded.
  it.each([
    [['2026年11月', '2026年10月'], 1, '2026年10月'],
    [['2026年11月'], 0, '2026年11月'],
    [[''], 0, ''],
    [['2026年11月'], 4, ''],
  ])('should label %j at %i as %j', (labels, index, text) => {
    expect(monthLabel(labels, index)).toBe(text);
  });

  // The month is sent as its key and the price as its position. Without months there is no key,
  // and null tells the caller that nothing can be asked yet.
  it.each([
    [['2026-11', '2026-10'], { mIndex: 0, pIndex: 0 }, { years: '2026-11', price: 0 }],
    [['2026-11', '2026-10'], { mIndex: 1, pIndex: 8 }, { years: '2026-10', price: 8 }],
    [[], { mIndex: 0, pIndex: 0 }, null],
  ])('should ask %j at %j for %j', (months, choice, fields) => {
    expect(rankQuery(months, choice)).toEqual(fields);
  });
});

describe('ranking rows', () => {
  it('should number the places by list position from 1 without gaps', () => {
    // The place comes from the value passed, so 9 gives 10 although it is the fourth element here.
    // map also hands over an index as second argument, which must not affect the result.
    expect([0, 1, 2, 9].map(rankPlace)).toEqual([1, 2, 3, 10]);
  });

  // Numbers and texts are not reformatted, so 9.80 keeps its zero; a missing side stays blank.
  it.each([
    [12.98, 18.58, '12.98~18.58万'],
    ['9.80', '15', '9.80~15万'],
    ['', 20, '~20万'],
    [null, undefined, '~万'],
  ])('should show %j and %j as received around a tilde', (low, high, text) => {
    expect(rankPrice(low, high)).toBe(text);
  });

  // Zero is a real count and must be shown; only null, undefined and empty text give an empty
  // result.
  it.each([
    [32156, '32156'],
    ['3.2万', '3.2万'],
    [0, '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('should show the sale count %j as %j', (sale, text) => {
    expect(saleText(sale)).toBe(text);
  });
});
