import { computed, onBeforeUnmount, ref } from 'vue';
import { platform } from '../platform';
import { StorageKey } from '../store/keys';

export const CODE_START_TEXT = '获取验证码';
/** The code sent to the signed-in user's own number ("/user/vcode"): one gap for the mobile change and the cancellation. */
export const ownCodeKind = (mobile: string | undefined) => `own:${mobile ?? ''}`;
/** The code for a new number of a mobile change. */
export const NEW_NUMBER_CODE = 'newNumber';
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
 * Seconds still to wait, `seconds` after a code sent at `sentAt` (ms), at `now`; 0 when the wait
 * is over or the record cannot be right (a time in the future).
 */
export function secondsLeft(seconds: number, sentAt: unknown, now: number): number {
  if (typeof sentAt !== 'number' || !Number.isFinite(sentAt) || sentAt > now) return 0;
  return Math.max(0, seconds - Math.floor((now - sentAt) / TICK_MS));
}

function sentTimes(): Record<string, unknown> {
  const stored = platform.storage.get<unknown>(StorageKey.codeSentAt);
  return stored && typeof stored === 'object' && !Array.isArray(stored)
    ? (stored as Record<string, unknown>)
    : {};
}

/**
 * A live count-down of `seconds` for a screen: `start` begins counting once a
 * second; the timer ends with the screen. With a `kind` (which code, for
 * which number), a code sent on an earlier visit still counts: the service
 * keeps its gap between two codes whether or not the screen stayed open.
 */
export function useCountdown(seconds: number, kind?: string) {
  const state = ref<CountdownState>(IDLE);
  let timer: ReturnType<typeof setInterval> | undefined;

  function clear() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function count(from: number) {
    clear();
    state.value = startCountdown(from);
    timer = setInterval(() => {
      state.value = tick(state.value);
      if (state.value.phase !== 'counting') clear();
    }, TICK_MS);
  }

  function start() {
    if (kind) platform.storage.set(StorageKey.codeSentAt, { ...sentTimes(), [kind]: Date.now() });
    count(seconds);
  }

  const left = kind ? secondsLeft(seconds, sentTimes()[kind], Date.now()) : 0;
  if (left > 0) count(left);

  onBeforeUnmount(clear);

  return {
    state,
    label: computed(() => countdownLabel(state.value)),
    canRequest: computed(() => canRequest(state.value)),
    start,
  };
}
