/*
 * Covers what a signed-in user can do with an account: follow others, edit the profile, change the
 * number, cancel, apply, bind outside accounts and send feedback. All tests share one app, so they
 * count on login without a number giving an account that no other test touches, while DEMO_MOBILE
 * leads to the demo account with its existing content. Where a code is needed, it must be
 * requested first and is then read back with lastCode. Since the codes sent stay on record between
 * tests, some tests age them before a number is used again.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MOBILE, api, freshMobile, lastCode, login, useApp } from './helper';

const ctx = useApp();

describe('follows and fans', () => {
  it('should follow and unfollow, and show it in both lists', async () => {
    const a = await login(ctx.app);
    const b = await login(ctx.app);
    // PUT changes a follow, where type 1 follows and type 2 unfollows; the same path without PUT
    // reads the list.
    expect(
      await api(ctx.app, '/user/follow', { uid: b.uid, type: 1 }, { method: 'PUT', token: a.token }),
    ).toMatchObject({ code: '0000', msg: '关注成功' });
    const follows = await api(ctx.app, '/user/follow', { page: 1, size: 12 }, { token: a.token });
    expect(follows.data).toEqual([
      { uid: b.uid, nickname: expect.any(String), avatar: expect.stringMatching(/^http/), works: 0 },
    ]);
    // is_follow is seen from the side of the one asking: it tells whether b follows the fan back.
    // It is therefore false here although a follows b, and turns true only after b follows a
    // below.
    const fans = await api(ctx.app, '/user/fans', { page: 1, size: 12 }, { token: b.token });
    expect(fans.data).toEqual([
      { uid: a.uid, nickname: expect.any(String), avatar: expect.stringMatching(/^http/), is_follow: false },
    ]);
    await api(ctx.app, '/user/follow', { uid: a.uid, type: 1 }, { method: 'PUT', token: b.token });
    expect(
      (await api(ctx.app, '/user/fans', { page: 1, size: 12 }, { token: b.token })).data[0].is_follow,
    ).toBe(true);
    await api(ctx.app, '/user/follow', { uid: b.uid, type: 2 }, { method: 'PUT', token: a.token });
    expect((await api(ctx.app, '/user/follow', { page: 1, size: 12 }, { token: a.token })).data).toEqual([]);
  });

  it('should mark followed authors in article lists and on the author page', async () => {
    const me = await login(ctx.app);
    await api(ctx.app, '/user/follow', { uid: 2, type: 1 }, { method: 'PUT', token: me.token });
    // last_time lies far beyond the present in seconds, so the page begins with the newest article
    // of author 2.
    const feed = await api(
      ctx.app,
      '/archive/items/time',
      { uid: 2, last_time: 9999999999, size: 10 },
      { token: me.token },
    );
    // Article lists give the mark as the number 1, while the author page below answers true.
    // Clients depend on both forms.
    expect(
      feed.data.every((a: { author_info: { is_follow: number } }) => a.author_info.is_follow === 1),
    ).toBe(true);
    const author = await api(ctx.app, '/author/info', { uid: 2 }, { token: me.token });
    expect(author.data).toMatchObject({
      uid: 2,
      is_follow: true,
      archive_nums: expect.any(Number),
      nickname: expect.any(String),
    });
    // Without a token there is nobody who could be following, so the mark must be false and not
    // left over from the request before.
    expect((await api(ctx.app, '/author/info', { uid: 2 })).data.is_follow).toBe(false);
  });

  it('should refuse to follow oneself or nobody', async () => {
    const me = await login(ctx.app);
    // The uid is compared with the owner of the token, so the refusal does not depend on what else
    // the request claims.
    expect(
      (await api(ctx.app, '/user/follow', { uid: me.uid, type: 1 }, { method: 'PUT', token: me.token })).msg,
    ).toBe('不能关注自己');
    expect(
      (await api(ctx.app, '/user/follow', { uid: 999999, type: 1 }, { method: 'PUT', token: me.token })).code,
    ).toBe('1004');
  });

  it('should page the demo account fans by page number', async () => {
    const { token } = await login(ctx.app, DEMO_MOBILE);
    const p1 = await api(ctx.app, '/user/fans', { page: 1, size: 12 }, { token });
    const p2 = await api(ctx.app, '/user/fans', { page: 2, size: 12 }, { token });
    expect(p1.data).toHaveLength(12);
    expect(p2.data.length).toBeGreaterThan(0);
    // No fan may appear on both pages. This needs more than 12 fans, as the first page has to be
    // full and the second not empty.
    expect(p2.data.some((f: { uid: number }) => p1.data.some((g: { uid: number }) => g.uid === f.uid))).toBe(
      false,
    );
  });
});

describe('profile', () => {
  it('should save nickname, signature and avatar and answer them in /user/info', async () => {
    const { token } = await login(ctx.app);
    // The params also carry a uid and a mobile that is no number. Neither keeps the profile from
    // being saved.
    const res = await api(
      ctx.app,
      '/user/profile',
      {
        params: {
          uid: 1,
          nickname: '新昵称abc',
          signature: '一句签名',
          avatar: 'http://127.0.0.1:8080/cdn/upload/u/ab.jpg',
          mobile: 'x',
        },
      },
      { method: 'PUT', token },
    );
    expect(res).toMatchObject({ code: '0000', msg: '保存成功' });
    const info = await api(ctx.app, '/user/info', {}, { token });
    expect(info.data).toMatchObject({
      nickname: '新昵称abc',
      signature: '一句签名',
      avatar: 'http://localhost:80/cdn/upload/u/ab.jpg',
    });
  });

  it('should only change the requesting user', async () => {
    const a = await login(ctx.app);
    const b = await login(ctx.app);
    // Taken before the request so that the name of b can be shown unchanged afterwards. The uid in
    // the params names b, but the token belongs to a, and the token decides whose profile is
    // saved.
    const before = (await api(ctx.app, '/user/info', {}, { token: b.token })).data;
    await api(
      ctx.app,
      '/user/profile',
      { params: { uid: b.uid, nickname: '改别人的名字' } },
      { method: 'PUT', token: a.token },
    );
    expect((await api(ctx.app, '/user/info', {}, { token: b.token })).data.nickname).toBe(before.nickname);
    expect((await api(ctx.app, '/user/info', {}, { token: a.token })).data.nickname).toBe('改别人的名字');
  });

  it('should refuse a short nickname, a long signature and a script as avatar', async () => {
    const { token } = await login(ctx.app);
    // Each call breaks one rule only. '短名' has two characters where three are needed; '长度正好' has
    // four and passes, so the next refusal must come from the signature, with 31 characters one
    // over its limit, and the last from the avatar.
    const put = (params: object) => api(ctx.app, '/user/profile', { params }, { method: 'PUT', token });
    expect((await put({ nickname: '短名' })).msg).toBe('昵称为3到20个字符');
    expect((await put({ nickname: '长度正好', signature: '签'.repeat(31) })).msg).toBe('签名最多30个字符');
    expect((await put({ nickname: '长度正好', avatar: 'javascript:alert(1)' })).code).toBe('1002');
  });
});

describe('mobile change and cancellation', () => {
  it('should change the number with both codes and keep the account', async () => {
    const me = await login(ctx.app);
    // Two codes are needed: this one goes to the current number, while send_code with type 6 sends
    // one to the new number.
    expect((await api(ctx.app, '/user/vcode', {}, { token: me.token })).code).toBe('0000');
    const oldCode = await lastCode(ctx.app, me.mobile);
    const next = freshMobile();
    expect(
      (await api(ctx.app, '/passport/send_code', { mobile: next, type: 6 }, { token: me.token })).code,
    ).toBe('0000');
    const newCode = await lastCode(ctx.app, next);
    // The wrong code must differ from the real one for certain, so '111111' steps in when the real
    // code happens to be '000000'. The old code is right, hence the message has to name the new
    // number.
    const wrong = await api(
      ctx.app,
      '/user/mobile',
      { old_vcode: oldCode, mobile: next, vcode: newCode === '000000' ? '111111' : '000000' },
      { token: me.token },
    );
    expect(wrong.msg).toBe('新手机号：验证码错误');
    // Sends the same old code as the failed attempt, so this succeeds only if a refusal uses up
    // neither code.
    const res = await api(
      ctx.app,
      '/user/mobile',
      { old_vcode: oldCode, mobile: next, vcode: newCode },
      { token: me.token },
    );
    expect(res).toMatchObject({ code: '0000', msg: '手机号修改成功' });
    expect((await api(ctx.app, '/user/info', {}, { token: me.token })).data).toMatchObject({
      uid: me.uid,
      mobile: next,
    });
    // A code went to this number moments ago, so its record is aged before login asks for the next
    // one.
    ctx.app.repos.sms.age(next, 61);
    // The new number must lead to the same uid: the account was changed, not replaced.
    expect((await login(ctx.app, next)).uid).toBe(me.uid);
  });

  // The middle column spoils the real code of the current number. Where it is undefined, no code
  // is ever requested for that number and '123456' is sent. In both rows the code of the new
  // number is right, so the message can only concern the current one.
  it.each([
    [
      'a wrong code of the current number',
      (code: string) => (code === '000000' ? '111111' : '000000'),
      '原手机号：验证码错误',
    ],
    ['no code sent to the current number', undefined, '原手机号：请先获取验证码'],
  ])('should name the current number when refusing %s, and keep both codes usable', async (_, spoil, msg) => {
    const me = await login(ctx.app);
    let oldCode = '123456';
    if (spoil) {
      await api(ctx.app, '/user/vcode', {}, { token: me.token });
      oldCode = await lastCode(ctx.app, me.mobile);
    }
    const next = freshMobile();
    await api(ctx.app, '/passport/send_code', { mobile: next, type: 6 }, { token: me.token });
    const newCode = await lastCode(ctx.app, next);
    const change = (old_vcode: string) =>
      api(ctx.app, '/user/mobile', { old_vcode, mobile: next, vcode: newCode }, { token: me.token });
    expect((await change(spoil ? spoil(oldCode) : oldCode)).msg).toBe(msg);
    // The same two codes are sent again, now unspoiled. The change works only if the refusal
    // before left both of them valid.
    if (spoil) expect((await change(oldCode)).code).toBe('0000');
  });

  it('should tell that another account uses a number only once both codes are right', async () => {
    const me = await login(ctx.app);
    const guessed = await api(
      ctx.app,
      '/user/mobile',
      { old_vcode: '123456', mobile: DEMO_MOBILE, vcode: '123456' },
      { token: me.token },
    );
    // Both codes are made up here. If the answer already told that the number is taken, anyone
    // could find out which numbers have an account.
    expect(guessed.msg).not.toBe('该手机号已被其他账号绑定');
    // Other tests sign in with the demo number and leave codes on record, so these are aged before
    // a new one is requested.
    ctx.app.repos.sms.age(DEMO_MOBILE, 3600);
    await api(ctx.app, '/user/vcode', {}, { token: me.token });
    await api(ctx.app, '/passport/send_code', { mobile: DEMO_MOBILE, type: 6 }, { token: me.token });
    const res = await api(
      ctx.app,
      '/user/mobile',
      {
        old_vcode: await lastCode(ctx.app, me.mobile),
        mobile: DEMO_MOBILE,
        vcode: await lastCode(ctx.app, DEMO_MOBILE),
      },
      { token: me.token },
    );
    // Now both codes are right, which proves that the user holds the number, and only then is the
    // real reason given.
    expect(res).toMatchObject({ code: '1000', msg: '该手机号已被其他账号绑定' });
  });

  it('should cancel the account with the code, end its login and free the number', async () => {
    const me = await login(ctx.app);
    await api(ctx.app, '/user/vcode', {}, { token: me.token });
    const res = await api(
      ctx.app,
      '/user/cancel',
      { vcode: await lastCode(ctx.app, me.mobile) },
      { token: me.token },
    );
    expect(res).toMatchObject({ code: '0000', msg: '账号已注销' });
    // The token from before the cancellation must stop working at once and not only when it would
    // run out.
    expect((await api(ctx.app, '/user/info', {}, { token: me.token })).code).toBe('9999');
    ctx.app.repos.sms.age(me.mobile, 61);
    const again = await login(ctx.app, me.mobile);
    // The freed number signs in again, but as a new account: a different uid means that the old
    // one is not revived.
    expect(again.uid).not.toBe(me.uid);
  });

  it('should refuse cancellation with a wrong code', async () => {
    const me = await login(ctx.app);
    await api(ctx.app, '/user/vcode', {}, { token: me.token });
    const code = await lastCode(ctx.app, me.mobile);
    const res = await api(
      ctx.app,
      '/user/cancel',
      { vcode: code === '000000' ? '111111' : '000000' },
      { token: me.token },
    );
    expect(res.msg).toBe('验证码错误');
    // The old token still works, so the failed attempt has neither removed the account nor ended
    // its session.
    expect((await api(ctx.app, '/user/info', {}, { token: me.token })).code).toBe('0000');
  });
});

describe('settle application', () => {
  it('should answer a complete empty record, then the saved one under review', async () => {
    const { token } = await login(ctx.app);
    // A user who has never applied gets defaults and empty strings, not null, with status 0.
    const empty = await api(ctx.app, '/user/settle/info', {}, { token });
    expect(empty.data).toMatchObject({
      type: 'media',
      type_name: '自媒体',
      role: 'personal',
      role_name: '个人',
      province: '',
      license: '',
      status: 0,
    });
    // The empty record is sent back with some fields filled in, so the server has to accept its
    // own read-only looking fields, such as type_name and status, as part of an application.
    const params = {
      ...empty.data,
      fullname: '张三',
      province: '四川省',
      city: '成都市',
      county: '武侯区',
      province_id: 510000,
      city_id: 510100,
      county_id: 510107,
      idcard_a: 'http://x.test/cdn/upload/a.jpg',
    };
    const res = await api(ctx.app, '/user/settle/apply', { params }, { method: 'PUT', token });
    expect(res).toMatchObject({ code: '0000', msg: '提交成功，请等待审核' });
    const saved = await api(ctx.app, '/user/settle/info', {}, { token });
    // status has gone from 0 to 1, and the picture address has taken on the host of this server in
    // place of x.test.
    expect(saved.data).toMatchObject({
      fullname: '张三',
      province: '四川省',
      county_id: 510107,
      status: 1,
      idcard_a: 'http://localhost:80/cdn/upload/a.jpg',
    });
    // While an application is under review the same user cannot send another, even with identical
    // content.
    expect((await api(ctx.app, '/user/settle/apply', { params }, { method: 'PUT', token })).msg).toBe(
      '入驻申请审核中，请勿重复提交',
    );
  });

  it('should need a region and a real region path', async () => {
    const { token } = await login(ctx.app);
    const base = { type: 'distributor', role: 'personal' };
    expect(
      (
        await api(
          ctx.app,
          '/user/settle/apply',
          { params: { ...base, province: '' } },
          { method: 'PUT', token },
        )
      ).msg,
    ).toBe('请选择区域');
    // The codes nest by their leading digits: city 510100 lies in province 510000, but county
    // 110101 does not begin with 5101 and so lies outside that city. Each of the three exists, yet
    // together they form no path.
    const wrong = {
      ...base,
      province: '四川省',
      city: '成都市',
      county: '东城区',
      province_id: 510000,
      city_id: 510100,
      county_id: 110101,
    };
    expect((await api(ctx.app, '/user/settle/apply', { params: wrong }, { method: 'PUT', token })).msg).toBe(
      '所在区域不正确',
    );
    // The province name alone is enough; city, county and the ids may be left out. It also shows
    // that the two refusals stored nothing, since a saved application would now be answered as
    // under review.
    expect(
      (
        await api(
          ctx.app,
          '/user/settle/apply',
          { params: { ...base, province: '四川省' } },
          { method: 'PUT', token },
        )
      ).code,
    ).toBe('0000');
  });
});

describe('platform access', () => {
  it('should refuse users without platform rights', async () => {
    const { token } = await login(ctx.app);
    // Name and password are both well formed, so the missing right is the only ground for refusal.
    expect(
      (await api(ctx.app, '/user/admin', { params: { username: 'someone', password: 'secret1' } }, { token }))
        .msg,
    ).toBe('没有平台访问权限');
  });

  it('should store the admin account name and only a salted hash of the password', async () => {
    const { token } = await login(ctx.app, DEMO_MOBILE);
    // The name and the password are both wrong here, and the message about the name comes first.
    // The next call has a good name and so reaches the password check.
    expect(
      (await api(ctx.app, '/user/admin', { params: { username: 'ab', password: '' } }, { token })).msg,
    ).toBe('账号为3到20个字符');
    expect(
      (
        await api(
          ctx.app,
          '/user/admin',
          { params: { username: 'velmora_demo', password: '123' } },
          { token },
        )
      ).msg,
    ).toBe('密码为6到12个字符');
    const res = await api(
      ctx.app,
      '/user/admin',
      { params: { username: 'velmora_demo', password: 'pass1234' } },
      { token },
    );
    expect(res.code).toBe('0000');
    expect((await api(ctx.app, '/user/info', {}, { token })).data.username).toBe('velmora_demo');
    // Read straight from the repository, because the hash is not something to look for in an API
    // answer. User 1 is the demo account signed in above.
    const row = ctx.app.repos.users.byId(1)!;
    // Three parts split by $: the scheme, a salt of 32 hex digits (16 bytes) and a hash of 64 (32
    // bytes). verifyPassword needs the salt from this string to work out the hash again.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row.password_hash).not.toContain('pass1234');
    const { verifyPassword } = await import('../src/plugins/password');
    expect(await verifyPassword('pass1234', row.password_hash!)).toBe(true);
    // One added character must fail, so the comparison covers the whole password and not just its
    // beginning.
    expect(await verifyPassword('pass12345', row.password_hash!)).toBe(false);
  });
});

describe('binding, questions, circles and feedback', () => {
  it('should bind an outside account and list it in auth', async () => {
    const { token } = await login(ctx.app);
    expect(
      (
        await api(
          ctx.app,
          '/user/bind',
          { type: 'qq', unionid: 'qq-union-9', nickname: 'QQ昵称', avatar: '' },
          { token },
        )
      ).code,
    ).toBe('0000');
    // Binds without unionid or nickname and is accepted; the nickname then appears as an empty
    // string in the list below.
    expect((await api(ctx.app, '/user/bind', { type: 'apple' }, { token })).code).toBe('0000');
    expect((await api(ctx.app, '/user/info', {}, { token })).data.auth).toEqual([
      { identity_type: 6, nickname: 'QQ昵称' },
      { identity_type: 7, nickname: '' },
    ]);
    // An outside account belongs to one user at most: the unionid bound above cannot be taken by a
    // second one.
    const other = await login(ctx.app);
    expect(
      (await api(ctx.app, '/user/bind', { type: 'qq', unionid: 'qq-union-9' }, { token: other.token })).msg,
    ).toBe('该账号已绑定其他用户');
  });

  it('should list own questions and answers', async () => {
    const { token } = await login(ctx.app, DEMO_MOBILE);
    const questions = await api(ctx.app, '/user/qas', { type: 'question', page: 1, size: 20 }, { token });
    const answers = await api(ctx.app, '/user/qas', { type: 'answer', page: 1, size: 20 }, { token });
    // Only the sum is checked, so one of the two lists may be empty.
    expect(questions.data.length + answers.data.length).toBeGreaterThan(0);
    for (const q of questions.data)
      expect(q).toMatchObject({ subject: expect.any(String), answer_nums: expect.any(Number) });
  });

  it('should store feedback with or without login', async () => {
    // The app is shared, so feedback may already be on record and only the difference counts.
    const before = ctx.app.repos.app.feedbackCount();
    const params = { tag: '功能BUG', content: '列表偶尔加载不出来', pics: [], phone: '', model: 'Pixel 8' };
    expect(await api(ctx.app, '/feedback', { params })).toMatchObject({ code: '0000' });
    const { token } = await login(ctx.app);
    expect((await api(ctx.app, '/feedback', { params: { ...params, tag: '其它' } }, { token })).code).toBe(
      '0000',
    );
    // Two more than before: one sent without a token, one with. The count is taken before the
    // refused calls that follow.
    expect(ctx.app.repos.app.feedbackCount()).toBe(before + 2);
    expect((await api(ctx.app, '/feedback', { params: { ...params, content: '' } })).msg).toBe(
      '请输入反馈内容',
    );
    expect((await api(ctx.app, '/feedback', { params: { ...params, tag: '随便' } })).msg).toBe(
      '请选择反馈类型',
    );
    // Eight pictures are one more than the seven allowed.
    expect(
      (await api(ctx.app, '/feedback', { params: { ...params, pics: Array(8).fill('/upload/a.jpg') } })).msg,
    ).toBe('最多上传七张');
  });
});
