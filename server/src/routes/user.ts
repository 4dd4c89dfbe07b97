/*
 * Registers the routes of a signed-in user's account, and one author page open to visitors. Except
 * for that page, each route runs `requireUser` first and takes the account from `me(req)`, not
 * from the body. Handlers read and write through `app.repos`, throw refusals made by `fail` or
 * `notFound`, and wrap answers with `ok`. Stored picture paths and times pass through the
 * context's `urls` and the shared presenters on the way out. Changing the mobile number or
 * cancelling the account needs codes sent by SMS beforehand.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { CANCELLED_NAME } from '../db/seed/index';
import { ctxOf } from '../plugins/context';
import { me, requireUser } from '../plugins/auth';
import { ApiError, fail, notFound, ok } from '../plugins/envelope';
import { hashPassword } from '../plugins/password';
import { PURPOSE } from '../plugins/sms';
import { PICTURE_PATTERN, storedPicture } from '../plugins/urls';
import { IDENTITY } from './passport';
import { archiveList, parseList, pubdate, timeago, userInfo } from './present';
import { Empty, Id, Mobile, Page, Size, Text, Vcode, opt } from './schemas';

/**
 * The argument is the default page size, not the limit: a client may still ask for up to the 50
 * that `Size` allows.
 */
const Paged = (size: number) => Type.Object({ page: Page, size: Size(size) });
const Picture = Type.String({ maxLength: 500, pattern: PICTURE_PATTERN });
/**
 * Counts code points, not UTF-16 units: a single emoji such as 😀 counts 1 here, while its `length`
 * is 2.
 */
const chars = (s: string) => [...s].length;

/**
 * Type 1 follows and type 2 unfollows.
 */
const Follow = Type.Object({ uid: Id, type: Type.Union([Type.Literal(1), Type.Literal(2)]) });
/**
 * Type 1 is an article and type 2 a news flash, the same split as in the favorites list.
 */
const FavoriteCheck = Type.Object({ type: Type.Integer({ minimum: 1, maximum: 2, default: 1 }), res_id: Id });
const Qas = Type.Object({
  type: Type.Union([Type.Literal('question'), Type.Literal('answer')]),
  page: Page,
  size: Size(20),
});
/**
 * These limits are wider than the handler's, which count after trimming, so a name padded with
 * spaces can still pass.
 */
const ProfileBody = Type.Object({
  params: Type.Object({ nickname: Text(100), avatar: opt(Picture), signature: opt(Text(200)) }),
});
const MobileBody = Type.Object({ old_vcode: Vcode, mobile: Mobile, vcode: Vcode });

/** A mobile change carries two codes: a refusal says which number's code it is about. */
function namedCheck(number: string, check: () => number): number {
  // `check` has to throw synchronously to be caught here; a promise returned from it would reject
  // outside this block.
  try {
    return check();
  } catch (error) {
    // The error code is kept and only the message gains the number's label. Errors of other kinds
    // pass on unchanged, so an internal failure is not worded as a wrong code.
    if (error instanceof ApiError) throw new ApiError(error.code, `${number}：${error.message}`);
    throw error;
  }
}
const AdminBody = Type.Object({ params: Type.Object({ username: Text(100), password: opt(Text(100)) }) });
const BindBody = Type.Object({
  type: Type.Union([
    Type.Literal('weixin'),
    Type.Literal('qq'),
    Type.Literal('sinaweibo'),
    Type.Literal('apple'),
  ]),
  unionid: opt(Text(128)),
  nickname: opt(Text(40)),
  avatar: opt(Text(500)),
});
const CancelBody = Type.Object({ vcode: Vcode });
/**
 * An id may come as a number or as text; the settle handler treats an empty text like a missing
 * id.
 */
