/*
 * Sends requests into a running app and checks what the server refuses, limits or strips, and
 * which headers and addresses its replies carry. Most tests share the app in ctx and sign in
 * through login, whose token they hand to api. A test that counts writes or needs other settings
 * builds an app of its own and closes it itself, so its counters and files stay apart from the
 * shared ones. Those that need files on disk work in a fresh temporary directory.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { DEV_UPLOAD_SECRET } from '../src/settings';
import { api, build, login, useApp } from './helper';

const ctx = useApp();

describe('text and numbers in requests', () => {
  // The values travel as strings and are turned into numbers by the server. '1e400' is past the
  // largest double, about 1.8e308, so JavaScript reads it as Infinity; a check for NaN alone would
  // let all three rows through. The last column is the field name the message has to carry.
  it.each([
    ['a number field given "Infinity"', '/archive/items/time', { category_id: 'Infinity' }, 'category_id'],
    ['a number field given "-Infinity"', '/forum/items', { id: 1, last_id: '-Infinity' }, 'last_id'],
    ['a number field given 1e400', '/car/energys', { page: '1e400' }, 'page'],
  ])('should refuse %s with "1002"', async (_, route, body, field) => {
    const res = await api(ctx.app, route, body);
    expect(res).toMatchObject({ code: '1002', msg: `参数 ${field} 应为有限的数字` });
  });

  // Plain conversion to text would accept these as 'true', '标题一个', '[object Object]' and '1e+21',
  // so a refusal shows that the type itself is checked. 1e21 is the point from which JavaScript
  // prints a whole number with an exponent.
  it.each([
    ['a boolean', true],
    ['a list', ['标题一个']],
    ['a record', { a: 1 }],
    ['a number with an exponent', 1e21],
  ])('should refuse %s as a post title', async (_, title) => {
    const { token } = await login(ctx.app);
    const res = await api(
      ctx.app,
      '/forum/release',
      { params: { category_id: 1, title, text: '正文内容', pics: [] } },
      { token },
    );
    expect(res).toMatchObject({ code: '1002', msg: '参数 params.title 应为文本' });
  });

  it('should refuse a lone surrogate', async () => {
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/feedback',
      headers: { 'content-type': 'application/json' },
      payload: '{"params":{"tag":"其他","content":"坏\\ud800字","pics":[]}}',
    });
    expect(res.json()).toMatchObject({ code: '1002', msg: '参数 params.content 含有无效字符' });
  });

  it('should store text without NUL and bidirectional overrides', async () => {
    const { token } = await login(ctx.app);
    // Holds NUL, a right-to-left override (U+202E) and a left-to-right isolate (U+2066). Unlike
    // the lone surrogate these do not cause a refusal: the text is accepted and stored without
    // them.
    const content = '好文\u0000章\u202e\u2066读完了';
    const sent = await api(
      ctx.app,
      '/archive/comment',
      { params: { archive_id: 1002, content } },
      { token, method: 'PUT' },
    );
    expect(sent.code).toBe('0000');
    const list = await api(ctx.app, '/archive/comment', { archive_id: 1002, page: 1, size: 50 });
    // Looks for the cleaned text anywhere in the page, so other comments on the same article do
    // not matter.
    const texts = (list.data as { content: string }[]).map((c) => c.content);
    expect(texts).toContain('好文章读完了');
  });
});

describe('write limits', () => {
  it('should refuse the writes of one user past the limit with "1029"', async () => {
    // A separate app starts with an empty count and a limit low enough to reach. With 3 a minute,
    // i = 0, 1 and 2 pass and i = 3 is answered "1029"; the login before the loop takes none of
    // the three.
    const app = await build({ writeRatePerMinute: 3 });
    const { token } = await login(app);
    const codes = [];
    for (let i = 0; i < 4; i++) {
      const res = await api(
        app,
        '/archive/comment',
        { params: { archive_id: 1002, content: `第${i}条评论` } },
        { token, method: 'PUT' },
      );
      codes.push(res.code);
      if (res.code !== '0000') expect(res.msg).toBe('操作过于频繁，请稍后再试');
    }
    // Reading is never limited.
    const read = await api(app, '/user/info', {}, { token });
    await app.close();
    expect(codes).toEqual(['0000', '0000', '0000', '1029']);
    expect(read.code).toBe('0000');
  });

  it('should refuse anonymous writes of one client address past the limit', async () => {
    // No token is sent here, so there is no user to count by and the limit goes by client address.
    const app = await build({ writeRatePerAddress: 2 });
    const feedback = { params: { tag: '其它', content: '反馈内容', pics: [] } };
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await api(app, '/feedback', feedback)).code);
    // This request has neither a form nor a token, yet it must get 429: the limit comes before any
    // complaint about the content. It also shows that uploads and feedback draw on the same count,
    // since the feedback calls alone used it up. This route reports errors by HTTP status and an
    // error field, not by a code in the body.
    const upload = await app.inject({ method: 'POST', url: '/oss/upload' });
    await app.close();
    expect(codes).toEqual(['0000', '0000', '1029']);
    expect(upload.statusCode).toBe(429);
    expect(upload.json()).toEqual({ error: '操作过于频繁，请稍后再试' });
  });
});

describe('logout', () => {
  it('should end the session of the token', async () => {
    const { token } = await login(ctx.app);
    expect((await api(ctx.app, '/passport/logout', {}, { token })).code).toBe('0000');
    // The very same token is sent again, so "9999" proves that the server ended the session and
    // does not rely on the client forgetting it.
    expect((await api(ctx.app, '/user/info', {}, { token })).code).toBe('9999');
    // Signing out again (or with a stale token) is never an error.
    expect((await api(ctx.app, '/passport/logout', {}, { token })).code).toBe('0000');
  });
});

describe('headers', () => {
  it('should send nosniff and a referrer policy on every answer', async () => {
    // One address each for the API, the picture route and an HTML page. The status is not looked
    // at, because the headers are due whatever the answer is.
    for (const url of ['/api/appinfo', '/cdn/none.png', '/h5/archive/1.html']) {
      const res = await ctx.app.inject({ method: url.startsWith('/api') ? 'POST' : 'GET', url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
  });

  it('should keep the app shell out of frames and its scripts to its own, inline ones by hash', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-shell-'));
    const appDist = path.join(dataDir, 'dist');
    await mkdir(appDist);
    // The hash in the policy covers the exact characters between the script tags, so the page and
    // the expected digest must come from this one constant. A single added space would give
    // another hash, and the browser would block the script.
    const inline = 'window.started = 1;';
    await writeFile(
      path.join(appDist, 'index.html'),
      `<!doctype html><html><head><script>${inline}</script><script type="module" src="/assets/a.js"></script></head></html>`,
    );
    const app = await build({ dataDir, appDist });
    // No such file exists in appDist; the route of the client app is answered with index.html.
    const res = await app.inject({ url: '/pages/home/main' });
    await app.close();
    const policy = String(res.headers['content-security-policy']);
    const hash = (await import('node:crypto')).createHash('sha256').update(inline).digest('base64');
    // A hash source is 'sha256-' followed by the digest in base64, not hex. The external
    // /assets/a.js needs no hash, as 'self' covers it.
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(res.headers['x-frame-options']).toBe('DENY');
  });
});

describe('reply addresses', () => {
  it('should not take a foreign Host header into the URLs of a reply', async () => {
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/adver',
      headers: { host: 'attacker.example', 'content-type': 'application/json' },
      payload: { ap_id: 1, size: 5 },
    });
    const text = res.body;
    expect(text).not.toContain('attacker.example');
    // Without this line the test would also pass on a reply that holds no absolute URL at all.
    expect(text).toContain('http://localhost/');
  });

  it('should keep a Host header that names the local address', async () => {
    const res = await api(ctx.app, '/appinfo');
    expect(JSON.stringify(res.data)).not.toContain('attacker');
    const local = await ctx.app.inject({
      method: 'POST',
      url: '/api/author/info',
      headers: { host: 'localhost:80', 'content-type': 'application/json' },
      payload: { uid: 1 },
    });
    // A local host is taken over as sent, port included, even though 80 is the default port of
    // http.
    expect(local.json().data.avatar).toMatch(/^http:\/\/localhost:80\/cdn\//);
  });
});

describe('start-up', () => {
  it('should refuse to start in production with the development upload secret', async () => {
    // Each refusal must name the setting at fault. The second case has a proper upload secret, so
    // only the missing key for thirdLogin is left to complain about.
    await expect(
      buildApp({
        dbFile: ':memory:',
        seed: false,
        settings: { production: true, uploadSecret: DEV_UPLOAD_SECRET },
      }),
    ).rejects.toThrow(/UPLOAD_SECRET/);
    await expect(
      buildApp({
        dbFile: ':memory:',
        seed: false,
        settings: { production: true, uploadSecret: 'a-real-secret', thirdLogin: true },
      }),
    ).rejects.toThrow(/THIRD_LOGIN_KEY/);
    // The counterpart of the two refusals: production with a proper secret and no third login
    // starts, so production mode alone is not what stops the others.
    const app = await buildApp({
      dbFile: ':memory:',
      seed: false,
      settings: {
        production: true,
        uploadSecret: 'a-real-secret',
        dataDir: await mkdtemp(path.join(os.tmpdir(), 'v-')),
      },
    });
    await app.close();
  });

  it('should remove temporary files a crash left behind, and keep used upload tokens over a restart', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-restart-'));
    // The file has to lie in a subfolder of the cache and carry the .tmp- prefix, as the clean-up
    // at start is expected to find it there.
    const leftover = path.join(dataDir, 'cache', 'ab', '.tmp-0123456789ab.jpg');
    await mkdir(path.dirname(leftover), { recursive: true });
    await writeFile(leftover, 'half');
    const dbFile = path.join(dataDir, 'velmora.sqlite');
    // Both starts share one database file and one data directory. An in-memory database would
    // forget the used token at close, and the replay could not be recognised.
    const start = () => build({ dataDir }, { dbFile, seed: false });
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    const uploadWith = async (app: Awaited<ReturnType<typeof start>>, token: string) => {
      const form = new FormData();
      form.append('token', token);
      form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
      return app.inject({ method: 'POST', url: '/oss/upload', payload: form });
    };

    const first = await start();
    // The folder itself must survive the clean-up: readdir would reject if it were gone.
    expect(await readdir(path.dirname(leftover))).toEqual([]);
    const token = (await first.inject({ method: 'POST', url: '/api/qiniuToken' })).json().data;
    expect((await uploadWith(first, token)).statusCode).toBe(200);
    await first.close();

    const second = await start();
    // The token was issued moments ago, so the 401 comes from its use in the first run and not
    // from its age.
    const replay = await uploadWith(second, token);
    await second.close();
    await rm(dataDir, { recursive: true, force: true });
    expect(replay.statusCode).toBe(401);
  });
});

describe('uploads', () => {
  it('should refuse a picture of too many pixels at upload', async () => {
    // 9000 x 9000 is 81 million pixels, well over the 52 million named in the message. One flat
    // colour compresses to a small file, so it is the pixel count that gets it refused and not the
    // size in bytes.
    const bomb = await sharp({ create: { width: 9000, height: 9000, channels: 3, background: '#fff' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    const token = (await ctx.app.inject({ method: 'POST', url: '/api/qiniuToken' })).json().data;
    const form = new FormData();
    form.append('token', token);
    form.append('file', new Blob([new Uint8Array(bomb)], { type: 'image/png' }), 'bomb.png');
    const res = await ctx.app.inject({ method: 'POST', url: '/oss/upload', payload: form });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: '图片尺寸过大，不能超过 52 百万像素' });
  });
});

describe('account cancellation', () => {
  it('should leave no contact number or device in the feedback of a cancelled account', async () => {
    const me = await login(ctx.app);
    // Injected directly because the request needs a deviceid header as well as the token.
    await ctx.app.inject({
      method: 'POST',
      url: '/api/feedback',
      headers: { 'content-type': 'application/json', token: me.token, deviceid: 'device-of-me' },
      payload: { params: { tag: '其它', content: '反馈内容', pics: [], phone: me.mobile } },
    });
    await api(ctx.app, '/user/vcode', {}, { token: me.token });
    // The code requested in the line before is read back through a test route, in place of a text
    // message.
    const vcode = (await ctx.app.inject({ url: `/api/__test/sms?mobile=${me.mobile}` })).json().data.vcode;
    expect((await api(ctx.app, '/user/cancel', { vcode }, { token: me.token })).code).toBe('0000');
    // The feedback row outlives the account and can still be found by uid. Its content stays,
    // while phone and device_id are blanked.
    const rows = ctx.app.repos.app.feedbacksOf(me.uid);
    expect(rows.length).toBe(1);
    expect(rows[0]).toMatchObject({ phone: '', device_id: '', content: '反馈内容' });
    // Searches the whole row, so the number may not linger in some other column either.
    expect(JSON.stringify(rows)).not.toContain(me.mobile);
  });
});
