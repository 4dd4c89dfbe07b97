import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { AuthRow, UserRow } from '../db/repos/users';
import { ctxOf } from '../plugins/context';
import { CODE, fail, ok } from '../plugins/envelope';
import { PURPOSE } from '../plugins/sms';
import { storedPicture } from '../plugins/urls';
import { Mobile, Text, Vcode, opt } from './schemas';

/** Outside services and their identity types in `auth`. */
export const IDENTITY: Record<string, number> = { weixin: 4, sinaweibo: 5, qq: 6, apple: 7 };

const Provider = Type.Union([Text(20), Type.Array(Text(40), { maxItems: 20 })]);

const SendCode = Type.Object({ mobile: Mobile, type: Type.Union([Type.Literal(3), Type.Literal(6)]) });
const Profile = {
  nickname: opt(Text(40)),
  avatar: opt(Text(500)),
  /** Sent by the app as it stands, never trusted: a binding comes only from `bind_ticket`. */
  unionid: opt(Text(128)),
  provider: opt(Provider),
  /** The ticket of an outside account `third_login` verified and that waits for this number. */
  bind_ticket: opt(Text(64)),
};
const Login = Type.Object({ mobile: Mobile, vcode: Vcode, ...Profile });
const Onekey = Type.Object({ openid: Text(128, 1), access_token: Text(512, 1), ...Profile });
const Strings = Type.Record(Type.String(), Type.Unknown());
const Third = Type.Object({
  authResult: Strings,
  userInfo: opt(Strings),
  provider: Type.Union([
    Type.Literal('weixin'),
    Type.Literal('qq'),
    Type.Literal('sinaweibo'),
    Type.Literal('apple'),
  ]),
});

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The carriers' one-tap check is outside the service; its stand-in reads the number from "onekey-<mobile>". */
function carrierNumber(accessToken: string): string | null {
  const m = /^onekey-(1[3-9][0-9]{9})$/.exec(accessToken);
  return m ? m[1] : null;
}

/** How long an outside account verified by `third_login` waits for its mobile number. */
const BIND_TICKET_TTL_SECONDS = 600;

/**
 * The stand-in of the outside services' token check: a token is good when it is the HMAC of
 * "<provider>:<account id>" under the THIRD_LOGIN_KEY setting. A real deployment asks the provider.
 */
export function standInThirdToken(key: string, provider: string, identifier: string): string {
  return createHmac('sha256', key).update(`${provider}:${identifier}`).digest('hex');
}

