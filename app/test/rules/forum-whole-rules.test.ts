/*
 * Checks how the full circle list is combined with the reader's joined circles, and what each row
 * then shows. withJoinStates writes a state of 0 or 1 on every circle, markJoined sets one of them
 * after joining, and joinPill turns the state into a label. Both list functions leave their input
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import type { Circle } from '../../src/common/api/types';
import { circleCounts, joinPill, markJoined, withJoinStates } from '../../src/pages/forum/whole-rules';

const circle = (id: number, fields: Partial<Circle> = {}): Circle => ({
  id,
  name: `圈子${id}`,
  cover: '',
  quantity: 120,
  member: 35,
  ...fields,
});
/**
 * Shared by the cases and without is_join, so a 0 in a result was set by the function under test.
 */
const circles = [1, 2, 3, 4, 5].map((id) => circle(id));
const states = (list: Circle[]) => list.map((c) => [c.id, c.is_join]);

describe('join states', () => {
  it.each<[string, unknown, [number, number][]]>([
    [
      'the joined circles are marked, all others not',
      [circle(3), circle(5)],
      [
        [1, 0],
        [2, 0],
        [3, 1],
        [4, 0],
        [5, 1],
      ],
    ],
    [
      'a joined circle that is not on the list marks nothing',
      [circle(9)],
      [
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 0],
        [5, 0],
      ],
    ],
    [
      'a reply without a list leaves every circle not joined',
      null,
      [
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 0],
        [5, 0],
      ],
    ],
    [
      'records without an id are ignored',
      [null, { name: '圈子2' }, { id: '2' }, circle(1)],
      [
        [1, 1],
        [2, 0],
        [3, 0],
        [4, 0],
        [5, 0],
      ],
    ],
  ])('%s', (_name, reply, expected) => {
    // The reply lists joined circles, and matching goes by numeric id: neither the name '圈子2' nor
    // the text id '2' marks circle 2. A reply that is no list counts as nothing joined.
    expect(states(withJoinStates(circles, reply))).toEqual(expected);
  });

  it('gives an empty list no rows to mark', () => {
    expect(withJoinStates([], [circle(3)])).toEqual([]);
  });

  it('marks the joined circle only and leaves the list it was given as it was', () => {
    const before = withJoinStates(circles, []);
    // The 2 is a circle's id, not an index; as an index it would mark circle 3.
    const after = markJoined(before, 2);
    expect(states(after)).toEqual([
      [1, 0],
      [2, 1],
      [3, 0],
      [4, 0],
      [5, 0],
    ]);
    expect(before[1].is_join).toBe(0);
  });
});

describe('circle rows', () => {
  it.each<[string, Circle['is_join'], ReturnType<typeof joinPill>]>([
    ['joined', 1, 'joined'],
    ['not joined', 0, 'join'],
    ['no known state', undefined, undefined],
  ])('%s', (_name, isJoin, pill) => {
    // An unknown state gives no pill, so a circle is not offered for joining before its state is
    // known.
    expect(joinPill({ is_join: isJoin })).toBe(pill);
  });

  it('counts posts and members', () => {
    expect(circleCounts(circle(1))).toBe('120帖子 . 35圈友');
  });
});
