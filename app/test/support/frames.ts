import { flushPromises } from '@vue/test-utils';

/** Lets `count` animation frames pass, with the tasks between them, and the screen draw what they changed. */
export async function frames(count = 5) {
  for (let i = 0; i < count; i++) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  }
}
