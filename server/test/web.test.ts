/*
 * Drives the server through injected requests, so routing, headers and page output are checked
 * without opening a port. The first suites share the one app that useApp provides, while the tests
 * of a built front end and of the separate web host build their own instances and close them.
 * State is set up through files or the test endpoints and then read back through the public
 * routes, so within a test the write has to come before the request that depends on it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { buildWebHost } from '../src/web-host';
import { api, build, useApp } from './helper';

const ctx = useApp();

describe('web host article pages', () => {
  it('should render the article and post "ready" with the archive record', async () => {
    const res = await ctx.app.inject({ url: '/h5/archive/1001.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    const detail = await api(ctx.app, '/archive/item', { archive_id: 1001 });
    // Only ampersands are escaped in the expected heading, so the comparison holds for a title
    // whose other characters the page prints unchanged.
    expect(res.body).toContain(`<h1>${detail.data.title.replace(/&/g, '&amp;')}</h1>`);
    expect(res.body).toContain("post({ action: 'ready', archive: archive })");
    expect(res.body).toContain('window.parent.postMessage(payload');
    // The s flag lets the dot cross line breaks, and the lazy group stops at the first closing
    // script tag. A record containing that tag literally would be cut short and fail to parse.
    const json = /<script type="application\/json" id="archive-data">(.*?)<\/script>/s.exec(res.body)![1];
    const archive = JSON.parse(json);
    expect(archive).toMatchObject({
      id: 1001,
      title: detail.data.title,
      descs: expect.any(String),
      is_h5: expect.any(Number),
    });
  });

  it('should offer share buttons that post "share" with the way', async () => {
    const res = await ctx.app.inject({ url: '/h5/archive/1001.html?t=app' });
    expect(res.statusCode).toBe(200);
    // The click handler reads the way from the button's own attribute, so one handler serves four
    // buttons and each attribute value is what the parent receives as type.
    for (const way of ['weixin', 'wxCircle', 'qq', 'sinaweibo'])
      expect(res.body).toContain(`data-share="${way}"`);
    expect(res.body).toContain("post({ action: 'share', type: this.getAttribute('data-share') })");
    expect(res.body).toContain('在 Velmora App 中阅读更多汽车资讯');
  });

  it('should show a hostile body without anything that runs, under a policy that allows only its own script', async () => {
    const hostile =
      '<p>正文</p><img src=x onerror="alert(1)"><script>alert(2)</script>' +
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><a href="javascript:alert(3)">链接</a>' +
      '<iframe src="https://evil.example/"></iframe><svg onload="alert(4)"></svg><p onclick="alert(5)">段落</p>';
    // The body is stored before the page is requested. Article 1003 is used so that the tests
    // reading 1001 and 1002 keep their own bodies.
    await ctx.app.inject({
      method: 'PUT',
      url: '/api/__test/archive-body',
      payload: { id: 1003, descs: hostile, is_h5: 1 },
    });
    const res = await ctx.app.inject({ url: '/h5/archive/1003.html' });
    const body = /<article class="body">(.*?)<\/article>/s.exec(res.body)![1];
    // The image goes entirely, because its address "x" has no slash and so matches no accepted
    // form. Script, meta, iframe and svg go with their contents. The link loses its address but
    // keeps its text, and gets no rel because that is added only to accepted addresses. The last
    // paragraph loses just its handler.
    expect(body).toBe('<p>正文</p><a>链接</a><p>段落</p>');
    const json = /<script type="application\/json" id="archive-data">(.*?)<\/script>/s.exec(res.body)![1];
    // The embedded record must carry the cleaned body too, since whoever receives the posted
    // record would otherwise get the raw one.
    expect(JSON.parse(json).descs).toBe(body);

    const policy = String(res.headers['content-security-policy']);
    const nonce = /'nonce-([^']+)'/.exec(policy)![1];
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'self' https://localhost capacitor://localhost");
    // Comparing the full list of script tags makes an extra one fail the test. The JSON block
    // needs no nonce because browsers treat that type as data and do not run it.
    const scripts = [...res.body.matchAll(/<script\b([^>]*)>/g)].map((m) => m[1]);
    expect(scripts).toEqual([' type="application/json" id="archive-data"', ` nonce="${nonce}"`]);
    // A second request must bring a new nonce; one that stayed the same could be known in advance
    // and would no longer tell the page's own script apart.
    const again = await ctx.app.inject({ url: '/h5/archive/1003.html' });
    expect(again.headers['content-security-policy']).not.toContain(nonce);
  });

  it('should answer 404 pages for unknown articles and odd names', async () => {
    // The cases are a numeric id with no article, an id that is not a number, and an existing id
    // with the wrong extension.
    for (const url of ['/h5/archive/99999.html', '/h5/archive/abc.html', '/h5/archive/1001.htm']) {
      const res = await ctx.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('文章不存在');
    }
  });

  it('should keep script out of the embedded record', async () => {
    const res = await ctx.app.inject({ url: '/h5/archive/1002.html' });
    const json = /id="archive-data">(.*?)<\/script>/s.exec(res.body)![1];
    // Matches the start of an opening or closing tag, so markup in the record passes only if its
    // angle brackets are escaped. JSON escapes keep the parsed value the same.
    expect(json).not.toMatch(/<\/?[a-z]/i);
  });
});

describe('outside-service stand-ins', () => {
  it('should answer the IP lookup with a dotted quad', async () => {
    const res = await ctx.app.inject({ method: 'POST', url: '/cityjson?ie=utf-8' });
    expect(res.statusCode).toBe(200);
    // The reply is a script assignment, not JSON, so it is matched as text.
    expect(res.body).toMatch(/^var returnCitySN = \{"cip": "\d{1,3}(\.\d{1,3}){3}"/);
  });

  it('should hand out advertisements with filled-in URLs and record monitoring pings', async () => {
    // Each row is position, requested size and expected count. Size is an upper limit: position 3
    // is asked for 50 and returns 12.
    for (const [ap, size, count] of [
      [1, 5, 5],
      [2, 5, 3],
      [3, 50, 12],
      [4, 1, 1],
    ]) {
      const res = await api(ctx.app, '/adver', { ap_id: ap, size });
      expect(res.data, `ap ${ap}`).toHaveLength(count);
      for (const ad of res.data) {
        expect(ad.cover).toMatch(/^http/);
        // Double-underscore markers stay for the client to fill in, whereas double-brace
        // placeholders must already be replaced by the server.
        expect(ad.exposure_url).toContain('mo=__OS__');
        expect(ad.exposure_url).toContain('nn=__APP__');
        expect(ad.sync_click_url).toContain('m1a=__ANDROIDID__');
        expect(ad.exposure_url).not.toContain('{{');
      }
    }
    const [flash] = (await api(ctx.app, '/adver', { ap_id: 4, size: 1 })).data;
    expect(flash).toMatchObject({ media: 1, link: expect.stringMatching(/^\/pages\//) });
    // Plays the client's part by filling in one marker, then keeps only path and query so the ping
    // goes to the app under test.
    const url = new URL(flash.exposure_url.replace('mo=__OS__', 'mo=0'));
    const ping = await ctx.app.inject({ method: 'POST', url: url.pathname + url.search, payload: {} });
    expect(ping.json().code).toBe('0000');
    const log = (await ctx.app.inject({ url: '/api/__test/adtrack' })).json().data;
    expect(log[0]).toMatchObject({ ad_id: flash.id, kind: 'exposure', url: expect.stringContaining('mo=0') });
  });

  it('should give unknown positions no advertisements', async () => {
    expect((await api(ctx.app, '/adver', { ap_id: 9, size: 5 })).data).toEqual([]);
  });
});

describe('the built app', () => {
  it('should say that the app is not built yet', async () => {
    const res = await ctx.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });

  it('should serve the app and answer index.html for its routes', async () => {
    const dist = await mkdtemp(path.join(os.tmpdir(), 'velmora-dist-'));
    await mkdir(path.join(dist, 'assets'));
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
    await writeFile(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
    const app = await build({ appDist: dist });
    try {
      expect((await app.inject({ url: '/' })).body).toContain('app shell');
      expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
      // No such file exists in the build, so the app's own route has to fall back to index.html.
      const route = await app.inject({ url: '/pages/home/main?launch=x' });
      expect(route.statusCode).toBe(200);
      expect(route.body).toContain('app shell');
      expect((await app.inject({ method: 'POST', url: '/api/unknown' })).statusCode).toBe(404);
      // The GET matters separately, because it is the kind of request the index.html fallback
      // answers.
      expect((await app.inject({ url: '/api/unknown' })).statusCode).toBe(404);
    } finally {
      await app.close();
      await rm(dist, { recursive: true, force: true });
    }
  });

  it('should serve a build made after the start and refuse paths outside it', async () => {
    const dist = await mkdtemp(path.join(os.tmpdir(), 'velmora-late-'));
    // The directory is still empty at start, so the server has to notice the build on a later
    // request.
    const app = await build({ appDist: dist });
    try {
      expect((await app.inject({ url: '/pages/home/main' })).body).toContain('npm run build');
      await mkdir(path.join(dist, 'assets'));
      await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>late build</title>');
      await writeFile(path.join(dist, 'assets', 'late-1.js'), 'export {}');
      const js = await app.inject({ url: '/assets/late-1.js' });
      expect(js.statusCode).toBe(200);
      expect(js.headers['content-type']).toMatch(/javascript/);
      // A missing asset must not get the index.html fallback, or the browser would receive HTML
      // where it expects a script.
      expect((await app.inject({ url: '/assets/missing-2.js' })).statusCode).toBe(404);
      expect((await app.inject({ url: '/pages/car/detail?id=3' })).body).toContain('late build');
      // The encoded slashes turn into parent-directory steps once decoded, so the path has to be
      // judged after decoding.
      for (const url of ['/%2e%2e/%2e%2e/etc/passwd', '/..%2fpackage.json', '/assets/..%2f..%2fx.js']) {
        expect((await app.inject({ url })).body).not.toContain('root:');
      }
    } finally {
      await app.close();
      await rm(dist, { recursive: true, force: true });
    }
  });
});

describe('the web host on an origin of its own', () => {
  it('should serve the article pages and their pictures, framed by the app, and nothing of the API', async () => {
    // The port given here reappears in the framing policy expected below.
    const app = await build({ port: 8080 });
    const web = await buildWebHost(app);
    const page = await web.inject({ url: '/h5/archive/1001.html' });
    const apiCall = await web.inject({ method: 'POST', url: '/api/appinfo' });
    const shell = await web.inject({ url: '/pages/home/main' });
    const infoPage = await web.inject({ url: '/h5/info/privacy' });
    // The public path after /cdn/ maps to this place under the uploads directory.
    const file = path.join(app.settings.dataDir, 'uploads/upload/web-host.jpg');
    await mkdir(path.dirname(file), { recursive: true });
    // A real 90 by 90 JPEG is needed because the request asks for a 60 by 60 thumbnail, which
    // means decoding it.
    const jpeg = sharp({ create: { width: 90, height: 90, channels: 3, background: '#ea3f49' } }).jpeg();
    await writeFile(file, await jpeg.toBuffer());
    const picture = await web.inject({
      url: '/cdn/upload/web-host.jpg?imageMogr2/auto-orient/thumbnail/60x60',
    });
    await web.close();
    await app.close();
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain('http://localhost:8080');
    expect(infoPage.statusCode).toBe(200);
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect([apiCall.statusCode, shell.statusCode]).toEqual([404, 404]);
  });
});
