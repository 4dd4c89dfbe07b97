import { describe, expect, it } from 'vitest';
import { api, build, freshMobile, lastCode, login, useApp } from './helper';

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
    const again = await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    expect(again.code).toBe('1029');
    expect(again.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
  });

  it('should limit the codes to one number per hour', async () => {
    const mobile = freshMobile();
    for (let i = 0; i < 10; i++) {
      expect((await api(ctx.app, '/passport/send_code', { mobile, type: 3 })).code).toBe('0000');
      ctx.app.repos.sms.age(mobile, 61);
    }
    const res = await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    expect(res).toMatchObject({ code: '1029', msg: '验证码发送次数过多，请一小时后再试' });
  });

  it('should refuse a code older than five minutes', async () => {
    const mobile = freshMobile();
    await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    const vcode = await lastCode(ctx.app, mobile);
    ctx.app.repos.sms.age(mobile, 301);
    const res = await api(ctx.app, '/passport/login', { mobile, vcode });
    expect(res).toMatchObject({ code: '1000', msg: '验证码已过期，请重新获取' });
  });

  it('should accept a code just inside five minutes', async () => {
    const mobile = freshMobile();
    await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    const vcode = await lastCode(ctx.app, mobile);
    ctx.app.repos.sms.age(mobile, 290);
    expect((await api(ctx.app, '/passport/login', { mobile, vcode })).code).toBe('0000');
  });

  it('should use a code up once', async () => {
    const { mobile } = await login(ctx.app);
    const vcode = await lastCode(ctx.app, mobile);
    const res = await api(ctx.app, '/passport/login', { mobile, vcode });
    expect(res).toMatchObject({ code: '1000', msg: '请先获取验证码' });
  });

  it('should drop a code after five wrong tries', async () => {
    const mobile = freshMobile();
    await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    const vcode = await lastCode(ctx.app, mobile);
    const wrong = vcode === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect((await api(ctx.app, '/passport/login', { mobile, vcode: wrong })).msg).toBe('验证码错误');
    }
    expect((await api(ctx.app, '/passport/login', { mobile, vcode })).msg).toBe(
      '验证码错误次数过多，请重新获取',
    );
  });

  it('should not accept a login code for a mobile change', async () => {
    const mobile = freshMobile();
    await api(ctx.app, '/passport/send_code', { mobile, type: 6 });
    const vcode = await lastCode(ctx.app, mobile);
    expect((await api(ctx.app, '/passport/login', { mobile, vcode })).msg).toBe('请先获取验证码');
  });

  it('should refuse a change code for a number that belongs to somebody', async () => {
    const res = await api(ctx.app, '/passport/send_code', { mobile: '13800138000', type: 6 });
    expect(res).toMatchObject({ code: '1000', msg: '该手机号已被其他账号绑定' });
  });

  it('should write the code to the log without a gateway', async () => {
    const lines: string[] = [];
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
    expect(second.token).not.toBe(first.token);
    const info = await api(ctx.app, '/user/info', {}, { token: second.token });
    expect(info.data).toMatchObject({ uid: first.uid, mobile, user_type: 1, auth: [] });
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
    const app = await build({ testHooks: false, thirdLogin: false });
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

  it('should ask to bind an unknown outside account, then log it in after binding', async () => {
    const authResult = {
      access_token: 'at',
      expires_in: '7200',
      refresh_token: '',
      openid: 'wx-open',
      scope: '',
      unionid: 'wx-union-1',
    };
    const userInfo = {
      openId: 'wx-open',
      nickName: '微信昵称',
      avatarUrl: 'https://example.com/a.png',
      unionId: 'wx-union-1',
    };
    const first = await api(ctx.app, '/passport/third_login', { authResult, userInfo, provider: 'weixin' });
    expect(first).toMatchObject({ code: '0000', data: { is_bind: 1 } });

    const mobile = freshMobile();
    await api(ctx.app, '/passport/send_code', { mobile, type: 3 });
    const bound = await api(ctx.app, '/passport/login', {
      mobile,
      vcode: await lastCode(ctx.app, mobile),
      nickname: userInfo.nickName,
      avatar: userInfo.avatarUrl,
      unionid: 'wx-union-1',
      provider: 'weixin',
    });
    expect(bound.code).toBe('0000');
    const info = await api(ctx.app, '/user/info', {}, { token: bound.data.token });
    expect(info.data).toMatchObject({ nickname: '微信昵称', avatar: 'https://example.com/a.png' });
    expect(info.data.auth).toEqual([{ identity_type: 4, nickname: '微信昵称' }]);

    const again = await api(ctx.app, '/passport/third_login', { authResult, userInfo, provider: 'weixin' });
    expect(again.data).toMatchObject({ uid: bound.data.uid, is_bind: 0 });
    expect(again.data.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('should refuse an outside login without an account id', async () => {
    const res = await api(ctx.app, '/passport/third_login', {
      authResult: { access_token: 'x' },
      userInfo: {},
      provider: 'qq',
    });
    expect(res).toMatchObject({ code: '1000', msg: '第三方账号信息不完整' });
  });
});
