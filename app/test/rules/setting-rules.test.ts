/*
 * Follows the settings page from raw account data to what the reader sees. Bindings from the
 * service become a nickname per login service, those nicknames together with the user and the
 * providers of the phone become rows, and the rows are gathered into cards. Separate tables cover
 * what is sent when a service is bound and the message after an update check. The functions take
 * plain values and are tested without a page or a store.
 */
import { describe, expect, it } from 'vitest';
import type { AuthBinding } from '../../src/common/api/types';
import type { AuthProviderId } from '../../src/platform';
import {
  bindRequest,
  boundNicknames,
  groupRows,
  settingRows,
  upgradeMessage,
} from '../../src/pages/my/setting-rules';

/**
 * Only the two fields the tests need are filled in; the cast stands for the rest of the binding.
 */
const binding = (identity_type: number, nickname: string) => ({ identity_type, nickname }) as AuthBinding;
/**
 * The result names each of the four services even when none is bound, with an empty string for a
 * missing nickname.
 */
const NONE = { weixin: '', qq: '', sinaweibo: '', apple: '' };

describe('bound nicknames', () => {
  it.each([
    ['no list', undefined, NONE],
    ['a list that is no list', 'weixin' as unknown as AuthBinding[], NONE],
    [
      'WeChat and QQ',
      [binding(4, '微信小李'), binding(6, 'QQ小李')],
      { ...NONE, weixin: '微信小李', qq: 'QQ小李' },
    ],
    [
      'Sina Weibo and Apple',
      [binding(5, '微博'), binding(7, '苹果')],
      { ...NONE, sinaweibo: '微博', apple: '苹果' },
    ],
    ['unknown identity types only', [binding(1, '手机'), binding(9, '其他')], NONE],
    [
      'a type sent as text',
      [{ identity_type: '6', nickname: 'Q' } as unknown as AuthBinding],
      { ...NONE, qq: 'Q' },
    ],
    [
      'an entry without a nickname',
      [{ identity_type: 4 } as AuthBinding, null as unknown as AuthBinding],
      NONE,
    ],
  ])('%s', (_, auth, names) => {
    // Types 4, 5, 6 and 7 fill weixin, sinaweibo, qq and apple. The number may arrive as text, so
    // '6' still fills qq, and a null entry in the list must not throw.
    expect(boundNicknames(auth)).toEqual(names);
  });
});

describe('setting rows', () => {
  const titles = (userType: number | undefined, providers: AuthProviderId[]) =>
    settingRows({ user: { mobile: '13900001234', user_type: userType }, nicknames: NONE, providers }).map(
      (row) => row.title,
    );
  const ALWAYS_TOP = ['个人资料', '手机号码', '绑定微信', '绑定QQ', '绑定微博'];
  const ALWAYS_BOTTOM = ['账户注销', '检测更新'];

  it.each([
    ['a plain user', 1, [], [...ALWAYS_TOP, ...ALWAYS_BOTTOM]],
    ['a user without a type', undefined, [], [...ALWAYS_TOP, ...ALWAYS_BOTTOM]],
    ['a user of type 2', 2, [], [...ALWAYS_TOP, '平台访问', ...ALWAYS_BOTTOM]],
    ['a phone offering Apple', 1, ['weixin', 'apple'], [...ALWAYS_TOP, '绑定Apple', ...ALWAYS_BOTTOM]],
    ['a phone offering other services', 1, ['weixin', 'qq', 'univerify'], [...ALWAYS_TOP, ...ALWAYS_BOTTOM]],
    ['both', 3, ['apple'], [...ALWAYS_TOP, '绑定Apple', '平台访问', ...ALWAYS_BOTTOM]],
  ] as const)('for %s', (_, userType, providers, expected) => {
    // Two conditions vary the list: 'apple' among the providers adds the Apple row, and user types
    // 2 and 3 add 平台访问 while 1 and undefined do not. Other providers change nothing, since the
    // WeChat, QQ and Weibo rows are there with an empty provider list as well. The spread is
    // needed because "as const" makes the lists readonly.
    expect(titles(userType, [...providers])).toEqual(expected);
  });

  it('puts the number and the bound nicknames under their rows and says what each row does', () => {
    const rows = settingRows({
      user: { mobile: '13900001234', user_type: 2 },
      nicknames: { weixin: '微信小李', qq: '', sinaweibo: '微博小李', apple: '苹果' },
      providers: ['apple'],
    });
    // The action tells the page what a tap does: open a route, bind the named service, or check
    // for an upgrade. An unbound service keeps its row with an empty subtitle.
    expect(rows.map((row) => [row.title, row.subtitle, row.action])).toEqual([
      ['个人资料', '', { kind: 'open', route: '/pages/my/profile' }],
      ['手机号码', '13900001234', { kind: 'open', route: '/pages/my/mobile' }],
      ['绑定微信', '微信小李', { kind: 'bind', service: 'weixin' }],
      ['绑定QQ', '', { kind: 'bind', service: 'qq' }],
      ['绑定微博', '微博小李', { kind: 'bind', service: 'sinaweibo' }],
      ['绑定Apple', '苹果', { kind: 'bind', service: 'apple' }],
      ['平台访问', '', { kind: 'open', route: '/pages/my/admin' }],
      ['账户注销', '', { kind: 'open', route: '/pages/my/cancel' }],
      ['检测更新', '', { kind: 'upgrade' }],
    ]);
  });
});

