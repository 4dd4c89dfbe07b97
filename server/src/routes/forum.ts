/*
 * Serves the forum: circles, the posts in them, joining a circle and publishing a post. Circle and
 * post lists are open to guests and use the request's context to turn stored picture addresses and
 * times into client form; the user's own circles, joining and publishing need sign-in. Publishing
 * reduces the submitted blocks to an ordered block list, one plain text and a picture list, and
 * runs its checks before addPost, so a refused post writes nothing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { CircleRow } from '../db/repos/forum';
import { me, requireUser } from '../plugins/auth';
import { ctxOf, type Ctx } from '../plugins/context';
import { fail, notFound, ok } from '../plugins/envelope';
import { PICTURE_PATTERN, storedPicture } from '../plugins/urls';
import { daysSince, parseList, pubdate, timeago } from './present';
import { Empty, Id, LastId, Size, Text, Uid, opt, units } from './schemas';

/**
 * Type 1 is text and 2 a picture, whose content is its address. Both share the content field, so
 * the picture pattern cannot be set here; the release handler tests it.
 */
const Block = Type.Object({
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  content: Text(5000),
  remark: opt(Text(200)),
});
const Release = Type.Object({
  params: Type.Object({
    id: opt(Uid),
    title: Text(200),
    category_id: Uid,
    category_name: opt(Text(50)),
    desc: Type.Array(Block, { minItems: 1, maxItems: 60 }),
  }),
});
/** A circle's posts when `category_id` names it; without it, the posts of every circle (the hot posts). */
const Items = Type.Object({ last_id: LastId, size: Size(12), category_id: opt(Id) });

/** Pictures a post may hold. */
const MAX_PICTURES = 9;
const picture = new RegExp(PICTURE_PATTERN);

/**
 * Spreads the whole row, so a column added to CircleRow reaches the client too.
 */
const circleRecord = (c: CircleRow, ctx: Ctx) => ({ ...c, cover: ctx.urls.pic(c.cover) });

const forumRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  app.post('/forum/categorys', { schema: { body: Empty } }, async (req) => {
    const ctx = ctxOf(req);
    return ok(repos.forum.circles().map((c) => circleRecord(c, ctx)));
  });

  app.post('/forum/items', { schema: { body: Items } }, async (req) => {
    const ctx = ctxOf(req);
    return ok(
      repos.forum.posts(req.body.last_id, req.body.size, req.body.category_id).map((p) => ({
        id: p.id,
        title: p.title,
        text: p.text,
        pics: parseList(p.pics).map(ctx.urls.pic),
        userinfo: {
          uid: p.uid,
          avatar: ctx.urls.pic(p.avatar),
          nickname: p.nickname,
          joindays: daysSince(p.joined_at ?? p.user_created_at, ctx.now),
        },
        category: { id: p.category_id, name: p.category_name },
        praise: p.praise,
        comment_nums: p.comment_nums,
        timeago: timeago(p.created_at, ctx.now),
        pubdate: pubdate(p.created_at),
      })),
    );
  });

  app.post('/forum/myjoin', { onRequest: requireUser, schema: { body: Empty } }, async (req) => {
    const ctx = ctxOf(req);
    return ok(repos.forum.joined(me(req).id).map((c) => ({ ...circleRecord(c, ctx), is_join: 1 })));
  });

  app.post(
    '/forum/join',
    { onRequest: requireUser, schema: { body: Type.Object({ category_id: Id }) } },
    async (req) => {
      if (!repos.forum.circle(req.body.category_id)) throw notFound('圈子不存在');
      const joined = repos.forum.join(me(req).id, req.body.category_id);
      // Joining again is no error: is_join is 1 either way and just the message differs.
      return ok({ is_join: 1 }, joined ? '加入成功' : '你已加入该圈子');
    },
  );

  app.post('/forum/release', { onRequest: requireUser, schema: { body: Release } }, async (req) => {
    const post = req.body.params;
    const title = post.title.trim();
    if (units(title) < 4 || units(title) > 40) throw fail('标题长度：4到40个字符');
    const blocks = post.desc.map((b) => ({
      type: b.type,
      content: b.type === 2 ? storedPicture(b.content.trim()) : b.content,
      remark: (b.remark ?? '').trim(),
    }));
    // These are trimmed copies, while blocks keeps text as typed. A text " a ", a picture and a
    // text "b" are saved as the two lines "a" and "b" plus one picture; the order between them
    // survives in blocks.
    const texts = blocks.filter((b) => b.type === 1 && b.content.trim() !== '').map((b) => b.content.trim());
    const pics = blocks.filter((b) => b.type === 2).map((b) => b.content);
    if (texts.length === 0 && pics.length === 0) throw fail('请输入帖子内容');
    // Tested after storedPicture, since that is the form that gets saved.
    if (pics.some((p) => !p || !picture.test(p))) throw fail('图片地址不正确');
    if (pics.length > MAX_PICTURES) throw fail(`最多上传${MAX_PICTURES}张图片`);
    // Joined without line breaks, so two texts of 2500 characters pass at exactly 5000 though the
    // saved text has one more.
    if (texts.join('').length > 5000) throw fail('内容最多5000个字符');
    if (!post.category_id) throw fail('请选择圈子');
    if (!repos.forum.circle(post.category_id)) throw notFound('圈子不存在');
    const id = repos.forum.addPost({
      category_id: post.category_id,
      uid: me(req).id,
      title,
      text: texts.join('\n'),
      pics,
      blocks,
    });
    return ok({ id }, '发布成功');
  });
};

export default forumRoutes;
