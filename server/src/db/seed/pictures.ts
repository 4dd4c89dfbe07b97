import { AVATAR_INITIALS, CAR_KINDS, type CarKind } from '../../media/art';
import type { MediaSet } from '../../media/index';
import { DEMO_VIDEOS } from '../../media/video';

/** Which demo picture shows what: car photos by body style, avatars by nickname, videos by body style. */

const at = <T>(list: readonly T[], i: number): T => list[((i % list.length) + list.length) % list.length];

/** A car photo showing the body style `kind`, one of its colours picked by `n`. */
export function carPhoto(m: MediaSet, kind: CarKind, n: number): string {
  const colours = m.carPhotos.length / CAR_KINDS.length;
  return m.carPhotos[CAR_KINDS.indexOf(kind) + CAR_KINDS.length * (((n % colours) + colours) % colours)];
}

/** The avatar with the nickname's first character when there is one, else a figure. */
export function avatarFor(m: MediaSet, nickname: string, n: number): string {
  const initial = AVATAR_INITIALS.indexOf([...nickname][0]);
  return initial >= 0 && n % 4 !== 0 ? m.initialAvatars[initial] : at(m.avatars, n);
}

/** CDN path of the share poster of an article, made by the service on first request. */
export const posterPath = (archiveId: number) => `/poster/${archiveId}.jpg`;

/** The video whose picture shows a car of this body style, or null. */
export function videoFor(kind: CarKind): number | null {
  const wanted = kind === 'hatchback' ? 'sedan' : kind;
  const i = DEMO_VIDEOS.findIndex((v) => v.kind === wanted);
  return i < 0 ? null : i;
}
