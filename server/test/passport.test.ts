/*
 * Drives sign-in through injected requests: SMS codes with their limits and lifetime, first and
 * repeated logins, one-tap login, and the binding of an outside account to a phone number. Tests
 * that need other settings or a captured log build and close an app of their own; the rest use one
 * shared app and keep apart largely by fresh numbers and distinct account ids. Nothing waits for
 * time to pass: stored codes are shifted into the past through the SMS repository, and the code
 * itself is read back through the test hook.
 */
import { describe, expect, it } from 'vitest';
import { standInThirdToken } from '../src/routes/passport';
import { DEV_THIRD_LOGIN_KEY } from '../src/settings';
import { DEMO_MOBILE, api, build, freshMobile, lastCode, login, useApp } from './helper';

const ctx = useApp();

describe('SMS codes', () => {
  it('should send a random six-digit code and log in with it', async () => {
    const mobile = freshMobile();
    expect((await api(ctx.app, '/passport/send_code', { mobile, type: 3 })).code).toBe('0000');
    const vcode = await lastCode(ctx.app, mobile);
    expect(vcode).toMatch(/^\d{6}$/);
    const res = await api(ctx.app, '/passport/login', {
      mobile,
      vcode,
      nickname: '',
      avatar: '',
      unionid: '',
      provider: [],
    });
    expect(res.code).toBe('0000');
    expect(res.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(res.data.uid).toBeGreaterThan(0);
  });

  it('should refuse a second code to the same number within the interval', async () => {
    const mobile = freshMobile();
    expect((await api(ctx.app, '/passport/send_code', { mobile, type: 3 })).code).toBe('0000');
    // No ageing between the two requests, so the second falls inside the resend interval.
    const again = await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    expect(again.code).toBe('1029');
    expect(again.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
  });

  it('should limit the codes to one number per hour', async () => {
    const mobile = freshMobile();
    for (let i = 0; i < 10; i++) {
      expect((await api(ctx.app, '/passport/send_code', { mobile, type: 3 })).code).toBe('0000');
      // 61 seconds take each code past the resend interval but keep all ten within the hour: at
      // the eleventh request the oldest is about 610 seconds old. The refusal therefore comes from
      // the hourly limit, as its message confirms.
      ctx.app.repos.sms.age(mobile, 61);
    }
    const res = await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    expect(res).toMatchObject({ code: '1029', msg: '验证码发送次数过多，请一小时后再试' });
  });

  it('should refuse a code older than five minutes', async () => {
    const mobile = freshMobile();
    await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    const vcode = await lastCode(ctx.app, mobile);
    // One second past the limit of 300.
    ctx.app.repos.sms.age(mobile, 301);
    const res = await api(ctx.app, '/passport/login', { mobile, vcode });
    expect(res).toMatchObject({ code: '1000', msg: '验证码已过期，请重新获取' });
  });

  it('should accept a code just inside five minutes', async () => {
    const mobile = freshMobile();
    await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    const vcode = await lastCode(ctx.app, mobile);
    // Ten seconds short of the limit, which leaves room for the time the test itself takes.
    ctx.app.repos.sms.age(mobile, 290);
    expect((await api(ctx.app, '/passport/login', { mobile, vcode })).code).toBe('0000');
  });

  it('should use a code up once', async () => {
    const { mobile } = await login(ctx.app);
    // The hook still reports the code that login has just used, so it can be sent a second time.
    // The answer is the same as if no code had been requested.
    const vcode = await lastCode(ctx.app, mobile);
    const res = await api(ctx.app, '/passport/login', { mobile, vcode });
    expect(res).toMatchObject({ code: '1000', msg: '请先获取验证码' });
  });

  it('should drop a code after five wrong tries', async () => {
    const mobile = freshMobile();
    await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    const vcode = await lastCode(ctx.app, mobile);
    // The random code could be 000000 itself, in which case 111111 serves as the wrong one.
    const wrong = vcode === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await api(ctx.app, '/passport/login', { mobile, vcode: wrong })).msg).toBe('验证码错误');
    }
    // The sixth try carries the right code and still fails, so the count of wrong tries outweighs
    // a match.
    expect((await api(ctx.app, '/passport/login', { mobile, vcode })).msg).toBe(
      '验证码错误次数过多，请重新获取',
    );
  });

  it('should not accept a login code for a mobile change', async () => {
    const mobile = freshMobile();
    // A code of type 6 belongs to the change of number. Login does not find it and answers as if
    // none had been sent, so a code cannot serve a purpose it was not requested for.
    await api(ctx.app, '/passport/send_code', { mobile, type: 6 });
    const vcode = await lastCode(ctx.app, mobile);
    expect((await api(ctx.app, '/passport/login', { mobile, vcode })).msg).toBe('请先获取验证码');
  });

  it('should answer a change code alike for numbers with and without an account', async () => {
    const taken = await api(ctx.app, '/passport/send_code', { mobile: DEMO_MOBILE, type: 6 });
    const free = await api(ctx.app, '/passport/send_code', { mobile: freshMobile(), type: 6 });
    // The whole replies are compared, status and data included, because any difference would tell
    // a caller whether a number has an account.
    expect(taken).toEqual(free);
    expect(taken).toMatchObject({ code: '0000', msg: '验证码已发送' });
  });

  it('should cap the codes sent for one client address within an hour', async () => {
    // The shared app has this cap raised out of the way, so the test builds one with a cap of 3.
    // Each request uses a new number, which keeps the limits per number out of play, and the
    // injected requests count as one client address.
    const app = await build({ smsMaxPerAddressPerHour: 3 });
    const answers = [];
    for (let i = 0; i < 4; i++)
      answers.push(await api(app, '/passport/send_code', { mobile: freshMobile(), type: 3 }));
    await app.close();
    expect(answers.map((a) => a.code)).toEqual(['0000', '0000', '0000', '1029']);
    expect(answers[3].msg).toBe('获取验证码次数过多，请一小时后再试');
  });

  it('should write the code to the log without a gateway', async () => {
    const lines: string[] = [];
    // The logger goes in through the build options and writes into an array. Test hooks stay on,
    // which lets the test learn the code and look for it in the same log line as the number.
    const app = await build(
      {},
      {
        logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
      },
    );
    const mobile = freshMobile();
    await api(app, '/passport/send_code', { mobile, type: 3 });
    const vcode = await lastCode(app, mobile);
    await app.close();
    expect(lines.some((l) => l.includes(mobile) && l.includes(vcode))).toBe(true);
  });
});