const RegionId = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 12 })]);
const SettleBody = Type.Object({
  params: Type.Object({
    type: Type.Union([Type.Literal('media'), Type.Literal('distributor')]),
    type_name: opt(Text(10)),
    role: Type.Union([Type.Literal('personal'), Type.Literal('company')]),
    role_name: opt(Text(10)),
    fullname: opt(Text(20)),
    wechat: opt(Text(50)),
    company_name: opt(Text(50)),
    phone: opt(Type.String({ maxLength: 30, pattern: '^[0-9+\\- ]*$' })),
    province: Text(20),
    city: opt(Text(20)),
    county: opt(Text(20)),
    province_id: opt(RegionId),
    city_id: opt(RegionId),
    county_id: opt(RegionId),
    address: opt(Text(50)),
    license: opt(Picture),
    idcard: opt(Text(30)),
    idcard_a: opt(Picture),
    idcard_b: opt(Picture),
    hold_photo: opt(Picture),
  }),
});

/**
 * The order matters: `emptySettle` skips the first four names, which have defaults of their own,
 * and blanks the rest. A new field belongs after `role_name`, and must also be in `SettleBody`,
 * since the apply route reads each name from the body.
 */
const SETTLE_TEXT = [
  'type',
  'type_name',
  'role',
  'role_name',
  'fullname',
  'wechat',
  'company_name',
  'phone',
  'province',
  'city',
  'county',
  'address',
  'idcard',
] as const;
const SETTLE_PICTURES = ['license', 'idcard_a', 'idcard_b', 'hold_photo'] as const;
/**
 * Labels stored with an application, keyed by the literals the schema accepts; a new type needs an
 * entry here as well.
 */
const KIND_NAMES = { media: '自媒体', distributor: '经销商' } as const;
const ROLE_NAMES = { personal: '个人', company: '公司' } as const;

/** The record of a user who never applied (every field a text, status 0). */
const emptySettle = (): Record<string, unknown> => ({
  type: 'media',
  type_name: '自媒体',
  role: 'personal',
  role_name: '个人',
  ...Object.fromEntries([...SETTLE_TEXT.slice(4), ...SETTLE_PICTURES].map((k) => [k, ''])),
  status: 0,
});

