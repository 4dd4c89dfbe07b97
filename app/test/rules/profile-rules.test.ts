/*
 * Checks how a stored permission answer leads to the next step, how an avatar address is shown,
 * and that a profile is edited on a separate copy.
 */
import { describe, expect, it } from 'vitest';
import { accessStep } from '../../src/components/account/picture-access';
import { avatarSrc, profileCopy } from '../../src/pages/my/profile-rules';

describe('picture permission answer', () => {
  // Only the exact text "yes" skips the question. An earlier "no" asks again, as do other
  // spellings and the boolean true.
  it.each([
    [undefined, 'ask'],
    [null, 'ask'],
    ['', 'ask'],
    ['yes', 'open'],
    ['no', 'ask'],
    ['YES', 'ask'],
    [true, 'ask'],
  ])('a stored %j leads to %s', (stored, step) => {
    expect(accessStep(stored)).toBe(step);
  });
});

describe('profile rules', () => {
  // Only web addresses get the thumbnail suffix; a picture bundled with the app and empty text
  // stay untouched.
  it.each([
    ['http://cdn.test/a.jpg', 'http://cdn.test/a.jpg?imageMogr2/auto-orient/thumbnail/75x75'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg?imageMogr2/auto-orient/thumbnail/75x75'],
    ['/static/images/icon-avatar.png', '/static/images/icon-avatar.png'],
    ['', ''],
  ])('shows the avatar %s as %s', (avatar, src) => {
    expect(avatarSrc(avatar)).toBe(src);
  });

  it('edits a copy that shares nothing with the store record', () => {
    const user = {
      uid: 1,
      nickname: 'abc',
      avatar: '',
      signature: '',
      mobile: '',
      auth: [{ identity_type: 4 as const, nickname: 'x' }],
    };
    const copy = profileCopy(user);
    // The nested auth entry is the critical part: a shallow copy would protect nickname but still
    // change the store record through this line.
    copy.auth![0].nickname = 'changed';
    copy.nickname = 'changed';
    expect(user.auth[0].nickname).toBe('x');
    expect(user.nickname).toBe('abc');
  });
});