describe('login', () => {
  it('should create the user on the first login only', async () => {
    const mobile = freshMobile();
    const first = await login(ctx.app, mobile);
    ctx.app.repos.sms.age(mobile, 61);
    const second = await login(ctx.app, mobile);
    expect(second.uid).toBe(first.uid);
    // Each login issues a token of its own, while the uid stays with the number.
    expect(second.token).not.toBe(first.token);
    const info = await api(ctx.app, '/user/info', {}, { token: second.token });
    expect(info.data).toMatchObject({ uid: first.uid, mobile, user_type: 1, auth: [] });
    // A new user is named after the last four digits: 13700000001 becomes 车友0001.
    expect(info.data.nickname).toBe(`车友${mobile.slice(-4)}`);
    expect(info.data.avatar).toMatch(/^http:\/\/.+\/cdn\/upload\/demo\/avatar-\d+\.jpg$/);
  });

  it('should log the demo account in', async () => {
    const { uid, token } = await login(ctx.app, '13800138000');
    expect(uid).toBe(1);
    const info = await api(ctx.app, '/user/info', {}, { token });
    expect(info.data.user_type).toBeGreaterThan(1);
    expect(info.data.auth).toEqual([{ identity_type: 4, nickname: '微信用户Velmora' }]);
  });
});

