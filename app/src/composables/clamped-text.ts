import { onBeforeUnmount, shallowRef } from 'vue';

/**
 * Which clamped texts of a list hold more than their clamp shows. Each text is
 * measured when it is drawn and again whenever its box changes size (a hidden
 * tab shown, fonts arriving, the window turning); a text is not measured while
 * it is open, so it keeps the answer it had when clamped.
 */
export function useClampedText<K>(isOpen: (key: K) => boolean) {
  const overflowing = shallowRef<ReadonlySet<K>>(new Set());
  const elements = new Map<K, Element>();
  const keys = new WeakMap<Element, K>();
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => entries.forEach((entry) => measure(entry.target)));

  function measure(el: Element) {
    const key = keys.get(el);
    if (key === undefined || isOpen(key)) return;
    // A pixel of slack for rounding; an undrawn text (clientHeight 0) is left as it was.
    if (el.clientHeight === 0) return;
    const over = el.scrollHeight > el.clientHeight + 1;
    if (over === overflowing.value.has(key)) return;
    const next = new Set(overflowing.value);
    if (over) next.add(key);
    else next.delete(key);
    overflowing.value = next;
  }

  /** Bound as a function ref: `:ref="(el) => track(item.id, el)"`. */
  function track(key: K, el: unknown) {
    const known = elements.get(key);
    if (known === el) return;
    if (known) {
      observer?.unobserve(known);
      elements.delete(key);
    }
    if (!(el instanceof Element)) return;
    elements.set(key, el);
    keys.set(el, key);
    observer?.observe(el);
    measure(el);
  }

  onBeforeUnmount(() => observer?.disconnect());

  return { overflows: (key: K) => overflowing.value.has(key), track };
}
