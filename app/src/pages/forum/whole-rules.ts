import type { Circle } from '../../common/api/types';

/** The circles with their join states: joined when the reply lists a circle of the same id. */
export function withJoinStates(categorys: Circle[], joined: unknown): Circle[] {
  const ids = new Set(
    (Array.isArray(joined) ? joined : [])
      .map((record) => (typeof record === 'object' && record !== null ? (record as Circle).id : undefined))
      .filter((id): id is number => typeof id === 'number'),
  );
  return categorys.map((circle) => ({ ...circle, is_join: ids.has(circle.id) ? 1 : 0 }));
}

/** The circles after joining one of them. */
export function markJoined(categorys: Circle[], id: number): Circle[] {
  return categorys.map((circle) => (circle.id === id ? { ...circle, is_join: 1 } : circle));
}

/** The pill at the right of a row: none while the join state is unknown. */
export function joinPill(circle: Pick<Circle, 'is_join'>): 'joined' | 'join' | undefined {
  if (circle.is_join === 1) return 'joined';
  if (circle.is_join === 0) return 'join';
  return undefined;
}

/** "120帖子 . 35圈友". */
export function circleCounts(circle: Pick<Circle, 'quantity' | 'member'>): string {
  return `${circle.quantity}帖子 . ${circle.member}圈友`;
}