function thirdTokenIsGood(key: string, provider: string, identifier: string, token: string): boolean {
  const expected = Buffer.from(standInThirdToken(key, provider, identifier));
  const given = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * The outside account a login is to bind, from its ticket; refused before the code is looked at when the
 * ticket is stale or the account already belongs to the user of another number.
 */
function ticketAccount(req: FastifyRequest, ticket: string | undefined, mobile: string) {
  if (!ticket) return undefined;
  const { repos } = req.server;
  const auth = repos.bindTickets.find(ticket);
  if (!auth) throw fail('第三方账号授权已过期，请重新授权');
  const owner = repos.users.byAuth(auth.identity_type, auth.identifier);
  if (owner && owner.mobile !== mobile) throw fail('该第三方账号已绑定其他账号');
  return auth;
}

/** Logs a user in by mobile number: creates the user on first login and binds a verified outside account. */
function loginByMobile(
  req: FastifyRequest,
  mobile: string,
  profile: Static<typeof Login> | Static<typeof Onekey>,
  auth: AuthRow | undefined,
) {
  const { repos, settings, media } = req.server;
  let user: UserRow | undefined = repos.users.byMobile(mobile);
  const nickname = auth ? auth.nickname : text(profile.nickname);
  const avatar = auth ? auth.avatar : text(profile.avatar);
  const isNew = !user;
  if (!user) {
    const id = repos.users.create({
      mobile,
      nickname: nickname.slice(0, 20) || `车友${mobile.slice(-4)}`,
      avatar: avatar ? storedPicture(avatar) : media.avatars[Number(mobile.slice(-2)) % media.avatars.length],
    });
    user = repos.users.byId(id)!;
  }
  if (auth && profile.bind_ticket) {
    if (!repos.users.bindAuth(user.id, auth)) throw fail('该第三方账号已绑定其他账号');
    repos.bindTickets.remove(profile.bind_ticket);
  }
  const session = repos.sessions.create(user.id, settings.tokenTtlSeconds);
  req.log.info({ uid: user.id, isNew }, 'login');
  return { token: session.token, uid: user.id, expire_time: session.expires_at, is_new: isNew ? 1 : 0 };
}

const passportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const limited = { rateLimit: { max: app.settings.authRatePerMinute, timeWindow: 60_000 } };

  app.post('/passport/send_code', { schema: { body: SendCode }, config: limited }, async (req) => {
    const { mobile, type } = req.body;
    // Whether a number has an account is told only after its code was checked (see /user/mobile), so
    // the answer here is the same for every number but the caller's own.
    if (type === 6 && req.user?.mobile === mobile) throw fail('新手机号不能与当前手机号相同');
    await app.sms.send(mobile, type === 6 ? PURPOSE.change : PURPOSE.login, req.ip);
    return ok(null, '验证码已发送');
  });

  app.post('/passport/login', { schema: { body: Login }, config: limited }, async (req) => {
    const auth = ticketAccount(req, req.body.bind_ticket, req.body.mobile);
    app.sms.verify(req.body.mobile, PURPOSE.login, req.body.vcode);
    return ok(loginByMobile(req, req.body.mobile, req.body, auth), '登录成功');
  });

  app.post('/passport/onekey', { schema: { body: Onekey }, config: limited }, async (req) => {
    if (!app.settings.thirdLogin) throw fail('暂不支持一键登录，请使用验证码登录');
    const mobile = carrierNumber(req.body.access_token);
    if (!mobile) throw fail('本机号码校验失败，请使用验证码登录');
    const auth = ticketAccount(req, req.body.bind_ticket, mobile);
    return ok(loginByMobile(req, mobile, req.body, auth), '登录成功');
  });

  app.post('/passport/third_login', { schema: { body: Third }, config: limited }, async (req) => {
    if (!app.settings.thirdLogin) throw fail('暂不支持第三方账号登录，请使用验证码登录');
    const { authResult, userInfo = {}, provider } = req.body;
    const identifier =
      text(authResult.unionid) || text(userInfo.unionId) || text(authResult.openid) || text(userInfo.openId);
    if (!identifier) throw fail('第三方账号信息不完整');
    if (!thirdTokenIsGood(app.settings.thirdLoginKey, provider, identifier, text(authResult.access_token)))
      throw fail('第三方授权已失效，请重新授权');
    const user = app.repos.users.byAuth(IDENTITY[provider], identifier);
    if (!user) {
      const bind_ticket = app.repos.bindTickets.issue(
        {
          identity_type: IDENTITY[provider],
          identifier,
          nickname: text(userInfo.nickName).slice(0, 40),
          avatar: text(userInfo.avatarUrl).slice(0, 500),
        },
        BIND_TICKET_TTL_SECONDS,
      );
      return ok({ is_bind: 1, bind_ticket }, '请绑定手机号');
    }
    const session = app.repos.sessions.create(user.id, app.settings.tokenTtlSeconds);
    return ok(
      { token: session.token, uid: user.id, expire_time: session.expires_at, is_bind: 0 },
      '登录成功',
    );
  });

  // Ends the session of the token sent; answers success for any token, so that signing out never fails.
  app.post('/passport/logout', { schema: { body: Type.Object({}) } }, async (req) => {
    const token = req.headers.token;
    if (typeof token === 'string' && token.trim()) app.repos.sessions.end(token.trim());
    return ok(null, '已退出登录');
  });

  if (app.settings.testHooks) {
    app.get<{ Querystring: { mobile?: string } }>('/__test/sms', async (req) => {
      const vcode = app.sms.lastCodes.get(String(req.query.mobile ?? ''));
      if (!vcode) throw fail('没有发给该号码的验证码', CODE.notFound);
      return ok({ vcode });
    });
    app.get('/__test/adtrack', async (req) =>
      ok(app.repos.app.adEvents(100).map((e) => ({ ...e, url: ctxOf(req).urls.expand(e.url) }))),
    );
  }
};

export default passportRoutes;
