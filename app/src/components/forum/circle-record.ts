import type { Circle } from '../../common/api/types';

/** A circle record good enough to show: an id and a name at least. */
export function isCircle(value: unknown): value is Circle {
  if (typeof value !== 'object' || value === null) return false;
  const circle = value as Partial<Circle>;
  return typeof circle.id === 'number' && circle.id > 0 && typeof circle.name === 'string';
}

/** The circle with missing counts and cover filled in, so rows never show "undefined". */
function normalised(circle: Circle): Circle {
  return {
    ...circle,
    cover: typeof circle.cover === 'string' ? circle.cover : '',
    quantity: Number.isFinite(circle.quantity) ? circle.quantity : 0,
    member: Number.isFinite(circle.member) ? circle.member : 0,
  };
}

/** The readable circles of a stored or answered list; anything that is not a list gives none. */
export function circleList(value: unknown): Circle[] {
  return Array.isArray(value) ? value.filter(isCircle).map(normalised) : [];
}

/** The one circle record to open, or nothing when the stored value cannot be read. */
export function circleOf(value: unknown): Circle | undefined {
  return isCircle(value) ? normalised(value) : undefined;
}
