import type { Brand, BrandIndex } from '../../common/api';

/** The element id of the n-th letter header of the brand index. */
export const headerId = (n: number) => `brand_${n}`;

export interface BrandGroup {
  /** Position of the letter, also the number in its header id. */
  index: number;
  initial: string;
  brands: Brand[];
}

/**
 * Checks the shape of a brand index answer. The letters and their brand lists
 * are kept as received; a letter whose list is missing simply has no rows.
 * Answers null when the answer is not a brand index at all.
 */
export function readBrandIndex(data: unknown): BrandIndex | null {
  if (!data || typeof data !== 'object') return null;
  const { initials, brands } = data as Partial<BrandIndex>;
  if (!Array.isArray(initials) || !Array.isArray(brands)) return null;
  return { initials, brands };
}

/** Pairs every letter with its brands, in display order. */
export function brandGroups(initials: string[], brands: Brand[][]): BrandGroup[] {
  return initials.map((initial, index) => {
    const list = brands[index];
    return { index, initial: String(initial), brands: Array.isArray(list) ? list : [] };
  });
}

/**
 * The measured tops of the letter headers, one integer per letter, or an
 * empty list while the index is not laid out (all headers at the same place,
 * or one of them missing), so that it is measured again later.
 */
export function headerTops(tops: (number | undefined)[]): number[] {
  if (tops.some((top) => top === undefined || !Number.isFinite(top))) return [];
  const whole = (tops as number[]).map((top) => Math.trunc(top));
  if (whole.length > 1 && whole.every((top) => top === whole[0])) return [];
  return whole;
}

export interface LetterState {
  /** Set by a letter tap; the next scroll event only clears it. */
  lock: boolean;
  initialIdx: number;
  /**
   * The tapped letter and the offset its scroll ends at: its header's, or the list's last
   * offset when the header cannot reach the top (a letter near the end of the list).
   * `arrived` once the list stood there; the jump is over when the reader scrolls away.
   */
  jump?: { index: number; to: number; arrived: boolean };
}

/**
 * The current letter after a scroll event of the "新车" page with offset `s`:
 * the last letter whose header has reached the top of the scroll view.
 * `hightArr` holds each header's offset within the scrolled content, so a
 * tapped letter is current once its header has been scrolled to the top, and
 * also where the list ends before the header gets there.
 */
export function scrollLetter(state: LetterState, hightArr: number[], s: number): LetterState {
  if (state.lock) return { ...state, lock: false };
  let jump = state.jump;
  if (jump) {
    // A pixel of slack: scroll offsets may be fractional.
    const there = Math.abs(s - jump.to) <= 1;
    if (there) return { lock: false, initialIdx: jump.index, jump: { ...jump, arrived: true } };
    if (jump.arrived) jump = undefined;
  }
  if (!hightArr.length || !(s >= 0)) return { lock: false, initialIdx: state.initialIdx, jump };
  let initialIdx = 0;
  for (let n = 1; n < hightArr.length; n++) {
    // A pixel of slack: measured offsets are whole pixels, scroll offsets may be fractional.
    if (hightArr[n] <= s + 1) initialIdx = n;
  }
  return { lock: false, initialIdx, jump };
}