describe('setting groups', () => {
  it('draws the account, the bindings and the services as three cards', () => {
    const rows = settingRows({ user: { mobile: '1', user_type: 2 }, nicknames: NONE, providers: ['apple'] });
    expect(groupRows(rows).map((group) => group.map((row) => row.title))).toEqual([
      ['个人资料', '手机号码'],
      ['绑定微信', '绑定QQ', '绑定微博', '绑定Apple'],
      ['平台访问', '账户注销', '检测更新'],
    ]);
  });

  it('keeps rows of one group apart when another group comes between them', () => {
    const rows = settingRows({ user: {}, nicknames: NONE, providers: [] });
    // The empty slot skips the phone number row, so weixin comes from the bindings group and
    // profile from the account group.
    const [profile, , weixin] = rows;
    // Grouping joins neighbours only. Collecting rows by group name would give two cards here, of
    // two rows and one, and would change the order of the rows.
    expect(groupRows([profile, weixin, profile]).map((group) => group.length)).toEqual([1, 1, 1]);
    expect(groupRows([])).toEqual([]);
  });
});

describe('binding request', () => {
  // The ids in authResult and userInfo differ on purpose, so the expected value shows which of the
  // two was read.
  const answer = {
    authResult: { openid: 'auth-open', unionid: 'auth-union', access_token: 't' },
    userInfo: {
      openId: 'profile-open',
      unionId: 'profile-union',
      nickName: '小李',
      avatarUrl: 'http://a.test/1.jpg',
    },
  };

  it.each([
    [
      'weixin',
      answer,
      { type: 'weixin', unionid: 'profile-union', nickname: '小李', avatar: 'http://a.test/1.jpg' },
    ],
    ['qq', answer, { type: 'qq', unionid: 'profile-union', nickname: '小李', avatar: 'http://a.test/1.jpg' }],
    [
      'qq',
      { authResult: {}, userInfo: { unionid: 'qq-union', nickName: 'Q', avatarUrl: '' } },
      { type: 'qq', unionid: 'qq-union', nickname: 'Q', avatar: '' },
    ],
    [
      'sinaweibo',
      answer,
      { type: 'sinaweibo', unionid: 'profile-open', nickname: '小李', avatar: 'http://a.test/1.jpg' },
    ],
    [
      'sinaweibo',
      { authResult: { openid: 'auth-open' }, userInfo: { nickName: 'W' } },
      { type: 'sinaweibo', unionid: 'auth-open', nickname: 'W', avatar: '' },
    ],
    ['apple', answer, { type: 'apple' }],
    [
      'weixin',
      { authResult: {}, userInfo: { unionId: 12, nickName: null, avatarUrl: {} } },
      { type: 'weixin', unionid: '12', nickname: '', avatar: '' },
    ],
  ] as const)('for %s', (service, signedIn, request) => {
    // Several rows share the same answer object, so each run gets a deep copy and a change made by
    // bindRequest cannot reach the next row. WeChat and QQ send the union id of the profile,
    // spelled unionId or unionid. Weibo sends the openId of the profile and falls back to the
    // openid of authResult, and Apple sends its type alone. A numeric id turns into text, 12 into
    // '12', while a null nickname or an object as avatar turns into ''.
    expect(bindRequest(service, structuredClone(signedIn) as never)).toEqual(request);
  });
});

describe('update check message', () => {
  it.each([
    [{ hasUpdate: false }, '当前已是最新版本'],
    [undefined, '当前已是最新版本'],
    [{ hasUpdate: true, version: '2.5.0' }, '发现新版本 2.5.0'],
    [{ hasUpdate: true }, '发现新版本'],
  ])('%j', (result, message) => {
    // A missing result counts as up to date. When the version is unknown, the message ends without
    // a trailing space.
    expect(upgradeMessage(result)).toBe(message);
  });
});
