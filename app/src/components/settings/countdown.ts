import { computed, onBeforeUnmount, ref } from 'vue';

export const CODE_START_TEXT = '获取验证码';
export const CODE_END_TEXT = '重新获取';
const TICK_MS = 1000;

/**
 * The verification-code count-down beside a code button: idle until started,
 * then counting the seconds left, then ended (a new code may be asked for).
 */
export type CountdownState = { phase: 'idle' } | { phase: 'counting'; left: number } | { phase: 'ended' };

export const IDLE: CountdownState = { phase: 'idle' };

/** Starts (or restarts) a count of `seconds`. */
export function startCountdown(seconds: number): CountdownState {
  return seconds > 0 ? { phase: 'counting', left: Math.floor(seconds) } : { phase: 'ended' };
}

/** One second later. */
export function tick(state: CountdownState): CountdownState {
  if (state.phase !== 'counting') return state;
  return state.left > 1 ? { phase: 'counting', left: state.left - 1 } : { phase: 'ended' };
}

/** Whether a code may be asked for now: never while counting. */
export function canRequest(state: CountdownState): boolean {
  return state.phase !== 'counting';
}

/** What the code button shows: the start text, "X秒" while counting, the end text once over. */
export function countdownLabel(state: CountdownState): string {
  if (state.phase === 'counting') return `${state.left}秒`;
  return state.phase === 'ended' ? CODE_END_TEXT : CODE_START_TEXT;
}

/**
 * A live count-down of `seconds` for a screen: `start` begins counting once a
 * second; the timer ends with the screen.
 */
export function useCountdown(seconds: number) {
  const state = ref<CountdownState>(IDLE);
  let timer: ReturnType<typeof setInterval> | undefined;

  function clear() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start() {
    clear();
    state.value = startCountdown(seconds);
    timer = setInterval(() => {
      state.value = tick(state.value);
      if (state.value.phase !== 'counting') clear();
    }, TICK_MS);
  }

  onBeforeUnmount(clear);

  return {
    state,
    label: computed(() => countdownLabel(state.value)),
    canRequest: computed(() => canRequest(state.value)),
    start,
  };
}
