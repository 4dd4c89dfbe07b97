/*
 * Serves articles, car news and specials: feeds, single articles, comments, favourites and search.
 * Feed routes choose a Scope, turn the body's paging fields into a Cursor and hand both to
 * repos.archives.feed; the rows then go through archiveList with the request's context, which
 * shapes them for the client. Car news has its own repository and pages by id. Reading is open to
 * guests, while posting or deleting a comment and toggling a favourite require a signed-in user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Cursor, Scope } from '../db/repos/archives';
import { me, requireUser } from '../plugins/auth';
import { ctxOf } from '../plugins/context';
import { fail, notFound, ok } from '../plugins/envelope';
import { archiveDetail, archiveList, carnewsRecord, pubdate, timeago, userBrief } from './present';
import { Empty, Id, LastId, Page, Size, Text, UnixTime, Uid, opt, units } from './schemas';

/** The time or id cursor of a feed request; `last_time` wins over `first_time`, both over `last_id`. */
function cursorOf(body: { last_time?: number; first_time?: number; last_id?: number }): Cursor {
  if (body.last_time !== undefined) return { lastTime: body.last_time };
  if (body.first_time !== undefined) return { firstTime: body.first_time };
  // Tested against undefined, not for truth, because Items allows a last_id of 0: that gives {
  // lastId: 0 }, not the empty cursor below.
  if (body.last_id !== undefined) return { lastId: body.last_id };
  return {};
}

const TimeCursor = {
  last_time: opt(UnixTime),
  first_time: opt(UnixTime),
};

/**
 * Both category_id and uid are optional here; the handler enforces that at least one is given, and
 * category_id wins when both are.
 */
const Items = Type.Object({
  category_id: opt(Id),
  uid: opt(Id),
  ...TimeCursor,
  last_id: opt(Type.Integer({ minimum: 0 })),
  size: Size(10),
});
const Elite = Type.Object({ ...TimeCursor, archive_id: opt(Id), size: Size(10) });
const Video = Type.Object({ ...TimeCursor, size: Size(10) });
const Item = Type.Object({ archive_id: Id, uid: opt(Uid), version: opt(Text(20)) });
const Comments = Type.Object({ archive_id: Id, page: Page, size: Size(12) });
const PubComment = Type.Object({ params: Type.Object({ archive_id: Id, content: Text(2000) }) });
const DelComment = Type.Object({ archive_id: Id, comment_id: Id });
/**
 * Type 1 is an article and 2 a car news item, in which case archive_id holds the car news id.
 */
const Favorite = Type.Object({ archive_id: Id, type: Type.Integer({ minimum: 1, maximum: 2, default: 1 }) });
const Carnews = Type.Object({
  last_id: opt(Type.Integer({ minimum: 0 })),
  first_id: opt(Type.Integer({ minimum: 0 })),
  size: Size(10, 20),
});
const Query = Type.Object({ keyword: Text(50), last_id: LastId, size: Size(10) });
const Specials = Type.Object({ page: Page, size: Size(12) });
const Special = Type.Object({ special_id: Id });
const SpecialArchives = Type.Object({ special_id: Id, last_id: LastId, size: Size(8) });

const archiveRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  // Spread into the routes that need a user. The hook runs at onRequest, before the body is parsed
  // and validated, and me(req) in those handlers relies on it.
  const auth = { onRequest: requireUser };

  app.post('/archive/categorys', { schema: { body: Empty } }, async () => ok(repos.archives.categories()));

  app.post('/archive/items/time', { schema: { body: Items } }, async (req) => {
    const { category_id, uid, size } = req.body;
    let scope: Scope;
    if (category_id !== undefined) {
      if (!repos.archives.categoryExists(category_id)) throw notFound('分类不存在');
      scope = { kind: 'category', id: category_id };
    } else if (uid !== undefined) scope = { kind: 'author', uid };
    else throw fail('缺少参数 category_id 或 uid');
    const rows = repos.archives.feed(scope, cursorOf(req.body), size, scope.kind === 'category');
    return ok(archiveList(rows, ctxOf(req)));
  });

  app.post('/archive/elite/time', { schema: { body: Elite } }, async (req) => {
    const ctx = ctxOf(req);
    // With archive_id the route answers related articles instead of the feed: the time cursor is
    // ignored and the size is capped, so 12 becomes 10 and 6 stays 6.
    if (req.body.archive_id !== undefined) {
      return ok(archiveList(repos.archives.related(req.body.archive_id, Math.min(req.body.size, 10)), ctx));
    }
    return ok(
      archiveList(repos.archives.feed({ kind: 'recommend' }, cursorOf(req.body), req.body.size, true), ctx),
    );
  });

  app.post('/archive/video/time', { schema: { body: Video } }, async (req) =>
    ok(archiveList(repos.archives.feed({ kind: 'video' }, cursorOf(req.body), req.body.size), ctxOf(req))),
  );

  app.post('/archive/topnews', { schema: { body: Type.Object({ app: opt(Type.Integer()) }) } }, async (req) =>
    ok(archiveList(repos.archives.topnews(), ctxOf(req))),
  );

  app.post('/archive/item', { schema: { body: Item } }, async (req) => {
    const id = req.body.archive_id;
    const row = repos.archives.byId(id);
    if (!row) throw notFound('文章不存在或已下线');
    repos.archives.addView(id);
    // The row was read before addView, so it is raised by hand to include this view: 41 read is
    // answered as 42.
    row.views += 1;
    // Guests may read the article too, but leave no history.
    if (req.user) repos.archives.recordHistory(req.user.id, id);
    return ok(archiveDetail(row, ctxOf(req)));
  });

  app.post('/archive/comment', { schema: { body: Comments } }, async (req) => {
    const ctx = ctxOf(req);
    const { archive_id, page, size } = req.body;
    // Without this check a missing article could look like one that has no comments yet.
    if (!repos.archives.exists(archive_id)) throw notFound('文章不存在或已下线');
    return ok(
      repos.comments.list(archive_id, page, size).map((c) => ({
        id: c.id,
        archive_id: c.archive_id,
        content: c.content,
        pubtime: timeago(c.created_at, ctx.now),
        user: userBrief(c, ctx),
      })),
    );
  });

  app.put('/archive/comment', { ...auth, schema: { body: PubComment } }, async (req) => {
    const user = me(req);
    const { archive_id, content } = req.body.params;
    const n = units(content);
    // Counted on the text as sent, blanks included, so the next check is still needed to refuse a
    // comment made of blanks alone.
    if (n < 2 || n > 120) throw fail('评论内容为2~120个字符');
    if (!content.trim()) throw fail('评论内容不能为空');
    if (!repos.archives.exists(archive_id)) throw notFound('文章不存在或已下线');
    repos.comments.add(archive_id, user.id, content);
    return ok('评论成功', '评论成功');
  });

  app.delete('/archive/comment', { ...auth, schema: { body: DelComment } }, async (req) => {
    const user = me(req);
    const comment = repos.comments.byId(req.body.comment_id);
    // The comment must belong to the article named: comment 9 of article 3 sent with archive_id 4
    // is answered as not found.
    if (!comment || comment.archive_id !== req.body.archive_id) throw notFound('评论不存在或已删除');
    if (comment.uid !== user.id) throw fail('只能删除自己的评论');
    repos.comments.deleteOwn(comment.id, user.id);
    return ok('删除成功', '删除成功');
  });

  app.put('/archive/favorite', { ...auth, schema: { body: Favorite } }, async (req) => {
    const { archive_id, type } = req.body;
    const exists = type === 2 ? repos.carnews.exists(archive_id) : repos.archives.exists(archive_id);
    if (!exists) throw notFound(type === 2 ? '车讯不存在' : '文章不存在或已下线');
    // A toggle, so sending the same request twice undoes the first; flag tells the state
    // afterwards and picks the message.
    const flag = repos.archives.toggleFavorite(me(req).id, type, archive_id);
    return ok({ flag }, flag ? '收藏成功' : '已取消收藏');
  });

  app.post('/archive/carnews', { schema: { body: Carnews } }, async (req) => {
    const ctx = ctxOf(req);
    const { first_id, last_id, size } = req.body;
    // first_id counts only when last_id is absent. With neither, older starts from 10000000000,
    // which acts as no limit as long as the ids stay below it.
    const rows =
      last_id === undefined && first_id !== undefined
        ? repos.carnews.newer(first_id, size)
        : repos.carnews.older(last_id ?? 10000000000, size);
    return ok(rows.map((r) => carnewsRecord(r, ctx)));
  });

  app.post('/query/archive', { schema: { body: Query } }, async (req) => {
    const keyword = req.body.keyword.trim();
    // A keyword of blanks alone is empty after the trim and must not reach the search.
    if (!keyword) throw fail('请输入搜索关键词');
    const { count, rows } = repos.archives.search(keyword, req.body.last_id, req.body.size);
    return ok({ count, docs: archiveList(rows, ctxOf(req)) });
  });

  app.post('/query/carnews', { schema: { body: Query } }, async (req) => {
    const keyword = req.body.keyword.trim();
    if (!keyword) throw fail('请输入搜索关键词');
    const ctx = ctxOf(req);
    const { count, rows } = repos.carnews.search(keyword, req.body.last_id, req.body.size);
    return ok({ count, docs: rows.map((r) => ({ ...carnewsRecord(r, ctx), play: false })) });
  });

  // Shared by the list and the single special so that both answer the same fields; it takes just
  // the address function, not the whole context.
  const special = (
    s: { id: number; title: string; brief: string; cover: string; views: number; pubtime: number },
    pic: (p: string) => string,
  ) => ({
    id: s.id,
    title: s.title,
    brief: s.brief,
    cover: pic(s.cover),
    views: s.views,
    pubdate: pubdate(s.pubtime),
  });

  app.post('/specials', { schema: { body: Specials } }, async (req) => {
    const { urls } = ctxOf(req);
    return ok(repos.specials.list(req.body.page, req.body.size).map((s) => special(s, urls.pic)));
  });

  app.post('/special', { schema: { body: Special } }, async (req) => {
    const s = repos.specials.byId(req.body.special_id);
    if (!s) throw notFound('专题不存在');
    repos.specials.addView(s.id);
    // Works on a copy with this view added, for the same reason as in /archive/item.
    return ok(special({ ...s, views: s.views + 1 }, ctxOf(req).urls.pic));
  });

  app.post('/special/archives', { schema: { body: SpecialArchives } }, async (req) => {
    const { special_id, last_id, size } = req.body;
    if (!repos.specials.byId(special_id)) throw notFound('专题不存在');
    const rows = repos.archives.feed({ kind: 'special', id: special_id }, { lastId: last_id }, size);
    return ok(archiveList(rows, ctxOf(req)));
  });
};

export default archiveRoutes;
