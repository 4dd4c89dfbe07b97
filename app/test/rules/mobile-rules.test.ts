/*
 * Checks the waiting time between verification codes and the form that changes a mobile number.
 * The count-down is a plain state moved on by tick, from which the label and the permission to
 * request again are derived. A second rule works out the remaining wait from a stored sending
 * time, and the form rules decide what blocks each step.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_END_TEXT,
  CODE_START_TEXT,
  IDLE,
  canRequest,
  countdownLabel,
  secondsLeft,
  startCountdown,
  tick,
  type CountdownState,
} from '../../src/composables/countdown';
import { canAskNewCode, stepOneProblem, submitProblem } from '../../src/pages/my/mobile-rules';

describe('code count-down', () => {
  // Applies tick by hand instead of using a timer, so a count of 60 seconds is checked without
  // waiting.
  const run = (seconds: number, ticks: number) => {
    let state = startCountdown(seconds);
    for (let i = 0; i < ticks; i += 1) state = tick(state);
    return state;
  };

  // Idle and finished both allow a request but carry different labels. Ticks past the end change
  // nothing, and a start with 0 seconds counts as finished, not as idle.
  it.each([
    ['before the first start', IDLE, CODE_START_TEXT, true],
    ['just started', run(20, 0), '20秒', false],
    ['one second later', run(20, 1), '19秒', false],
    ['with one second left', run(20, 19), '1秒', false],
    ['at the end', run(20, 20), CODE_END_TEXT, true],
    ['long after the end', run(20, 35), CODE_END_TEXT, true],
    ['started for no time', run(0, 0), CODE_END_TEXT, true],
    ['the longer count after 59 seconds', run(60, 59), '1秒', false],
  ])('%s', (_, state: CountdownState, label, may) => {
    expect(countdownLabel(state)).toBe(label);
    expect(canRequest(state)).toBe(may);
  });

  it('restarts from the full length', () => {
    expect(startCountdown(20)).toEqual(run(20, 0));
    // toBe demands the same object back: ticking an idle state must not build a new one.
    expect(tick(IDLE)).toBe(IDLE);
  });
});

describe('a code sent earlier', () => {
  // A fixed clock is passed in, so the results do not depend on when the test runs.
  const now = 1_800_000_000_000;
  // Part seconds favour waiting: 10.5 seconds ago leaves 49.5, given as 50. A time in the future
  // or a value that is no number gives 0, so a bad record cannot lock the user out.
  it.each([
    ['sent just now', now, 60],
    ['sent 10.5 seconds ago', now - 10_500, 50],
    ['sent 59 seconds ago', now - 59_000, 1],
    ['sent a minute ago', now - 60_000, 0],
    ['sent an hour ago', now - 3_600_000, 0],
    ['stamped in the future', now + 5_000, 0],
    ['never sent', undefined, 0],
    ['a record that is no time', 'yesterday', 0],
  ])('%s leaves %i seconds to wait', (_, sentAt, left) => {
    expect(secondsLeft(60, sentAt, now)).toBe(left);
  });
});

describe('mobile change form', () => {
  // The code must have exactly six characters; undefined means that nothing stands in the way.
  it.each([
    ['', '请输入验证码'],
    ['12345', '请输入验证码'],
    ['123456', undefined],
    ['1234567', '请输入验证码'],
  ])('an old code %j leaves step 1: %s', (code, problem) => {
    expect(stepOneProblem(code)).toBe(problem);
  });

  it.each([
    ['', false],
    ['1390000123', false],
    ['13900001234', true],
    ['139000012345', false],
  ])('a new number %j may ask for a code: %s', (mobile, may) => {
    expect(canAskNewCode(mobile)).toBe(may);
  });

  // One wrong length among the three fields is enough for the general message, which does not tell
  // which field it was.
  it.each([
    ['13900001234', '123456', '654321', undefined],
    ['1390000123', '123456', '654321', '信息不完整'],
    ['13900001234', '12345', '654321', '信息不完整'],
    ['13900001234', '123456', '65432', '信息不完整'],
    ['', '', '', '信息不完整'],
  ])('number %j, old code %j, new code %j: %s', (newMobile, oldCode, newCode, problem) => {
    expect(submitProblem({ newMobile, oldCode, newCode })).toBe(problem);
  });
});
