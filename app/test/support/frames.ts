import { flushPromises } from '@vue/test-utils';

/** Lets `count` animation frames pass, and the screen draw what they changed. */
export async function frames(count = 2) {
  for (let i = 0; i < count; i++) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await flushPromises();
  }
}
