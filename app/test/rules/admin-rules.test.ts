/*
 * Checks the two rules for an admin account: the name is judged and sent trimmed, while the
 * password must pass through untouched.
 */
import { describe, expect, it } from 'vitest';
import { adminAccount, usernameProblem } from '../../src/pages/my/admin-rules';

describe('admin account', () => {
  it.each([
    ['', '至少三个字符'],
    ['ab', '至少三个字符'],
    ['  ab  ', '至少三个字符'],
    ['abc', undefined],
    ['车友会', undefined],
    ['车友', '至少三个字符'],
  ])('the name %j: %s', (name, problem) => {
    // Length is taken after trimming: '  ab  ' is six characters long but counts as two and is
    // refused.
    expect(usernameProblem(name)).toBe(problem);
  });

  it('sends the name without surrounding spaces and the password exactly as typed', () => {
    expect(adminAccount({ username: ' editor ', password: ' pa ss ' })).toEqual({
      username: 'editor',
      password: ' pa ss ',
    });
  });
});
