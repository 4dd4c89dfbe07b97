/*
 * Answers the app-wide requests that belong to no single content area: start-up information,
 * adverts, user feedback and the region list. Fastify checks each body against its TypeBox schema
 * before the handler runs; the handler then works through repos.app and wraps its result with ok.
 * The repositories are read from the app when the plugin is registered, so they must be attached
 * to it before that.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { ctxOf } from '../plugins/context';
import { fail, ok } from '../plugins/envelope';
import { PICTURE_PATTERN, storedPicture } from '../plugins/urls';
import { Empty, Size, Text, opt } from './schemas';

/** Feedback topics. */
export const FEEDBACK_TAGS = ['优化建议', '功能BUG', '账号问题', '车况相关', '内容纠错', '其它'];

const Adver = Type.Object({ ap_id: Type.Integer({ minimum: 1, maximum: 1000 }), size: Size(5, 50) });
const Feedback = Type.Object({
  params: Type.Object({
    tag: Text(20),
    content: Text(2000),
    pics: Type.Array(Type.String({ maxLength: 500, pattern: PICTURE_PATTERN }), {
      maxItems: 20,
      default: [],
    }),
    phone: opt(Type.String({ maxLength: 11, pattern: '^[0-9]*$' })),
    model: opt(Text(30)),
  }),
});

/**
 * Node may give a header as a list, of which the first value counts; a missing one becomes an
 * empty string. These values pass no body schema, so the cut to 100 characters is what bounds
 * them.
 */
const header = (v: string | string[] | undefined) =>
  String((Array.isArray(v) ? v[0] : v) ?? '').slice(0, 100);

const appRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  app.post('/appinfo', { schema: { body: Empty } }, async () => {
    let keywords: string[] = [];
    try {
      keywords = JSON.parse(repos.app.meta('keywords') ?? '[]') as string[];
    } catch {
      keywords = [];
    }
    return ok({
      app_name: 'Velmora',
      version: '2.4.3',
      version_code: 243,
      hot_keyword: repos.app.meta('hot_keyword') ?? '',
      keywords,
    });
  });

  app.post('/adver', { schema: { body: Adver } }, async (req) => {
    const { urls } = ctxOf(req);
    return ok(
      repos.app.adverts(req.body.ap_id, req.body.size).map((a) => ({
        id: a.id,
        ap_id: a.ap_id,
        title: a.title,
        cover: urls.pic(a.cover),
        type: a.type,
        link: urls.expand(a.link),
        url: urls.expand(a.url),
        media: a.media,
        customer_name: a.customer_name,
        exposure_url: urls.expand(a.exposure_url),
        sync_click_url: urls.expand(a.sync_click_url),
      })),
    );
  });

  app.post('/feedback', { schema: { body: Feedback } }, async (req) => {
    const p = req.body.params;
    if (!FEEDBACK_TAGS.includes(p.tag)) throw fail('请选择反馈类型');
    if (!p.content.trim()) throw fail('请输入反馈内容');
    // Measured before trimming: 499 characters and two trailing spaces make 501 and are refused.
    if (p.content.length > 500) throw fail('反馈内容最多500个字符');
    // The schema lets up to 20 pictures through, so a request with 8 to 20 gets this message
    // instead of a schema error.
    if (p.pics.length > 7) throw fail('最多上传七张');
    repos.app.addFeedback({
      uid: req.user?.id ?? 0,
      tag: p.tag,
      content: p.content.trim(),
      pics: p.pics.map(storedPicture),
      phone: p.phone ?? '',
      model: (p.model ?? '').trim(),
      device_id: header(req.headers.deviceid),
      platform: header(req.headers.platform),
    });
    return ok(null, '感谢您的反馈，我们会尽快处理');
  });

  app.post('/allcity', { schema: { body: Empty } }, async () => ok(repos.app.regions()));
};

export default appRoutes;
