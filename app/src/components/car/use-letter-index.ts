import { ref, shallowRef, type Ref } from 'vue';
import { headerId, headerTops, scrollLetter, type LetterState } from './brand-index';

/**
 * The brand index's letter bar over a scroll view: measures where each
 * letter's header stands, follows the scroll with the current letter, and
 * scrolls a tapped letter's header to the top.
 */
export function useLetterIndex(scroller: Ref<HTMLElement | undefined>, letterCount: () => number) {
  /** Each header's offset within the scrolled content; empty until measured. */
  const hightArr = shallowRef<number[]>([]);
  /** The id of the header a letter tap scrolls to. */
  const toView = ref('');
  const initialIdx = ref(0);
  // Set by a tap, so that the first scroll event of the animated scroll leaves the tapped letter.
  let lock = false;
  /** Where a tapped letter's scroll ends; see {@link LetterState}. */
  let jump: LetterState['jump'];

  const header = (n: number) => scroller.value?.querySelector<HTMLElement>(`#${headerId(n)}`);

  /** Records each header's offset within the scrolled content, wherever the list stands now. */
  function infoScroll() {
    const el = scroller.value;
    if (!el) return;
    const origin = el.getBoundingClientRect().top - el.scrollTop;
    hightArr.value = headerTops(
      Array.from({ length: letterCount() }, (_, n) => {
        const top = header(n)?.getBoundingClientRect().top;
        return top === undefined ? undefined : top - origin;
      }),
    );
  }

  function scroll(event: Event) {
    const next = scrollLetter(
      { lock, initialIdx: initialIdx.value, jump },
      hightArr.value,
      (event.target as HTMLElement).scrollTop,
    );
    ({ lock, jump } = next);
    initialIdx.value = next.initialIdx;
  }

  /**
   * Makes letter n current and scrolls, animated, until its header stands at the top, or as far
   * as the list goes when the header cannot get there.
   */
  function tap(n: number) {
    lock = true;
    toView.value = headerId(n);
    initialIdx.value = n;
    jump = undefined;
    const el = scroller.value;
    const target = header(n);
    if (!el || !target) return;
    const top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    const last = el.scrollHeight - el.clientHeight;
    const to = last > 0 ? Math.min(top, last) : top;
    jump = { index: n, to, arrived: false };
    el.scrollTo({ top, behavior: 'smooth' });
  }

  return { hightArr, toView, initialIdx, infoScroll, scroll, tap };
}
