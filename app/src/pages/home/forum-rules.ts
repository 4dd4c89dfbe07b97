import type { Circle } from '../../common/api/types';
import { circleList } from '../../components/forum/circle-record';

/**
 * The circles of the circles reply, or nothing when the reply holds no list: then the list
 * stored by an earlier load stays as it is.
 */
export function answeredCircles(data: unknown): Circle[] | undefined {
  return Array.isArray(data) ? circleList(data) : undefined;
}

/** "12帖子": a circle's post count under its name. */
export function postCount(circle: Pick<Circle, 'quantity'>): string {
  return `${circle.quantity}帖子`;
}
