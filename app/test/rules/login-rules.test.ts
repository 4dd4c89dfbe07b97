/*
 * Covers the rules that turn sign-in data into what is sent and decided during login. Records of
 * an outside service become text fields, an account waiting to be bound supplies the extra fields
 * of an SMS or one-tap login, and the answer is then sorted into "needs a mobile number" or "is a
 * login record". A logged-in user finally yields the alias and tags for push messages.
 */
import { describe, expect, it } from 'vitest';
import {
  accountFields,
  emptyAuthResult,
  emptyProfile,
  isMobile,
  isPassport,
  needsBinding,
  outsideAccount,
  pushBinding,
} from '../../src/pages/passport/login-rules';

describe('mobile numbers', () => {
  // Eleven digits are required and 128 is refused as a prefix. A country code or spaces are not
  // stripped first, so callers must pass the bare number.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 800', false],
  ])('%s is a mainland mobile number: %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected);
  });
});

describe('outside account records', () => {
  it('sends every field as text, empty where the service gave nothing usable', () => {
    // The input mixes a number, null, an object and an unknown key to show each treatment: 7200
    // becomes text, null and the object become empty, and the unknown key is dropped.
    const { authResult, userInfo } = outsideAccount(
      'weixin',
      { access_token: 'tok', expires_in: 7200, openid: null, scope: { a: 1 }, extra: 'dropped' },
      { nickName: '小王', gender: 1, city: undefined, unionId: 'u-1' },
      'http://web.test',
    );
    // The auth record had no unionid of its own; u-1 is taken from the unionId of the profile.
    expect(authResult).toEqual({
      access_token: 'tok',
      expires_in: '7200',
      refresh_token: '',
      openid: '',
      scope: '',
      unionid: 'u-1',
    });
    // Missing keys still appear as empty text, so the record has the same shape whatever the
    // service sent.
    expect(userInfo).toEqual({
      openId: '',
      nickName: '小王',
      gender: '1',
      city: '',
      province: '',
      country: '',
      avatarUrl: '',
      unionId: 'u-1',
    });
  });

  it.each([
    ['no full name', {}, ''],
    ['a full name without given name', { fullName: { familyName: '王' } }, ''],
    ['a given name', { fullName: { givenName: '晓明' } }, '晓明'],
  ])('gives an Apple account with %s the default avatar and the given name', (_, profile, name) => {
    // The nickName passed here must not win: for Apple the name comes from fullName.givenName
    // alone, and a family name by itself leaves it empty.
    const { userInfo } = outsideAccount('apple', {}, { nickName: 'ignored', ...profile }, 'http://web.test');
    expect(userInfo.nickName).toBe(name);
    // The default picture is built from the site address given as the last argument. The weixin
    // case above gets no such default and keeps an empty avatar.
    expect(userInfo.avatarUrl).toBe('http://web.test/static/images/moren.jpg');
  });
});

describe('account fields of SMS and one-tap logins', () => {
  // Shared by both tests below. Only the binding flag and the provider differ, so any change in
  // the result comes from those two.
  const bound = {
    authResult: { ...emptyAuthResult(), unionid: 'u-9' },
    userInfo: { ...emptyProfile(), nickName: '阿强', avatarUrl: 'http://q.test/a.jpg' },
  };

  // Leftovers of an abandoned outside sign-in stay in the state; without the isBind check they
  // would attach a stranger's nickname and unionid to a plain login.
  it('are empty and name the offered services for a plain login, even after an unfinished outside sign-in', () => {
    expect(accountFields({ isBind: false, provider: ['weixin', 'univerify'], ...bound })).toEqual({
      nickname: '',
      avatar: '',
      unionid: '',
      provider: ['weixin', 'univerify'],
    });
    // Without binding, provider is expected to be a list of services; a single name becomes an
    // empty list.
    expect(accountFields({ isBind: false, provider: 'qq', ...bound }).provider).toEqual([]);
  });

  // When binding, provider is the one service signed in with and is passed through as a plain
  // name.
  it('carry the outside account that waits to be bound', () => {
    expect(accountFields({ isBind: true, provider: 'qq', ...bound })).toEqual({
      nickname: '阿强',
      avatar: 'http://q.test/a.jpg',
      unionid: 'u-9',
      provider: 'qq',
    });
  });
});

describe('login answers', () => {
  // The flag is accepted as the number 1 or the text "1"; a missing flag or a null answer means no
  // binding.
  it.each([
    [{ is_bind: 1 }, true],
    [{ is_bind: '1' }, true],
    [{ is_bind: 0, token: 't', uid: 1 }, false],
    [{ token: 't', uid: 1 }, false],
    [null, false],
  ])('%o asks for a mobile number: %s', (reply, expected) => {
    expect(needsBinding(reply as never)).toBe(expected);
  });

  // Both a non-empty token and a uid are needed, so an answer that asks for binding is not
  // mistaken for a login.
  it.each([
    [{ token: 't', uid: 1 }, true],
    [{ token: '', uid: 1 }, false],
    [{ token: 't' }, false],
    [{ is_bind: 1 }, false],
    [undefined, false],
  ])('%o is a login record: %s', (record, expected) => {
    expect(isPassport(record)).toBe(expected);
  });

  // The alias is built from uid and the single tag from user_type; without a user_type the tag
  // list is empty instead of holding a group without a number.
  it.each([
    [
      { uid: 42, user_type: 1 },
      { alias: 'uid_42', tags: ['group_1'] },
    ],
    [
      { uid: 42, user_type: 3 },
      { alias: 'uid_42', tags: ['group_3'] },
    ],
    [{ uid: 42 }, { alias: 'uid_42', tags: [] }],
  ])('binds push for %o as %o', (user, binding) => {
    expect(pushBinding(user)).toEqual(binding);
  });
});
