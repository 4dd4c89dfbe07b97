/*
 * Checks that a cancellation code may be confirmed at exactly six characters, neither five nor
 * seven.
 */
import { describe, expect, it } from 'vitest';
import { canConfirm } from '../../src/pages/my/cancel-rules';

describe('cancellation code', () => {
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['1234567', false],
  ])('%j may be confirmed: %s', (code, may) => {
    expect(canConfirm(code)).toBe(may);
  });
});
