/*
 * Serves the car catalogue: brands, series, rankings, launches, questions and the filter search.
 * Handlers read rows through repos.cars and shape series with seriesRecord and questions with
 * qaRecord, while the ranking builds a shorter record of its own. Article and video lists come
 * from repos.archives.feed with a page number as cursor. Months travel as "YYYY-MM" keys, and the
 * month lists supply the values that the ranking and launch routes accept. Asking a question is
 * the one route that needs a signed-in user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { QaRow, SeriesRow } from '../db/repos/cars';
import { me, requireUser } from '../plugins/auth';
import { ctxOf, type Ctx } from '../plugins/context';
import { fail, notFound, ok } from '../plugins/envelope';
import { archiveList, pubdate, timeago, userBrief } from './present';
import { Empty, Id, Page, Size, Text, opt, units } from './schemas';

/** Condition groups of the filter screen; each one's chosen names arrive in its own list (CONDITION_LISTS). */
export const FILTER_GROUPS = [
  { title: '级别', data: ['轿车', 'SUV', 'MPV', '跑车', '面包车', '皮卡', '新能源'] },
  { title: '能源', data: ['汽油', '纯电动', '插电混动', '增程式', '油电混动', '柴油'] },
  { title: '排量', data: ['1.0L及以下', '1.1-1.6L', '1.7-2.0L', '2.1-3.0L', '3.0L以上'] },
  { title: '环保标准', data: ['国VI', '国V'] },
  { title: '座位数', data: ['2座', '4-5座', '6座', '7座及以上'] },
  { title: '变速箱', data: ['自动', '手动'] },
  { title: '属性', data: ['自主', '合资'] },
].map((g) => ({ title: g.title, data: g.data.map((name) => ({ name })) }));

const CarPage = Type.Object({ car_id: Id, page: Page, size: Size(12) });
/**
 * Despite its name, years carries one month such as "2024-05", in the form rankMonths gives.
 */
const Rank = Type.Object({
  years: opt(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}$' })),
  price: Type.Integer({ minimum: 0, maximum: 8, default: 0 }),
});
const Ask = Type.Object({ car_id: Id, subject: Text(200), content: Text(2000) });
const Launch = Type.Object({
  date: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}$' }),
  page: Page,
  size: Size(12),
});
/** The request list of each condition group, by position. */
export const CONDITION_LISTS = [
  'grade',
  'engry',
  'displacement',
  'environment',
  'seats',
  'transmission',
  'attribute',
] as const;
const Names = Type.Array(Text(20), { maxItems: 30, default: [] });
/**
 * Defaults nest: a body without params and filter gets empty objects, which are then filled from
 * inside. The handler therefore sees no brands, price 0, a grade of '' and seven empty name lists.
 */
const CarQuery = Type.Object({
  page: Page,
  size: Size(10),
  params: Type.Object(
    {
      brand_ids: Type.Array(Id, { maxItems: 100, default: [] }),
      price: Type.Integer({ minimum: 0, maximum: 8, default: 0 }),
      grade: Type.Union([Type.String({ maxLength: 2 }), Type.Integer({ minimum: 0, maximum: 8 })], {
        default: '',
      }),
    },
    { default: {} },
  ),
  filter: Type.Object(Object.fromEntries(CONDITION_LISTS.map((list) => [list, Names])), { default: {} }),
});

/** A series record with every field any catalogue list reads. */
function seriesRecord(s: SeriesRow, ctx: Ctx) {
  const brandCover = ctx.urls.pic(s.brand_cover);
  return {
    id: s.id,
    name: s.name,
    start_price: s.start_price,
    highest_price: s.highest_price,
    sale_status: s.sale_status,
    type: s.level,
    energy: s.energy,
    cover: ctx.urls.pic(s.cover),
    brand_cover: brandCover,
    brand: { id: s.brand_id, name: s.brand_name, cover: brandCover },
    subbrand_name: s.subbrand_name,
    launch_date: s.launch_month,
  };
}

/**
 * Builds a question with its first answer as a preview, so answers must hold this question's
 * answers alone. With none, answer is an empty object, not null. The total comes from answer_nums
 * on the row, not from the list's length.
 */
function qaRecord(
  q: QaRow,
  answers: {
    id: number;
    content: string;
    created_at: number;
    uid: number;
    nickname: string;
    avatar: string;
  }[],
  ctx: Ctx,
) {
  const first = answers[0];
  return {
    id: q.id,
    car_id: q.series_id,
    car_name: q.series_name,
    subject: q.subject,
    content: q.content,
    pubdate: pubdate(q.created_at),
    timeago: timeago(q.created_at, ctx.now),
    user: userBrief(q, ctx),
    answer: first
      ? {
          id: first.id,
          content: first.content,
          pubdate: pubdate(first.created_at),
          user: userBrief(first, ctx),
        }
      : {},
    answer_nums: q.answer_nums,
  };
}

