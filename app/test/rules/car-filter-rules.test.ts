/*
 * Checks the rules of the car filter, from the route that opens it to the rows it shows. A chosen
 * condition is a name with two positions, the group (index) and the option within it (cindex).
 * readPreset takes the first condition from the route, placeConditions corrects its position once
 * the groups are known, toggleCondition and removeCondition edit the list, and conditionLists and
 * queryBody turn it into the request. Name and position must agree for a condition to count as a
 * given option.
 */
import { describe, expect, it } from 'vitest';
import type { FilterGroup } from '../../src/common/api';
import {
  brandIds,
  conditionLists,
  markChecked,
  placeConditions,
  queryBody,
  readBrandChoice,
  readFilterGroups,
  readPreset,
  removeCondition,
  resultMaker,
  resultPrice,
  shownResults,
  toggleBrand,
  toggleCondition,
  type ChosenCondition,
} from '../../src/pages/car/filter-rules';

const group = (title: string, ...names: string[]): FilterGroup => ({
  title,
  data: names.map((name) => ({ name })),
});
/**
 * Positions in this list matter: the entries below refer to a group by its index here and to an
 * option by its place in the group.
 */
const GROUPS = [
  group('级别', '轿车', 'SUV', 'MPV'),
  group('能源', '汽油', '纯电动'),
  group('排量', '1.1-1.6L', '1.7-2.0L'),
  group('环保标准', '国VI', '国V'),
  group('座位数', '2座', '7座及以上'),
  group('属性', '自主', '合资'),
];
const entry = (name: string, index: number, cindex: number): ChosenCondition => ({ name, index, cindex });
const brand = (id: number) => ({ id, name: `品牌${id}`, cover: '' });

describe('the condition a route starts with', () => {
  it.each([
    [{ key: 'SUV', first: '0', second: '1' }, entry('SUV', 0, 1)],
    [{ key: '%E4%B8%83%E5%BA%A7%E8%BD%A6', first: '0', second: '1' }, entry('七座车', 0, 1)],
    [{ key: '5-10%E4%B8%87', first: '0', second: '1' }, entry('5-10万', 0, 1)],
    [{ key: '%20%E5%90%88%E8%B5%84%20', first: '6', second: '1' }, entry('合资', 6, 1)],
  ])('should read %j', (query, expected) => {
    // The key is decoded first and trimmed afterwards, so encoded spaces around '合资' vanish too.
    // The positions arrive as text and become numbers.
    expect(readPreset(query)).toEqual(expected);
  });

  it.each([
    [{}],
    [{ first: '0', second: '1' }],
    [{ key: '', first: '0', second: '1' }],
    [{ key: '%20', first: '0', second: '1' }],
    [{ key: 'SUV' }],
    [{ key: 'SUV', first: '0' }],
    [{ key: 'SUV', first: '-1', second: '1' }],
    [{ key: 'SUV', first: '0', second: '1.5' }],
    [{ key: 'SUV', first: 'abc', second: '1' }],
    [{ key: '%E4%B8', first: '0', second: '1' }],
    [{ key: 'x'.repeat(21), first: '0', second: '1' }],
  ])('should ignore %j, which names no usable condition', (query) => {
    // Both positions must be whole numbers from zero up. The key must still hold something after
    // trimming, so '%20' fails, and 21 characters are too many. '%E4%B8' is a cut-off sequence on
    // which decodeURIComponent throws; the rule has to turn that into null as well.
    expect(readPreset(query)).toBeNull();
  });
});

describe('condition groups from the service', () => {
  it('should keep named options and drop what cannot be shown', () => {
    const answer = [
      { title: '级别', data: [{ name: '轿车' }, { name: '' }, null, { name: 'SUV', extra: 1 }] },
      { title: '能源' },
      null,
      { data: [{ name: '国VI' }] },
    ];
    // A group without a data list is dropped, but one without a title stays with an empty title.
    // Options are rebuilt with just name and checked, so the extra field does not survive.
    expect(readFilterGroups(answer)).toEqual([
      {
        title: '级别',
        data: [
          { name: '轿车', checked: false },
          { name: 'SUV', checked: false },
        ],
      },
      { title: '', data: [{ name: '国VI', checked: false }] },
    ]);
  });

  // Null tells an unreadable answer apart from a readable one that holds no groups.
  it.each([[null], [{}], ['级别'], [undefined]])('should refuse %j', (answer) => {
    expect(readFilterGroups(answer)).toBeNull();
  });
});

