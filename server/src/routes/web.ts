/*
 * Registers the root-level routes that serve an article as a standalone HTML page, answer a small
 * JavaScript address snippet and log advertisement pings. For an article, the file name yields an
 * id, the row is turned into detail data, and one template renders it both as visible markup and
 * as embedded JSON. The inline script reads that JSON back and posts messages to the embedding
 * window. A nonce made per reply ties the script to the policy header, so both must be built in
 * the same handler. Rows, settings and the event log are reached through the app instance.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { safeArticleHtml } from '../plugins/article-html';
import { ctxOf } from '../plugins/context';
import { ok } from '../plugins/envelope';
import { PALETTE_STYLE, pageTheme, themeAttribute, type PageTheme } from '../plugins/page-theme';
import { webPagePolicy } from '../plugins/security-headers';
import { archiveDetail } from './present';
import { Id } from './schemas';

/**
 * Covers both quote characters, so the result fits a quoted attribute as well as element text. The
 * class and the map hold the same five characters, which is what makes the non-null assertion
 * valid; add to both together. Example: a<b becomes a&lt;b.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** JSON that can sit inside a <script> element. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The first element goes into data-share and comes back as the type of the share message, so
 * changing it changes what the embedding app receives; the second is only the button label. Both
 * are put into the markup unescaped, so keep them free of HTML special characters.
 */
const SHARE_WAYS: [string, string][] = [
  ['weixin', '微信'],
  ['wxCircle', '朋友圈'],
  ['qq', 'QQ'],
  ['sinaweibo', '微博'],
];

/**
 * Used by the article page and the not-found page. The palette comes first, and the rules below
 * take their colours through var().
 */
const STYLE = `${PALETTE_STYLE}
*{box-sizing:border-box}body{margin:0;font-family:"WenQuanYi Micro Hei","PingFang SC","Microsoft YaHei",sans-serif;
color:var(--title);background:var(--bg);line-height:1.7}main{max-width:750px;margin:0 auto;padding:16px 16px 40px}
h1{font-size:22px;line-height:1.4;margin:8px 0 10px}.meta{color:var(--muted);font-size:13px;display:flex;gap:10px;
align-items:center;flex-wrap:wrap}.meta img{width:24px;height:24px;border-radius:50%;object-fit:cover}
.body{font-size:16px;margin-top:14px}.body img{max-width:100%;height:auto;border-radius:6px}
.body p{margin:0 0 14px}.cars{margin-top:18px;border-top:8px solid var(--fill);padding-top:12px}
.cars a{display:inline-block;margin:0 10px 8px 0;color:var(--accent);text-decoration:none;font-size:14px}
.share{display:flex;justify-content:space-around;margin-top:24px;padding-top:14px;border-top:1px solid var(--line)}
.share button{border:0;background:var(--fill);border-radius:18px;padding:6px 16px;font-size:14px;color:var(--text)}
.open{background:var(--accentFill);color:#fff;text-align:center;padding:10px;font-size:14px}.tag{color:var(--accent)}`;

/** The web host's article page: renders the article, posts "ready" and offers "share" to the embedding app. */
function articlePage(
  detail: ReturnType<typeof archiveDetail>,
  fromShare: boolean,
  nonce: string,
  theme: PageTheme | undefined,
): string {
  // The processed body replaces the raw one in a copy, and that copy feeds both the article
  // element and the embedded JSON, so the app is handed the same HTML the page displays. The body
  // is the one text inserted as markup instead of through escapeHtml, so it has to come from here.
  const archive = { ...detail, descs: safeArticleHtml(detail.descs) };
  // With no cars this is an empty string, which later drops the whole related-cars block, heading
  // included.
  const cars = archive.cars.map((c) => `<a>#${escapeHtml(c.name)}</a>`).join('');
  // A zero uid gives the bare name. The picture needs both a uid and a non-empty avatar, so no img
  // with an empty src is written.
  const author = archive.uid
    ? `${archive.avatar ? `<img src="${escapeHtml(archive.avatar)}" alt="">` : ''}<span>${escapeHtml(archive.author)}</span>`
    : `<span>${escapeHtml(archive.author)}</span>`;
  // The JSON element must stand before the inline script, which looks it up by id as soon as it
  // runs. It needs no nonce because browsers do not execute a script element of type
  // application/json.
  return `<!doctype html>
<html lang="zh-CN"${themeAttribute(theme)}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(archive.title)} - Velmora</title>
<style>${STYLE}</style></head>
<body>${fromShare ? '<div class="open">在 Velmora App 中阅读更多汽车资讯</div>' : ''}
<main><h1>${escapeHtml(archive.title)}</h1>
<div class="meta">${author}<span>${escapeHtml(archive.pubdate)}</span><span>${archive.views}浏览</span>
${archive.category_name ? `<span class="tag">${escapeHtml(archive.category_name)}</span>` : ''}</div>
<article class="body">${archive.descs}</article>
${cars ? `<div class="cars">相关车系：${cars}</div>` : ''}
<div class="share">${SHARE_WAYS.map(([way, label]) => `<button type="button" data-share="${way}">${label}</button>`).join('')}</div>
</main>
<script type="application/json" id="archive-data">${scriptJson(archive)}</script>
<script nonce="${nonce}">
(function () {
  var archive = JSON.parse(document.getElementById('archive-data').textContent);
  // A message is { data: [ { action, ... } ] }: the app takes the first element of the data list.
  function post(message) {
    var payload = { data: [message] };
    try { if (window.parent && window.parent !== window) window.parent.postMessage(payload, '*'); } catch (e) {}
    try { if (window.uni && window.uni.postMessage) window.uni.postMessage({ data: message }); } catch (e) {}
  }
  post({ action: 'ready', archive: archive });
  var buttons = document.querySelectorAll('[data-share]');
  for (var i = 0; i < buttons.length; i++) {
    buttons[i].addEventListener('click', function () { post({ action: 'share', type: this.getAttribute('data-share') }); });
  }
})();
</script></body></html>`;
}

