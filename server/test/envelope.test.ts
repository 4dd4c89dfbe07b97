/*
 * Fixes the reply format that the API's clients rely on: failures such as a bad body or a lost
 * login still arrive as HTTP 200 and are told apart by code, while an unknown route gives a real
 * 404. The tests move from the envelope itself to the login rule, which answers 9999 ahead of any
 * field check, and then to field validation under code 1002. Tables of operations drive the login
 * and malformed-body tests, so a new operation is covered there only once it has been added to
 * them.
 */
import { describe, expect, it } from 'vitest';
import { api, login, useApp } from './helper';

const ctx = useApp();

/** Every operation that needs a user, with a body that would otherwise be valid. */
const USER_OPERATIONS: [string, string, unknown][] = [
  ['POST', '/user/info', {}],
  ['PUT', '/user/follow', { uid: 2, type: 1 }],
  ['POST', '/user/follow', { page: 1, size: 12 }],
  ['POST', '/user/fans', { page: 1, size: 12 }],
  ['POST', '/user/favorite', { page: 1, size: 12 }],
  ['POST', '/user/favorite/check', { type: 1, res_id: 1001 }],
  ['POST', '/user/qas', { type: 'question', page: 1, size: 20 }],
  ['POST', '/user/forums', { page: 1, size: 12 }],
  ['PUT', '/user/settle/apply', { params: { type: 'media', role: 'personal', province: '四川省' } }],
  ['POST', '/user/settle/info', {}],
  ['POST', '/user/history', { page: 1, size: 12 }],
  ['PUT', '/user/profile', { params: { nickname: '新的昵称', avatar: '', signature: '' } }],
  ['POST', '/user/vcode', {}],
  ['POST', '/user/mobile', { old_vcode: '123456', mobile: '13711112222', vcode: '123456' }],
  ['POST', '/user/admin', { params: { username: 'abc', password: '' } }],
  ['POST', '/user/bind', { type: 'weixin', unionid: 'u1', nickname: 'n', avatar: '' }],
  ['POST', '/user/cancel', { vcode: '123456' }],
  ['PUT', '/archive/comment', { params: { archive_id: 1001, content: '写得不错' } }],
  ['DELETE', '/archive/comment', { archive_id: 1001, comment_id: 1 }],
  ['PUT', '/archive/favorite', { archive_id: 1001 }],
  ['POST', '/car/ask', { car_id: 1, subject: '这车怎么样呢', content: '想了解一下' }],
  ['POST', '/forum/myjoin', {}],
  ['POST', '/forum/join', { category_id: 1 }],
  [
    'POST',
    '/forum/release',
    { params: { id: 0, title: '标题四个字', category_id: 1, category_name: '', desc: [] } },
  ],
];

describe('envelope', () => {
  it('should answer code, msg and data on success', async () => {
    const res = await api(ctx.app, '/appinfo');
    expect(res.status).toBe(200);
    expect(res.code).toBe('0000');
    expect(typeof res.msg).toBe('string');
    expect(res.data.hot_keyword).toBeTruthy();
    expect(Array.isArray(res.data.keywords)).toBe(true);
  });

  it('should read a missing or empty body as an empty record', async () => {
    // Calls inject directly because this request must carry neither a body nor a content type.
    const none = await ctx.app.inject({ method: 'POST', url: '/api/archive/categorys' });
    expect(none.json().code).toBe('0000');
    // Fastify's standard JSON parser rejects an empty body sent with a JSON content type, so this
    // case passes only if the app handles it itself.
    const empty = await ctx.app.inject({
      method: 'POST',
      url: '/api/archive/categorys',
      headers: { 'content-type': 'application/json;charset=utf-8' },
      payload: '',
    });
    expect(empty.json().code).toBe('0000');
  });

  it('should answer HTTP 404 for an unknown API path and for a wrong method', async () => {
    expect((await api(ctx.app, '/no/such/operation')).status).toBe(404);
    // The path exists for POST; a wrong method is answered like an unknown path, not with 405.
    expect((await api(ctx.app, '/appinfo', {}, { method: 'GET' })).status).toBe(404);
  });

  it('should answer a failure envelope for broken JSON', async () => {
    // The text breaks off after the colon, so it has to be sent raw and fails before any field can
    // be read.
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/archive/item',
      headers: { 'content-type': 'application/json' },
      payload: '{"archive_id": ',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: '1002', msg: '请求内容不是有效的 JSON' });
  });

  it('should answer a failure envelope for a body of another type', async () => {
    // Fastify accepts text/plain by default and would hand over a plain string. The same operation
    // succeeds without a body, so the refusal here is due to the content type or its content, not
    // to a missing field.
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/appinfo',
      headers: { 'content-type': 'text/plain' },
      payload: 'hello',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe('1002');
  });
});