describe('choosing options', () => {
  it.each([
    [
      'choosing appends in the order chosen',
      [entry('MPV', 0, 2)],
      1,
      1,
      [entry('MPV', 0, 2), entry('纯电动', 1, 1)],
    ],
    [
      'choosing again leaves the list',
      [entry('MPV', 0, 2), entry('纯电动', 1, 1)],
      0,
      2,
      [entry('纯电动', 1, 1)],
    ],
    ['an option that does not exist changes nothing', [entry('MPV', 0, 2)], 0, 9, [entry('MPV', 0, 2)]],
    // A route's condition at (0, 1) that is not that option's text must not be taken for it.
    [
      'a same-place condition of another name stays',
      [entry('合资', 0, 1)],
      0,
      1,
      [entry('合资', 0, 1), entry('SUV', 0, 1)],
    ],
  ])('should follow the taps: %s', (_, checked, index, cindex, expected) => {
    // A tap removes an entry only when name and both positions match, and otherwise appends the
    // option found at that place. With no option at (0, 9) there is nothing to append.
    expect(toggleCondition(checked, GROUPS, index, cindex)).toEqual(expected);
  });

  // '合资' sits at (0, 2), where the group has 'MPV', so it highlights nothing although it is in the
  // chosen list.
  it('should highlight exactly the options the chosen conditions stand for', () => {
    const flags = markChecked(GROUPS, [
      entry('SUV', 0, 1),
      entry('合资', 0, 2),
      entry('7座及以上', 4, 1),
    ]).map((g) => g.data.filter((o) => o.checked).map((o) => o.name));
    expect(flags).toEqual([['SUV'], [], [], [], ['7座及以上'], []]);
  });

  // Two tags can be equal in name and positions, as both 'SUV' entries are here, so only the place
  // in the row identifies the one that was closed.
  it('should remove only the closed tag, by its place in the row', () => {
    const checked = [entry('SUV', 0, 1), entry('汽油', 1, 0), entry('SUV', 0, 1)];
    expect(removeCondition(checked, 1)).toEqual([entry('SUV', 0, 1), entry('SUV', 0, 1)]);
  });

  it.each([
    ['the option named at the route positions keeps its place', entry('SUV', 0, 1), entry('SUV', 0, 1)],
    ['a name found elsewhere in its group moves there', entry('轿车', 0, 1), entry('轿车', 0, 0)],
    ['a name only in another group stays in its own group', entry('合资', 0, 1), entry('合资', 0, 1)],
    ['a group that does not exist changes nothing', entry('SUV', 9, 1), entry('SUV', 9, 1)],
  ])('should place a route condition once the groups are known: %s', (_, preset, placed) => {
    // The search by name stays within the condition's own group: '轿车' given at (0, 1) is found at
    // (0, 0) and moves, while '合资' is not in group 0 and keeps its place even though group 5 has
    // it.
    expect(placeConditions([preset], GROUPS)).toEqual([placed]);
  });
});

describe('the search request', () => {
  it('should file each chosen name by its group, in the order chosen, every group included', () => {
    const checked = [
      entry('纯电动', 1, 1),
      entry('SUV', 0, 1),
      entry('7座及以上', 4, 1),
      entry('国VI', 3, 0),
      entry('汽油', 1, 0),
      entry('合资', 6, 1),
      entry('1.7-2.0L', 2, 1),
    ];
    // Only the index decides the list, from 0 for grade to 6 for attribute; the name is not looked
    // up. Group 5 has no choice here, yet transmission must be present as an empty list. The key
    // 'engry' is part of the request and has to keep this spelling.
    expect(conditionLists(checked)).toEqual({
      grade: ['SUV'],
      engry: ['纯电动', '汽油'],
      displacement: ['1.7-2.0L'],
      environment: ['国VI'],
      seats: ['7座及以上'],
      transmission: [],
      attribute: ['合资'],
    });
  });

  it.each([
    [{ brand_ids: [], price: 0, grade: '' as const }, []],
    [{ brand_ids: [3, 1], price: 6, grade: 0 }, [entry('自动', 5, 0)]],
  ])('should send page, size 10, the narrowing and the list of every group for %j', (narrowing, checked) => {
    // The narrowing goes under params and the conditions under filter. In the second case '自动' has
    // index 5, so transmission is the one list that is filled.
    expect(queryBody(2, narrowing, checked)).toEqual({
      page: 2,
      size: 10,
      params: narrowing,
      filter: {
        grade: [],
        engry: [],
        displacement: [],
        environment: [],
        seats: [],
        transmission: checked.map((c) => c.name),
        attribute: [],
      },
    });
  });

  it('should not let a later change of the narrowing alter a body already built', () => {
    const narrowing = { brand_ids: [3], price: 0, grade: '' as const };
    const body = queryBody(1, narrowing, []);
    // Changes the nested array itself, so a body made with a shallow copy of the narrowing would
    // fail here: it would still share brand_ids and show [3, 4].
    narrowing.brand_ids.push(4);
    expect(body.params.brand_ids).toEqual([3]);
  });
});

