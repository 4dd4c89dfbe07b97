/*
 * Seeds six series of one brand into a fixture app and checks which of them `/car/query` returns
 * for a set of filter groups. `names` lays the tested groups over empty ones, posts them and sorts
 * the returned names; `named` sorts the expected names the same way, so the order of the reply
 * does not matter. The six rows fit on one page of ten, so paging cannot hide a match.
 */
import { describe, expect, it } from 'vitest';
import { useFixtureApp } from './fixture-app';
import { api } from './helper';

/** name, level position, energy, seats, transmission, joint venture */
type Fixture = [string, number, string, number, string, 0 | 1];
const SERIES: Fixture[] = [
  ['自主轿车手动', 0, '汽油', 5, '手动', 0],
  ['自主SUV七座', 1, '汽油', 7, '自动', 0],
  ['合资轿车', 0, '汽油', 5, '自动', 1],
  ['合资SUV七座', 1, '纯电动', 7, '自动', 1],
  ['合资MPV', 2, '汽油', 7, '手动', 1],
  ['合资双座跑车', 4, '汽油', 2, '手动', 1],
];

/**
 * Indexed by the level position of a fixture row: 4 gives 跑车, and no row uses 3. The position
 * itself is stored as `grade`.
 */
const levels = ['轿车', 'SUV', 'MPV', '新能源', '跑车'];
const ctx = useFixtureApp((db) => {
  db.exec(`INSERT INTO brands (id, name, initial) VALUES (1, '甲', 'J');
    INSERT INTO subbrands (id, brand_id, name, is_joint) VALUES (1, 1, '甲汽车', 0), (2, 1, '甲合资', 1);`);
  const insert = db.prepare(
    `INSERT INTO series (brand_id, subbrand_id, name, level, grade, energy, seats, transmission, start_price, highest_price)
     VALUES (1, @subbrand, @name, @level, @grade, @energy, @seats, @transmission, 10, 20)`,
  );
  // The joint flag doubles as an offset to the sub-brand id: 0 gives sub-brand 1 with `is_joint`
  // 0, and 1 gives sub-brand 2 with `is_joint` 1.
  for (const [name, grade, energy, seats, transmission, joint] of SERIES)
    insert.run({ name, grade, level: levels[grade], energy, seats, transmission, subbrand: joint + 1 });
});

const NO_LISTS = {
  grade: [],
  engry: [],
  displacement: [],
  environment: [],
  seats: [],
  transmission: [],
  attribute: [],
};

async function names(filter: Record<string, string[]>): Promise<string[]> {
  const reply = await api(ctx.app, '/car/query', {
    page: 1,
    size: 10,
    params: { brand_ids: [], price: 0, grade: '' },
    filter: { ...NO_LISTS, ...filter },
  });
  expect(reply.code).toBe('0000');
  return reply.data.map((s: { name: string }) => s.name).sort();
}

const named = (...list: string[]) => [...list].sort();

describe('conditional filter: every condition group narrows the search', () => {
  it.each([
    ['seats', { seats: ['7座及以上'] }, named('自主SUV七座', '合资SUV七座', '合资MPV')],
    ['seats, two options', { seats: ['2座', '4-5座'] }, named('自主轿车手动', '合资轿车', '合资双座跑车')],
    ['transmission', { transmission: ['手动'] }, named('自主轿车手动', '合资MPV', '合资双座跑车')],
    ['attribute', { attribute: ['合资'] }, named('合资轿车', '合资SUV七座', '合资MPV', '合资双座跑车')],
    ['attribute and transmission', { attribute: ['自主'], transmission: ['自动'] }, named('自主SUV七座')],
    ['level and seats', { grade: ['SUV'], seats: ['7座及以上'] }, named('自主SUV七座', '合资SUV七座')],
  ])('%s', async (_, filter, expected) => {
    expect(await names(filter)).toEqual(expected);
  });

  it.each([
    ['合资', 'attribute'],
    ['七座车', 'seats'],
    ['自动挡', 'transmission'],
  ])('a car tab chip "%s" sent as a level finds what its group (%s) finds', async (chip, list) => {
    // The chip and the option in its group can differ in wording, as 七座车 and 7座及以上 do.
    const groupName = { 合资: '合资', 七座车: '7座及以上', 自动挡: '自动' }[chip] ?? chip;
    expect(await names({ grade: [chip] })).toEqual(await names({ [list]: [groupName] }));
    // Beside a chosen level the chip narrows, as the group's option does, rather than adding series.
    expect(await names({ grade: [chip, 'SUV'] })).toEqual(
      await names({ grade: ['SUV'], [list]: [groupName] }),
    );
  });

  it('keeps options of one group as alternatives', async () => {
    // Two 轿车 series and one MPV make three; requiring both levels at once would leave none.
    expect(await names({ grade: ['轿车', 'MPV'] })).toEqual(named('自主轿车手动', '合资轿车', '合资MPV'));
  });
});