describe('one-tap and outside-account login', () => {
  it('should be off unless the setting enables it', async () => {
    // These settings are spread after the helper's defaults, so testHooks: false wins over its
    // true. The hook route must then be absent as well, hence the 404 below.
    const app = await build({ testHooks: false, thirdLogin: false });
    // The token has the form that is accepted when one-tap login is on, so the refusal comes from
    // the settings and not from a malformed token.
    const onekey = await api(app, '/passport/onekey', { openid: 'o', access_token: 'onekey-13711110000' });
    const third = await api(app, '/passport/third_login', {
      authResult: { access_token: 't', openid: 'o', unionid: 'u' },
      userInfo: {},
      provider: 'weixin',
    });
    const hook = await app.inject({ url: '/api/__test/sms?mobile=13711110000' });
    await app.close();
    expect(onekey.code).toBe('1000');
    expect(third.code).toBe('1000');
    expect(hook.statusCode).toBe(404);
  });

  it('should log in by the carrier number of a one-tap token', async () => {
    const mobile = freshMobile();
    // With the test hooks on, the number is read from the token after "onekey-", and the account
    // logged in must be the one of that number.
    const res = await api(ctx.app, '/passport/onekey', {
      openid: 'carrier-openid',
      access_token: `onekey-${mobile}`,
      nickname: '',
      avatar: '',
      unionid: '',
      provider: ['univerify'],
    });
    expect(res.code).toBe('0000');
    expect((await api(ctx.app, '/user/info', {}, { token: res.data.token })).data.mobile).toBe(mobile);
  });

  it('should refuse a one-tap token that cannot be verified', async () => {
    const res = await api(ctx.app, '/passport/onekey', { openid: 'x', access_token: 'forged' });
    expect(res).toMatchObject({ code: '1000', msg: '本机号码校验失败，请使用验证码登录' });
  });

  /** An outside sign-in result as the provider hands it out (the stand-in check's token). */
  const outside = (unionid: string, nickName = '微信昵称') => ({
    authResult: {
      access_token: standInThirdToken(DEV_THIRD_LOGIN_KEY, 'weixin', unionid),
      expires_in: '7200',
      refresh_token: '',
      openid: `open-${unionid}`,
      scope: '',
      unionid,
    },
    userInfo: {
      openId: `open-${unionid}`,
      nickName,
      avatarUrl: 'https://example.com/a.png',
      unionId: unionid,
    },
    provider: 'weixin',
  });

  /** SMS login of a number, with the given outside-account fields. */
  async function smsLogin(mobile: string, fields: Record<string, unknown>) {
    ctx.app.repos.sms.age(mobile, 3600);
    await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    // The given fields come last and replace the blank defaults, so a test names only what matters
    // to it.
    return api(ctx.app, '/passport/login', {
      mobile,
      vcode: await lastCode(ctx.app, mobile),
      nickname: '',
      avatar: '',
      unionid: '',
      provider: [],
      ...fields,
    });
  }

  it('should ask to bind an unknown outside account, then log it in after binding by its ticket', async () => {
    const account = outside('wx-union-1');
    const first = await api(ctx.app, '/passport/third_login', account);
    // is_bind 1 means the outside account has no user yet: the reply carries a ticket, which the
    // SMS login then hands back to prove that the outside sign-in took place. Once bound, the same
    // sign-in answers is_bind 0 with a token.
    expect(first).toMatchObject({ code: '0000', data: { is_bind: 1 } });
    expect(first.data.bind_ticket).toMatch(/^[0-9a-f]{48}$/);

    const bound = await smsLogin(freshMobile(), {
      nickname: account.userInfo.nickName,
      avatar: account.userInfo.avatarUrl,
      unionid: 'wx-union-1',
      provider: 'weixin',
      bind_ticket: first.data.bind_ticket,
    });
    expect(bound.code).toBe('0000');
    const info = await api(ctx.app, '/user/info', {}, { token: bound.data.token });
    expect(info.data).toMatchObject({ nickname: '微信昵称', avatar: 'https://example.com/a.png' });
    expect(info.data.auth).toEqual([{ identity_type: 4, nickname: '微信昵称' }]);

    const again = await api(ctx.app, '/passport/third_login', account);
    expect(again.data).toMatchObject({ uid: bound.data.uid, is_bind: 0 });
    expect(again.data.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('should never bind an outside account from a client-sent id', async () => {
    // The owner sends the ticket alone, with unionid left blank, so the binding can only come from
    // what the server keeps for that ticket.
    const owner = await smsLogin(freshMobile(), {
      bind_ticket: (await api(ctx.app, '/passport/third_login', outside('wx-owned'))).data.bind_ticket,
    });
    // The login itself succeeds, since the SMS code is valid for that number. The claimed unionid
    // is merely ignored: no binding appears on this user, and the outside account still leads to
    // its owner.
    const thief = await smsLogin(freshMobile(), { unionid: 'wx-owned', provider: 'weixin' });
    expect(thief.code).toBe('0000');
    const info = await api(ctx.app, '/user/info', {}, { token: thief.data.token });
    expect(info.data.auth).toEqual([]);
    const signIn = await api(ctx.app, '/passport/third_login', outside('wx-owned'));
    expect(signIn.data.uid).toBe(owner.data.uid);
  });

  it('should not move a binding to another number, nor use a ticket twice', async () => {
    // Both tickets have to be fetched before the first binding, because afterwards this sign-in
    // logs the user in instead of asking to bind.
    const ticket = (await api(ctx.app, '/passport/third_login', outside('wx-twice'))).data.bind_ticket;
    const before = (await api(ctx.app, '/passport/third_login', outside('wx-twice'))).data.bind_ticket;
    const first = await smsLogin(freshMobile(), { bind_ticket: ticket });
    expect(first.code).toBe('0000');
    // A second ticket of the same account, issued before the binding, cannot take it to another number.
    const other = await smsLogin(freshMobile(), { bind_ticket: before });
    expect(other).toMatchObject({ code: '1000', msg: '该第三方账号已绑定其他账号' });
    // A spent ticket is answered as expired and an unspent one of a bound account as already
    // bound, so the two messages tell which rule refused the login.
    const reused = await smsLogin(freshMobile(), { bind_ticket: ticket });
    expect(reused).toMatchObject({ code: '1000', msg: '第三方账号授权已过期，请重新授权' });
  });

  it('should refuse an outside sign-in whose token the check does not accept', async () => {
    // Only the access token is replaced and the ids remain valid, so nothing but the token check
    // can cause the refusal.
    const account = outside('wx-forged');
    const res = await api(ctx.app, '/passport/third_login', {
      ...account,
      authResult: { ...account.authResult, access_token: 'forged' },
    });
    expect(res).toMatchObject({ code: '1000', msg: '第三方授权已失效，请重新授权' });
  });

  it('should refuse an outside login without an account id', async () => {
    // Neither openid nor unionid is given. The message about incomplete data shows that this case
    // is told apart from a rejected token.
    const res = await api(ctx.app, '/passport/third_login', {
      authResult: { access_token: 'x' },
      userInfo: {},
      provider: 'qq',
    });
    expect(res).toMatchObject({ code: '1000', msg: '第三方账号信息不完整' });
  });
});
