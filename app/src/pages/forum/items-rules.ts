import type { Circle } from '../../common/api/types';

/** "帖子：120｜圈友：35", under the circle's name. */
export function circleLine(circle: Pick<Circle, 'quantity' | 'member'>): string {
  return `帖子：${circle.quantity}｜圈友：${circle.member}`;
}