function qaRecords(rows: QaRow[], ctx: Ctx) {
  // One lookup for the whole page instead of one per question; the answers are then split by
  // qa_id. For questions 5 and 6 and answers of 6, 5, 6, question 5 gets one and question 6 two,
  // in the order fetched.
  const answers = ctx.repos.cars.answers(rows.map((q) => q.id));
  return rows.map((q) =>
    qaRecord(
      q,
      answers.filter((a) => a.qa_id === q.id),
      ctx,
    ),
  );
}

/**
 * "2024-05" gives "2024年5月": slice(5) takes "05" and Number drops the zero.
 */
const zhMonth = (key: string) => `${key.slice(0, 4)}年${Number(key.slice(5))}月`;

const carRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  app.post('/car/brands', { schema: { body: Empty } }, async (req) => {
    const { urls } = ctxOf(req);
    const initials: string[] = [];
    const brands: { id: number; name: string; cover: string }[][] = [];
    for (const b of repos.cars.brands()) {
      // The two arrays run in parallel: brands[i] holds the brands under initials[i]. A group
      // opens when the letter changes, so rows must come sorted by initial, or a letter would
      // appear twice. Rows A, A, B give two letters with groups of two and one. On the first row
      // the lookup is undefined, which opens the first group.
      if (initials[initials.length - 1] !== b.initial) {
        initials.push(b.initial);
        brands.push([]);
      }
      brands[brands.length - 1].push({ id: b.id, name: b.name, cover: urls.pic(b.cover) });
    }
    return ok({ initials, brands });
  });

  app.post('/car/energys', { schema: { body: Type.Object({ page: Page, size: Size(12) }) } }, async (req) => {
    const ctx = ctxOf(req);
    return ok(repos.cars.energys(req.body.page, req.body.size).map((s) => seriesRecord(s, ctx)));
  });

  app.post('/car/elites', { schema: { body: Empty } }, async (req) => {
    const ctx = ctxOf(req);
    return ok(repos.cars.elites(12).map((s) => seriesRecord(s, ctx)));
  });

  app.post('/car/rank/month', { schema: { body: Empty } }, async () => {
    // The two lists match by index: en holds the keys to send back as years, zh their labels.
    const en = repos.cars.rankMonths(12);
    return ok({ en, zh: en.map(zhMonth) });
  });

  app.post('/car/rank', { schema: { body: Rank } }, async (req) => {
    const { urls } = ctxOf(req);
    // Without years the first month listed is used; with no ranking months at all, [0] is
    // undefined and the last fallback keeps month a string.
    const month = req.body.years ?? repos.cars.rankMonths(1)[0] ?? '';
    return ok(
      repos.cars.rank(month, req.body.price, 50).map((x) => ({
        model_id: x.series_id,
        model_name: x.name,
        cover: urls.pic(x.cover),
        low_price: x.start_price,
        high_price: x.highest_price,
        sale: x.sale,
      })),
    );
  });

  app.post('/car/brand', { schema: { body: Type.Object({ brand_id: Id }) } }, async (req) => {
    const ctx = ctxOf(req);
    const brand = repos.cars.brand(req.body.brand_id);
    if (!brand) throw notFound('品牌不存在');
    const series = repos.cars.seriesOfBrand(brand.id);
    return ok({
      id: brand.id,
      name: brand.name,
      initial: brand.initial,
      cover: ctx.urls.pic(brand.cover),
      subbrands: repos.cars.subbrands(brand.id).map((sb) => ({
        id: sb.id,
        name: sb.name,
        models: series.filter((s) => s.subbrand_id === sb.id).map((s) => seriesRecord(s, ctx)),
      })),
    });
  });

  app.post('/car/info', { schema: { body: Type.Object({ car_id: Id }) } }, async (req) => {
    const ctx = ctxOf(req);
    const s = repos.cars.series(req.body.car_id);
    if (!s) throw notFound('车系不存在');
    const styles = repos.cars.styles(s.id);
    const hasParams = (repos.cars.params(s.id) ?? []).length > 0;
    // configs flattens the cars of the first style group across its versions, so versions of two
    // and three cars give five entries; it is empty when the series has no parameters or no
    // styles. The three lists at the end are short previews of what /car/archive, /car/video and
    // /car/qa page through.
    return ok({
      ...seriesRecord(s, ctx),
      vi: ctx.urls.pic(s.cover),
      configs: hasParams
        ? (styles[0]?.versions.flatMap((v) => v.cars.map((c) => ({ id: c.id, name: c.name }))) ?? [])
        : [],
      styles,
      archives: archiveList(repos.archives.feed({ kind: 'car', id: s.id }, { page: 1 }, 3), ctx),
      videos: archiveList(repos.archives.feed({ kind: 'carVideo', id: s.id }, { page: 1 }, 4), ctx),
      qas: qaRecords(repos.cars.qas(s.id, 1, 3), ctx),
    });
  });

  app.post('/car/archive', { schema: { body: CarPage } }, async (req) => {
    const { car_id, page, size } = req.body;
    return ok(archiveList(repos.archives.feed({ kind: 'car', id: car_id }, { page }, size), ctxOf(req)));
  });

  app.post('/car/video', { schema: { body: CarPage } }, async (req) => {
    const { car_id, page, size } = req.body;
    return ok(archiveList(repos.archives.feed({ kind: 'carVideo', id: car_id }, { page }, size), ctxOf(req)));
  });

  app.post('/car/qa', { schema: { body: CarPage } }, async (req) => {
    const { car_id, page, size } = req.body;
    return ok(qaRecords(repos.cars.qas(car_id, page, size), ctxOf(req)));
  });

  app.post('/car/qainfo', { schema: { body: Type.Object({ qa_id: Id }) } }, async (req) => {
    const ctx = ctxOf(req);
    const q = repos.cars.qa(req.body.qa_id);
    if (!q) throw notFound('问题不存在');
    const answers = repos.cars.answers([q.id]);
    return ok({
      ...qaRecord(q, answers, ctx),
      answers: answers.map((a) => ({
        id: a.id,
        content: a.content,
        pubdate: pubdate(a.created_at),
        timeago: timeago(a.created_at, ctx.now),
        user: userBrief(a, ctx),
      })),
    });
  });

  app.post('/car/ask', { onRequest: requireUser, schema: { body: Ask } }, async (req) => {
    const { car_id, subject, content } = req.body;
    // The minimum is measured after trimming, so blanks cannot make up for missing text; the
    // maximum is measured on the title as sent.
    if (units(subject.trim()) < 4 || units(subject) > 30) throw fail('标题为4到30个字');
    if (units(content.trim()) < 2) throw fail('内容最少两个字');
    if (units(content) > 500) throw fail('内容最多500个字');
    if (!repos.cars.exists(car_id)) throw notFound('车系不存在');
    const id = repos.cars.ask(me(req).id, car_id, subject.trim(), content.trim());
    return ok({ id }, '提问成功，等待车友解答');
  });

  // "2024-05" becomes year "2024", month "5月" and the date unchanged, which is the value
  // /car/launch takes.
  app.post('/car/launch/date', { schema: { body: Empty } }, async () =>
    ok(
      repos.cars
        .launchMonths(12)
        .map((date) => ({ year: date.slice(0, 4), month: `${Number(date.slice(5))}月`, date })),
    ),
  );

  app.post('/car/launch', { schema: { body: Launch } }, async (req) => {
    const ctx = ctxOf(req);
    const { date, page, size } = req.body;
    return ok(repos.cars.launches(date, page, size).map((s) => seriesRecord(s, ctx)));
  });

  app.post('/car/query', { schema: { body: CarQuery } }, async (req) => {
    const ctx = ctxOf(req);
    const { page, size, params, filter } = req.body;
    // An empty grade means no restriction and must be caught first: Number('') is 0, which is a
    // valid grade.
    const grade = params.grade === '' ? null : Number(params.grade);
    // The schema accepts any string of up to two characters, so "x" (NaN), "9" and ".5" are
    // refused here.
    if (grade !== null && (!Number.isInteger(grade) || grade < 0 || grade > 8))
      throw fail('参数 params.grade 取值不正确');
    // The seven lists are joined into one and the group of a name is not passed on, so a name must
    // be unique across the groups, as it is in FILTER_GROUPS.
    const rows = repos.cars.query(
      {
        brandIds: params.brand_ids,
        price: params.price,
        grade,
        options: CONDITION_LISTS.flatMap((list) => filter[list] ?? []),
      },
      page,
      size,
    );
    return ok(rows.map((s) => seriesRecord(s, ctx)));
  });

  app.post('/car/filter', { schema: { body: Empty } }, async () => ok(FILTER_GROUPS));

  app.post('/car/params', { schema: { body: Type.Object({ id: Id }) } }, async (req) => {
    const params = repos.cars.params(req.body.id);
    // An empty parameter list is truthy and is answered as it is; only a missing one counts as not
    // found.
    if (!params) throw notFound('车系不存在');
    return ok(params);
  });
};

export default carRoutes;
