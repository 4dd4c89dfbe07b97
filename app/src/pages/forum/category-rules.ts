import type { Circle } from '../../common/api';

export const NO_CIRCLES_TEXT = '暂无可选的圈子';

/** The circles kept in storage that can be chosen; anything else stored there is passed over. */
export function storedCircles(stored: unknown): Circle[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (circle): circle is Circle =>
      typeof circle === 'object' &&
      circle !== null &&
      Number.isInteger((circle as Circle).id) &&
      (circle as Circle).id > 0 &&
      typeof (circle as Circle).name === 'string',
  );
}

/** The counts line of a circle row, e.g. "120帖子 . 35圈友". */
export const circleCounts = (circle: Pick<Circle, 'quantity' | 'member'>) =>
  `${circle.quantity ?? 0}帖子 . ${circle.member ?? 0}圈友`;