const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // An onRequest hook runs before the body is parsed and validated, so the sign-in check comes
  // ahead of any complaint about fields.
  const auth = { onRequest: requireUser };
  const { repos } = app;

  app.post('/user/info', { ...auth, schema: { body: Empty } }, async (req) =>
    ok(userInfo(me(req), ctxOf(req))),
  );

  // PUT on this path changes a follow; POST on the same path lists the users followed.
  app.put('/user/follow', { ...auth, schema: { body: Follow } }, async (req) => {
    const user = me(req);
    const { uid, type } = req.body;
    if (uid === user.id) throw fail('不能关注自己');
    // Applies to both types, so unfollowing an id that has no user is answered as not found too.
    if (!repos.users.byId(uid)) throw notFound('该用户不存在');
    if (type === 1) repos.users.follow(user.id, uid);
    else repos.users.unfollow(user.id, uid);
    // The flag echoes the requested type and is not read back from the database.
    return ok({ is_follow: type === 1 ? 1 : 0 }, type === 1 ? '关注成功' : '已取消关注');
  });

  app.post('/user/follow', { ...auth, schema: { body: Paged(12) } }, async (req) => {
    const { urls } = ctxOf(req);
    const list = repos.users.following(me(req).id, req.body.page, req.body.size);
    return ok(list.map((e) => ({ ...e, avatar: urls.pic(e.avatar) })));
  });

  app.post('/user/fans', { ...auth, schema: { body: Paged(12) } }, async (req) => {
    const { urls } = ctxOf(req);
    const list = repos.users.fans(me(req).id, req.body.page, req.body.size);
    // The row's `is_follow` is a number and becomes a boolean in the answer.
    return ok(list.map((e) => ({ ...e, avatar: urls.pic(e.avatar), is_follow: e.is_follow === 1 })));
  });

  app.post('/user/favorite', { ...auth, schema: { body: Paged(12) } }, async (req) => {
    const ctx = ctxOf(req);
    const rows = repos.archives.favorites(me(req).id, req.body.page, req.body.size);
    return ok(
      rows.map((f) => {
        const common = {
          type: f.type,
          res_id: f.res_id,
          created_at: f.created_at,
          pubdate: pubdate(f.created_at),
        };
        // The row has columns for both kinds of favorite, and `type` tells which are filled. A
        // flash without a title borrows the first 30 units of its content, and its category is a
        // fixed label.
        if (f.type === 2) {
          return {
            ...common,
            title: f.news_title || (f.news_content ?? '').slice(0, 30),
            content: f.news_content ?? '',
            video_url: '',
            category_name: ['车讯'],
          };
        }
        // `covers` may be null, which is read as an empty list. With no first picture the `cover`
        // key is left out of the record altogether, not sent empty.
        const cover = parseList(f.covers ?? '[]')[0];
        return {
          ...common,
          title: f.title ?? '',
          video_url: ctx.urls.pic(f.video_url),
          category_name: [f.category_name ?? ''],
          ...(cover ? { cover: { cover: ctx.urls.pic(cover) } } : {}),
        };
      }),
    );
  });

  app.post('/user/favorite/check', { ...auth, schema: { body: FavoriteCheck } }, async (req) =>
    ok({ flag: repos.archives.isFavorite(me(req).id, req.body.type, req.body.res_id) }),
  );

  app.post('/user/qas', { ...auth, schema: { body: Qas } }, async (req) => {
    const { now } = ctxOf(req);
    const { type, page, size } = req.body;
    const uid = me(req).id;
    // For a question `id` and `qa_id` are the same value; for an answer they differ, `id` being
    // the answer's own. Only questions carry `car_id` and `answer_nums`.
    if (type === 'question') {
      return ok(
        repos.cars.questionsOf(uid, page, size).map((q) => ({
          id: q.id,
          qa_id: q.id,
          type,
          subject: q.subject,
          content: q.content,
          car_id: q.series_id,
          car_name: q.series_name,
          answer_nums: q.answer_nums,
          pubdate: pubdate(q.created_at),
          timeago: timeago(q.created_at, now),
        })),
      );
    }
    return ok(
      repos.cars.answersOf(uid, page, size).map((a) => ({
        id: a.id,
        qa_id: a.qa_id,
        type,
        subject: a.subject,
        content: a.content,
        car_name: a.series_name,
        pubdate: pubdate(a.created_at),
        timeago: timeago(a.created_at, now),
      })),
    );
  });

  app.post('/user/forums', { ...auth, schema: { body: Paged(12) } }, async (req) => {
    const ctx = ctxOf(req);
    const posts = repos.forum.postsOf(me(req).id, req.body.page, req.body.size);
    return ok(
      posts.map((p) => ({
        id: p.id,
        title: p.title,
        text: p.text,
        pics: parseList(p.pics).map(ctx.urls.pic),
        category: { id: p.category_id, name: p.category_name },
        praise: p.praise,
        comment_nums: p.comment_nums,
        timeago: timeago(p.created_at, ctx.now),
        pubdate: pubdate(p.created_at),
      })),
    );
  });

  app.post('/user/history', { ...auth, schema: { body: Paged(12) } }, async (req) => {
    const ctx = ctxOf(req);
    const rows = repos.archives.history(me(req).id, req.body.page, req.body.size);
    const records = archiveList(rows, ctx);
    // Pairs records with view times by index, which holds because `archiveList` maps rows one to
    // one and in order. Filtering or sorting there would put times on the wrong articles.
    return ok(records.map((r, i) => ({ ...r, view_time: timeago(rows[i].viewed_at, ctx.now) })));
  });

  app.post('/user/settle/info', { ...auth, schema: { body: Empty } }, async (req) => {
    const { urls } = ctxOf(req);
    const saved = repos.settles.get(me(req).id);
    if (!saved) return ok(emptySettle());
    // Later spreads win: defaults fill fields the saved record lacks, and the status comes from
    // its own column whatever the record contains.
    const record: Record<string, unknown> = { ...emptySettle(), ...saved.record, status: saved.status };
    for (const k of SETTLE_PICTURES) record[k] = urls.pic(String(record[k] ?? ''));
    return ok(record);
  });

  app.put('/user/settle/apply', { ...auth, schema: { body: SettleBody } }, async (req) => {
    const uid = me(req).id;
    const saved = repos.settles.get(uid);
    // Status 1 is waiting for review and 2 is approved; both close the form. With any other
    // status, or no application yet, the user may submit.
    if (saved?.status === 1) throw fail('入驻申请审核中，请勿重复提交');
    if (saved?.status === 2) throw fail('您已完成入驻审核');
    const p = req.body.params;
    if (!p.province.trim()) throw fail('请选择区域');
    const ids = [p.province_id, p.city_id, p.county_id];
    const record: Record<string, unknown> = {};
    // The ids are checked and stored only when all three are given; otherwise the record keeps
    // just the region names. A 0 counts as given.
    if (ids.every((v) => v !== undefined && v !== '')) {
      const path = repos.app.regionPath(ids.map(Number));
      // The ids must resolve to a path whose first name equals the submitted province.
      if (!path || path[0] !== p.province) throw fail('所在区域不正确');
      [record.province_id, record.city_id, record.county_id] = ids.map(Number);
    }
    // Optional fields left out are stored as empty texts, so the record has every key of the list.
    for (const k of SETTLE_TEXT) record[k] = (p[k] ?? '').trim();
    // Must come after the loop, which has just copied the client's own `type_name` and
    // `role_name`. These lines replace them with the fixed labels: type "distributor" is stored
    // with 经销商.
    record.type_name = KIND_NAMES[p.type];
    record.role_name = ROLE_NAMES[p.role];
    for (const k of SETTLE_PICTURES) record[k] = storedPicture(p[k] ?? '');
    // Saved with status 1, which makes the check at the top refuse another submission while this
    // one waits.
    repos.settles.save(uid, record, 1);
    return ok(null, '提交成功，请等待审核');
  });

  app.put('/user/profile', { ...auth, schema: { body: ProfileBody } }, async (req) => {
    const user = me(req);
    const nickname = req.body.params.nickname.trim();
    const signature = (req.body.params.signature ?? '').trim();
    // Counted after trimming: "  ab  " is two characters and is refused.
    if (chars(nickname) < 3 || chars(nickname) > 20) throw fail('昵称为3到20个字符');
    if (chars(signature) > 30) throw fail('签名最多30个字符');
    // An avatar left out or empty keeps the current one, whereas a signature left out is saved as
    // an empty text.
    const avatar = req.body.params.avatar ? storedPicture(req.body.params.avatar) : user.avatar;
    repos.users.updateProfile(user.id, { nickname, signature, avatar });
    return ok(null, '保存成功');
  });

  app.post(
    '/user/vcode',
    {
      ...auth,
      schema: { body: Empty },
      config: { rateLimit: { max: app.settings.authRatePerMinute, timeWindow: 60_000 } },
    },
    async (req) => {
      const user = me(req);
      if (!user.mobile) throw fail('当前账号未绑定手机号');
      // The code goes to the number stored on the account, as the body has no fields. Its purpose,
      // `own`, is the one that the mobile change and the cancellation below look for.
      await app.sms.send(user.mobile, PURPOSE.own, req.ip);
      return ok(null, '验证码已发送');
    },
  );

  app.post('/user/mobile', { ...auth, schema: { body: MobileBody } }, async (req) => {
    const user = me(req);
    const { old_vcode, mobile, vcode } = req.body;
    // Held in a constant because TypeScript drops the null check on `user.mobile` inside the
    // callback passed to `namedCheck`.
    const current = user.mobile;
    if (!current) throw fail('当前账号未绑定手机号');
    if (mobile === current) throw fail('新手机号不能与当前手机号相同');
    const oldCode = namedCheck('原手机号', () => app.sms.check(current, PURPOSE.own, old_vcode));
    // This code has the purpose `change`, which `/passport/send_code` uses for type 6; a login
    // code sent to the same number has a different purpose.
    const newCode = namedCheck('新手机号', () => app.sms.check(mobile, PURPOSE.change, vcode));
    // Only a caller who holds the new number learns whether it has an account.
    if (repos.users.byMobile(mobile)) throw fail('该手机号已被其他账号绑定');
    // `check` returned a number for each code, and `consume` takes it here, after the last
    // possible refusal. Consuming earlier would spend a code on a request that may still be turned
    // down.
    app.sms.consume(oldCode);
    app.sms.consume(newCode);
    repos.users.setMobile(user.id, mobile);
    return ok(null, '手机号修改成功');
  });

  app.post('/user/admin', { ...auth, schema: { body: AdminBody } }, async (req) => {
    const user = me(req);
    // User types 0 and 1 are refused; 2 and above may set a platform account.
    if (user.user_type <= 1) throw fail('没有平台访问权限');
    const username = req.body.params.username.trim();
    const password = req.body.params.password ?? '';
    if (chars(username) < 3 || chars(username) > 20) throw fail('账号为3到20个字符');
    if (!/^[A-Za-z0-9_\u4e00-\u9fa5]+$/.test(username)) throw fail('账号只能包含字母、数字、下划线或汉字');
    const owner = repos.users.byUsername(username);
    // The caller's own username passes, so the password can be changed while the name stays.
    if (owner && owner.id !== user.id) throw fail('该账号已被使用');
    // An empty or missing password skips the length rule and is handed on as null instead of being
    // hashed.
    if (password !== '' && (password.length < 6 || password.length > 12)) throw fail('密码为6到12个字符');
    repos.users.setAdminAccount(user.id, username, password ? await hashPassword(password) : null);
    return ok(null, '修改成功');
  });

  app.post('/user/bind', { ...auth, schema: { body: BindBody } }, async (req) => {
    const user = me(req);
    const { type } = req.body;
    const unionid = (req.body.unionid ?? '').trim() || (type === 'apple' ? `apple-${user.id}` : '');
    if (!unionid) throw fail('缺少第三方账号标识');
    const bound = repos.users.bindAuth(user.id, {
      identity_type: IDENTITY[type],
      identifier: unionid,
      nickname: (req.body.nickname ?? '').trim(),
      avatar: req.body.avatar ?? '',
    });
    if (!bound) throw fail('该账号已绑定其他用户');
    return ok(null, '绑定成功');
  });

  app.post('/user/cancel', { ...auth, schema: { body: CancelBody } }, async (req) => {
    const user = me(req);
    if (!user.mobile) throw fail('当前账号未绑定手机号');
    // The result is not used, so a wrong code has to stop the handler by throwing, and this call
    // must stay ahead of `cancel`.
    app.sms.verify(user.mobile, PURPOSE.own, req.body.vcode);
    // Passes the replacement name and the first stock avatar, or an empty text when there are no
    // stock avatars.
    repos.users.cancel(user.id, CANCELLED_NAME, app.media.avatars[0] ?? '');
    return ok(null, '账号已注销');
  });

  app.post('/author/info', { schema: { body: Type.Object({ uid: Id }) } }, async (req) => {
    const ctx = ctxOf(req);
    const author = repos.users.byId(req.body.uid);
    if (!author) throw notFound('作者不存在');
    const counts = repos.users.counts(author.id);
    // All of `counts` is spread into the answer, so a count added in the repository appears on
    // this open page too, while `userInfo` picks its three by name. A visitor without an account
    // gets `is_follow` false with no lookup.
    return ok({
      uid: author.id,
      avatar: ctx.urls.pic(author.avatar),
      nickname: author.nickname,
      signature: author.signature,
      company_name: author.company_name,
      user_type: author.user_type,
      ...counts,
      is_follow: ctx.viewer ? repos.users.isFollowing(ctx.viewer, author.id) : false,
    });
  });
};

export default userRoutes;