describe('login rule 9999', () => {
  it.each(USER_OPERATIONS)('should answer 9999 for %s %s without a token', async (method, path, body) => {
    // The cast only satisfies the type of the option; the method from the table, PUT and DELETE
    // included, is what gets sent.
    const res = await api(ctx.app, path, body, { method: method as 'POST' });
    expect(res).toMatchObject({ status: 200, code: '9999', msg: '登录已失效，请重新登录' });
  });

  it.each(USER_OPERATIONS)(
    'should answer 9999 for %s %s with an unknown token',
    async (method, path, body) => {
      // No login returned this 64-character token, so it must be treated just like a missing one.
      const res = await api(ctx.app, path, body, { method: method as 'POST', token: 'f'.repeat(64) });
      expect(res.code).toBe('9999');
    },
  );

  it('should answer 9999 before looking at the fields', async () => {
    // The body lacks the fields a comment needs. If validation ran first, the answer would be 1002
    // and would tell a visitor about fields before asking for a login.
    const res = await api(ctx.app, '/archive/comment', { nothing: true }, { method: 'PUT' });
    expect(res.code).toBe('9999');
  });

  it('should answer 9999 for an expired token', async () => {
    const { token } = await login(ctx.app);
    // Proves that the token works first, so that the 9999 below can only come from the expiry.
    expect((await api(ctx.app, '/user/info', {}, { token })).code).toBe('0000');
    ctx.app.repos.sessions.expire(token);
    expect((await api(ctx.app, '/user/info', {}, { token })).code).toBe('9999');
  });

  it('should treat a bad token as no login on operations that need none', async () => {
    // A reader whose login has lapsed can still open an article; the reply is the one for a guest,
    // with is_favorite false.
    const res = await api(ctx.app, '/archive/item', { archive_id: 1001, uid: 0 }, { token: 'nonsense' });
    expect(res.code).toBe('0000');
    expect(res.data.is_favorite).toBe(false);
  });
});

describe('validation', () => {
  // Each row holds path, body and exact message. The three archive_id rows show the order of the
  // checks: a missing value is reported first, "abc" fails as a non-integer, and -5 is an integer
  // but lies below the minimum of 1.
  it.each([
    ['/archive/item', {}, '缺少参数 archive_id'],
    ['/archive/item', { archive_id: 'abc' }, '参数 archive_id 应为整数'],
    ['/archive/item', { archive_id: -5 }, '参数 archive_id 不能小于 1'],
    ['/passport/send_code', { mobile: '123', type: 3 }, '手机号码格式不正确'],
    ['/passport/send_code', { mobile: '13911112222', type: 9 }, '参数 type 取值不正确'],
    ['/passport/login', { mobile: '13911112222', vcode: '12' }, '验证码格式不正确'],
    ['/archive/comment', { archive_id: 1001, page: 0 }, '参数 page 不能小于 1'],
    ['/car/rank', { years: 'last year', price: 0 }, '参数 years 格式不正确'],
  ])('should refuse %s %j with a clear message', async (path, body, msg) => {
    const res = await api(ctx.app, path, body);
    expect(res).toMatchObject({ status: 200, code: '1002', msg });
  });

  it('should take ids sent as text, as the detail screens do', async () => {
    const res = await api(ctx.app, '/archive/item', { archive_id: '1001', uid: '0', version: '202203' });
    expect(res.code).toBe('0000');
    // The id went in as the text "1001" and must come back as a number.
    expect(res.data.id).toBe(1001);
  });

  // The first four values are valid JSON but not records. The last two aim at operations that read
  // their fields from params, giving them text where a record or a list is expected.
  const garbage: unknown[] = [
    null,
    'x',
    12,
    [],
    { a: { b: [1, 2] } },
    { params: 'x' },
    { params: { desc: 'x' } },
  ];
  const paths = [
    ['POST', '/passport/send_code'],
    ['POST', '/passport/login'],
    ['POST', '/passport/onekey'],
    ['POST', '/passport/third_login'],
    ['POST', '/archive/items/time'],
    ['POST', '/archive/elite/time'],
    ['POST', '/archive/video/time'],
    ['POST', '/archive/item'],
    ['POST', '/archive/comment'],
    ['POST', '/archive/carnews'],
    ['POST', '/query/archive'],
    ['POST', '/query/carnews'],
    ['POST', '/specials'],
    ['POST', '/special'],
    ['POST', '/special/archives'],
    ['POST', '/car/rank'],
    ['POST', '/car/brand'],
    ['POST', '/car/info'],
    ['POST', '/car/archive'],
    ['POST', '/car/query'],
    ['POST', '/car/launch'],
    ['POST', '/car/params'],
    ['POST', '/car/qainfo'],
    ['POST', '/forum/items'],
    ['POST', '/adver'],
    ['POST', '/feedback'],
    ['POST', '/author/info'],
    ['PUT', '/archive/comment'],
    ['DELETE', '/archive/comment'],
    ['PUT', '/user/profile'],
    ['PUT', '/user/settle/apply'],
    ['POST', '/user/mobile'],
    ['POST', '/user/admin'],
    ['POST', '/forum/release'],
  ] as const;

  it('should never answer a server error or a stack trace for malformed bodies', async () => {
    // Without a token, the operations that need a user would stop at 9999 and never look at the
    // malformed body.
    const { token } = await login(ctx.app);
    for (const [method, path] of paths) {
      for (const body of garbage) {
        const res = await api(ctx.app, path, body, { method, token });
        // The second argument names the request in the failure message, which the loops would
        // otherwise leave unknown.
        expect(res.status, `${method} ${path} ${JSON.stringify(body)}`).toBe(200);
        // Any other code will do, success included, since some operations can ignore a body they
        // do not use.
        expect(res.code, `${method} ${path} ${JSON.stringify(body)}`).not.toBe('1500');
        expect(res.msg).not.toMatch(/at .*\.ts|Error:/);
      }
    }
  });
});