/**
 * Contains no script, so its reply can use a policy built without a nonce.
 */
const missingPage = (
  theme: PageTheme | undefined,
) => `<!doctype html><html lang="zh-CN"${themeAttribute(theme)}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>文章不存在 - Velmora</title>
<style>${STYLE}</style></head><body><main><h1>文章不存在或已下线</h1>
<p class="meta">请返回 Velmora 查看其他内容。</p></main></body></html>`;

/** Client address as a dotted quad, for the IP lookup stand-in. */
function ipv4(ip: string): string {
  const m = /(\d{1,3}(?:\.\d{1,3}){3})$/.exec(ip);
  return m ? m[1] : '127.0.0.1';
}

/** Web host pages, the IP lookup stand-in and the advertisers' monitoring stand-in, at the root of the port. */
const webRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get<{ Params: { file: string }; Querystring: { t?: string; theme?: string } }>(
    '/h5/archive/:file',
    async (req, reply) => {
      // Accepts 1001.html, but not 0.html, 01001.html or 1001.htm. A name that fails skips the
      // lookup and ends in the same 404 as an unknown id.
      const m = /^([1-9][0-9]{0,15})\.html$/.exec(req.params.file);
      const row = m ? app.repos.archives.byId(Number(m[1])) : undefined;
      // Set before the branch so that the page and the 404 both carry them. With no-cache a
      // browser may keep a copy but must revalidate it before use.
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
      if (!row)
        return reply
          .header('Content-Security-Policy', webPagePolicy(app.settings.webFrameAncestors))
          .code(404)
          .send(missingPage(pageTheme(req.query)));
      // The spread comes first so that viewer 0 wins over whatever the request context holds; the
      // page is built the same way whoever asks.
      const ctx = { ...ctxOf(req), viewer: 0 };
      // A new value for each reply, passed to the header and to the script tag. If the two
      // differed, the browser would block the script and neither ready nor share would be posted.
      // Base64 has no quotes, so it fits the attribute as it is.
      const nonce = randomBytes(16).toString('base64');
      return reply
        .header('Content-Security-Policy', webPagePolicy(app.settings.webFrameAncestors, nonce))
        .send(articlePage(archiveDetail(row, ctx), req.query.t === 'app', nonce, pageTheme(req.query)));
    },
  );

  // The reply is a script that sets a global variable, not JSON. ipv4 returns only digits and
  // dots, so the value needs no escaping inside the string literal.
  const cityjson = async (req: { ip: string }) =>
    `var returnCitySN = {"cip": "${ipv4(req.ip)}", "cid": "000000", "cname": "本地"};`;
  app.post('/cityjson', async (req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(await cityjson(req)),
  );
  app.get('/cityjson', async (req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(await cityjson(req)),
  );

  // The advertisers' monitoring endpoints of the demo advertisements: they record each ping.
  const track = async (req: { params: { kind: string }; raw: { url?: string }; query: unknown }) => {
    // Anything other than click is logged as an exposure, so an unknown kind is not refused.
    const kind = req.params.kind === 'click' ? 'click' : 'exposure';
    // A missing or non-numeric ad becomes 0 because NaN is falsy: ad=12 gives 12, ad=abc gives 0.
    const ad = Number((req.query as { ad?: string }).ad ?? 0) || 0;
    // The URL is logged with its query string, cut to 2000 characters to bound the size of an
    // entry.
    app.repos.app.logAdEvent(ad, kind, (req.raw.url ?? '').slice(0, 2000));
    return ok(null);
  };
  app.post<{ Params: { kind: string } }>('/adtrack/:kind', track);

  // Checked once at registration: without the setting the route does not exist at all, and
  // changing the setting later has no effect on a running instance.
  if (app.settings.testHooks) {
    const Body = Type.Object({
      id: Id,
      descs: Type.String(),
      is_h5: Type.Integer({ minimum: 0, maximum: 1 }),
    });
    app.put('/api/__test/archive-body', { schema: { body: Body } }, async (req) => {
      app.repos.archives.setBody(req.body.id, req.body.descs, req.body.is_h5);
      return ok(null);
    });
  }
  app.get<{ Params: { kind: string } }>('/adtrack/:kind', track);
};

export default webRoutes;