describe('a result row', () => {
  it.each([
    [12.98, 18.5, '12.98-18.5万'],
    ['9.98', '15.58', '9.98-15.58万'],
    ['0', 5, '0-5万'],
    ['0.00', '1', '0.00-1万'],
    [0, 18, '暂无报价'],
    ['', 18, '暂无报价'],
    [null, 18, '暂无报价'],
    [undefined, 18, '暂无报价'],
  ])('should show a start price of %j (highest %j) as %j', (start_price, highest_price, text) => {
    // Only an empty start price counts as no quote: 0, '', null or undefined. The texts '0' and
    // '0.00' are not empty and are shown, unlike in the brand page's hasPrice, which treats them
    // as no price.
    expect(resultPrice({ start_price, highest_price })).toBe(text);
  });

  it.each([
    ['一汽-大众', '大众', '一汽-大众'],
    ['', '大众', '大众'],
  ])('should name the maker %j, or else the brand %j', (subbrand_name, name, text) => {
    expect(resultMaker({ subbrand_name, brand: { name, cover: '' } })).toBe(text);
  });

  it('should leave out results without a brand', () => {
    const car = (id: number, withBrand: boolean) => ({
      id,
      name: `车${id}`,
      start_price: 1,
      highest_price: 2,
      subbrand_name: '',
      ...(withBrand ? { brand: { name: '品牌', cover: '' } } : {}),
    });
    // Covers both ways a brand can be absent, the field left out and the field set to null. A row
    // reads its maker from the brand, so neither may get through.
    const list = [car(1, true), car(2, false), { ...car(3, true), brand: null }, car(4, true)];
    expect(shownResults(list as never).map((c) => c.id)).toEqual([1, 4]);
  });
});

describe('the brand choice', () => {
  it.each([
    ['ticking appends', [[brand(1)], brand(2)], [1, 2]],
    ['unticking removes', [[brand(1), brand(2)], brand(1)], [2]],
  ] as const)('should keep the ticked brands in order: %s', (_, [checked, tapped], ids) => {
    // The spread makes a plain array from the read-only tuple that 'as const' produces.
    expect(brandIds(toggleBrand([...checked], tapped))).toEqual(ids);
  });

  it('should keep a brand once, at its last place, after tick, untick, tick', () => {
    let checked = toggleBrand([], brand(5));
    checked = toggleBrand(checked, brand(7));
    checked = toggleBrand(checked, brand(5));
    // The list runs [5], [5, 7], [7], [7, 5]: unticking forgets the old place, so ticking again
    // appends at the end.
    checked = toggleBrand(checked, brand(5));
    expect(brandIds(checked)).toEqual([7, 5]);
  });

  it.each([
    [{ data: [3, 8] }, [3, 8]],
    [{ data: [] }, []],
    [{ data: [3, '8', 0, -1, 2.5, null] }, [3]],
    [{}, null],
    [null, null],
    [{ data: '3' }, null],
  ])('should read the picked ids of %j', (payload, ids) => {
    // An empty list is a valid choice of no brands, while null means the payload held no list at
    // all. Ids are not converted: the text '8' is dropped along with 0, -1, 2.5 and null.
    expect(readBrandChoice(payload)).toEqual(ids);
  });
});
