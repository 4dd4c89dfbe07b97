/*
 * Checks the rules of the car tab: price texts, the links of the quick chips, and the letter index
 * beside the brand list. For the index, readBrandIndex admits the data, brandGroups pairs letters
 * with brands, and headerTops prepares the measured header offsets. scrollLetter then takes the
 * current state, those offsets and the scroll position and returns the next state, so each call
 * must receive the result of the one before.
 */
import { describe, expect, it } from 'vitest';
import {
  brandGroups,
  headerTops,
  readBrandIndex,
  scrollLetter,
  type LetterState,
} from '../../src/components/car/brand-index';
import { chipUrl, priceRange, priceText } from '../../src/pages/home/car-rules';
import { parseUrl } from '../../src/platform';

const brand = (id: number, name = `品牌${id}`) => ({ id, name, cover: `https://cdn.test/b${id}.png` });

describe('prices', () => {
  it.each([
    [12.98, '12.98万'],
    ['12.98', '12.98万'],
    [10, '10万'],
    ['10.00', '10.00万'],
    [0, '0万'],
    ['', '万'],
    [null, '万'],
    [undefined, '万'],
  ])('should show %j as received followed by 万', (price, text) => {
    // The value is not parsed: '10.00' keeps its zeros, and a missing price leaves the unit alone
    // instead of printing "null".
    expect(priceText(price)).toBe(text);
  });

  it.each([
    [9.98, 15.58, '9.98-15.58万'],
    ['20.00', '32.8', '20.00-32.8万'],
    ['', 12, '-12万'],
    [8, undefined, '8-万'],
  ])('should join %j and %j with a hyphen and no spaces', (start, highest, text) => {
    expect(priceRange(start, highest)).toBe(text);
  });
});

describe('quick chips', () => {
  it.each(['SUV', '七座车', '5-10万', '50万以上'])(
    'should open the filter with %s as the condition',
    (text) => {
      const { path, query } = parseUrl(chipUrl(text));
      expect(path).toBe('/pages/car/filter');
      // parseUrl leaves values encoded, so the key is decoded here before comparing. The positions
      // are the same 0 and 1 for each of these chips, whatever the text.
      expect({ ...query, key: decodeURIComponent(query.key) }).toEqual({
        key: text,
        first: '0',
        second: '1',
      });
    },
  );
});

describe('brand index', () => {
  it('should pair every letter with its brand list in the order received', () => {
    const index = readBrandIndex({
      initials: ['A', 'B', 'D'],
      brands: [[brand(3), brand(1)], [brand(2)], [brand(9)]],
    });
    expect(index).not.toBeNull();
    const groups = brandGroups(index!.initials, index!.brands);
    expect(groups.map((g) => [g.index, g.initial, g.brands.map((b) => b.id)])).toEqual([
      [0, 'A', [3, 1]],
      [1, 'B', [2]],
      [2, 'D', [9]],
    ]);
  });

  // Lists are matched to letters by position, so a shorter brands array leaves the last letters
  // without a partner.
  it('should give a letter without a brand list no rows instead of failing', () => {
    const groups = brandGroups(['A', 'B'], [[brand(1)]]);
    expect(groups.map((g) => g.brands.length)).toEqual([1, 0]);
  });

  it.each([null, 'x', [], { initials: ['A'] }, { brands: [[]] }, { initials: 'AB', brands: [] }])(
    'should refuse %j as a brand index',
    (data) => {
      expect(readBrandIndex(data)).toBeNull();
    },
  );
});

describe('measured header tops', () => {
  it.each([
    [
      [320.7, 512.2, 700.9],
      [320, 512, 700],
    ],
    [
      [-140.5, 60.2],
      [-140, 60],
    ],
    [[88.4], [88]],
    [[0, 0, 0], []],
    [[120, undefined], []],
    [[], []],
  ])('should turn %j into %j', (tops, expected) => {
    // Fractions are cut towards zero, so -140.5 becomes -140 where rounding down would give -141.
    // One missing value or a row of zeros voids the whole measurement, and the empty result makes
    // scrollLetter hold its state.
    expect(headerTops(tops)).toEqual(expected);
  });
});

describe('current letter while scrolling', () => {
  // Offsets of the headers within the scrolled content.
  const tops = [400, 600, 750, 1100];
  // A state with no tap pending, which is also what scrollLetter returns once a tap has been dealt
  // with.
  const free = (initialIdx = 0) => ({ lock: false, initialIdx });

  it.each([
    [0, 0],
    [598, 0],
    [599, 1],
    [748, 1],
    [750, 2],
    [1099.5, 3],
    [5000, 3],
  ])('should make current the last letter whose header reached the top at offset %d', (s, index) => {
    // A header counts as reached from one unit before its offset: 599 is enough for the header at
    // 600, 598 is not. Ahead of the first header, as at offset 0, the first letter is current.
    expect(scrollLetter(free(2), tops, s)).toEqual(free(index));
  });

  it('should keep the current letter while scrolled up past the top', () => {
    // A negative offset is the list being pulled past its top. Treating it like 0 would jump to
    // the first letter.
    expect(scrollLetter(free(2), tops, -35)).toEqual(free(2));
  });

  // The first event after a tap may still report an old position. At offset 10 it would select
  // letter 0 and undo the tap, so it only releases the lock; the same offset counts from the
  // second event on.
  it('should only clear the lock on the first scroll event after a letter tap', () => {
    const afterTap = { lock: true, initialIdx: 3 };
    const first = scrollLetter(afterTap, tops, 10);
    expect(first).toEqual(free(3));
    expect(scrollLetter(first, tops, 10)).toEqual(free(0));
  });

  it('should keep a tapped letter whose header the list cannot bring to the top, until the reader scrolls away', () => {
    // The list ends at offset 900, before the last header (1100) reaches the top.
    let state: LetterState = { lock: true, initialIdx: 3, jump: { index: 3, to: 900, arrived: false } };
    const after = (s: number) => (state = scrollLetter(state, tops, s));
    expect(after(10).initialIdx).toBe(3);
    // Still on the way to 900, so the letter follows the headers: the one at 600 is reached, the
    // one at 750 is not.
    expect(after(650).initialIdx).toBe(1);
    // Within one unit of the target counts as arrived. By headers alone this would be letter 2, as
    // 1100 is out of reach, so the jump has to supply letter 3.
    expect(after(899.6).initialIdx).toBe(3);
    expect(after(900).initialIdx).toBe(3);
    expect(after(820).initialIdx).toBe(2);
    // Leaving the target ends the jump for good; the state is a plain one again, with no jump left
    // in it.
    expect(after(820)).toEqual(free(2));
    // Back at the end by hand: the last header that reached the top, as for any scroll.
    expect(after(900)).toEqual(free(2));
  });

  it('should change nothing before the headers are measured', () => {
    expect(scrollLetter(free(1), [], 500)).toEqual(free(1));
  });

  it.each([0, 80, 4000])('should keep a single letter current at offset %i', (s) => {
    expect(scrollLetter(free(0), [260], s)).toEqual(free(0));
  });
});
