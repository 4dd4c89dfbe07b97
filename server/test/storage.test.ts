/*
 * Follows a picture from the upload token through a multipart form to the file served under /cdn.
 * One bare Fastify app with only the cdn, storage and token plugins is set up for the file, and
 * both token and storage plugins get the same settings, because the secret that signs a token must
 * also verify it. The helpers fetch a token, build the form and send it, and then look on disk for
 * what was kept. The uploads folder is removed before each test, so the files found belong to that
 * test alone.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueUploadToken, verifyUploadToken } from '../src/media/upload';
import cdn from '../src/routes/cdn';
import storage, { uploadTokenRoutes } from '../src/routes/storage';

const SECRET = 'test-upload-secret';
/**
 * Low enough that 64 KiB of padding makes an oversized file, yet above the size of the
 * flat-coloured test picture.
 */
const MAX_BYTES = 64 * 1024;
const settings = { uploadSecret: SECRET, uploadMaxBytes: MAX_BYTES };

let dataDir: string;
let app: FastifyInstance;
let png: Buffer;

async function token(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/qiniuToken', payload: {} });
  return res.json().data;
}

/**
 * Parts are sent in the order they are appended, so tokenFirst decides whether the server meets
 * the token before or after the file. The type always claims JPEG although the picture is a PNG. A
 * token left undefined omits the part altogether, while an empty string would still be sent.
 */
function form(fields: { file?: Buffer; token?: string; filename?: string; tokenFirst?: boolean }): FormData {
  const data = new FormData();
  const addToken = () => fields.token !== undefined && data.append('token', fields.token);
  if (fields.tokenFirst) addToken();
  if (fields.file)
    data.append(
      'file',
      new Blob([new Uint8Array(fields.file)], { type: 'image/jpeg' }),
      fields.filename ?? 'a.jpg',
    );
  if (!fields.tokenFirst) addToken();
  return data;
}

function upload(payload: FormData) {
  return app.inject({ method: 'POST', url: '/oss/upload', payload });
}

async function storedFiles(): Promise<string[]> {
  // A missing uploads folder counts as no files. It is missing after beforeEach has run, until an
  // upload creates it.
  const entries = await readdir(path.join(dataDir, 'uploads'), {
    recursive: true,
    withFileTypes: true,
  }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => e.name);
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-storage-'));
  png = await sharp({ create: { width: 120, height: 80, channels: 3, background: '#ea3f49' } })
    .png()
    .toBuffer();
  app = Fastify();
  await app.register(cdn, { dataDir, settings });
  await app.register(storage, { dataDir, settings });
  await app.register(uploadTokenRoutes, { prefix: '/api', settings });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // With force, rm does not fail when the folder is not there, as before the first upload.
  await rm(path.join(dataDir, 'uploads'), { recursive: true, force: true });
});

describe('POST /api/qiniuToken', () => {
  it('should answer a signed token that expires in about an hour', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/qiniuToken', payload: {} });
    const body = res.json();
    expect(body).toMatchObject({ code: '0000', msg: 'success' });
    const policy = verifyUploadToken(body.data, SECRET);
    expect(policy).not.toBeNull();
    // The deadline is in seconds while Date.now() is in milliseconds, hence the division. Together
    // with the next check it places the lifetime between 3500 and about 3601 seconds.
    expect(policy!.deadline - Date.now() / 1000).toBeGreaterThan(3500);
    expect(verifyUploadToken(body.data, SECRET, Date.now() + 3601_000)).toBeNull();
  });

  // Fastify's own JSON parser answers 400 to an empty body or to 'nonsense' sent as JSON, so the
  // route must get past that parser to give a token here.
  it.each([
    ['no body', undefined, undefined],
    ['an empty JSON body', 'application/json;charset=utf-8', ''],
    ['{}', 'application/json;charset=utf-8', '{}'],
    ['a body that is not JSON', 'application/json', 'nonsense'],
  ])('should answer a token whatever the body: %s', async (_, type, payload) => {
    const headers = type ? { 'content-type': type } : {};
    const res = await app.inject({ method: 'POST', url: '/api/qiniuToken', headers, payload });
    expect(res.statusCode).toBe(200);
    expect(verifyUploadToken(res.json().data, SECRET)).not.toBeNull();
  });
});

describe('POST /oss/upload', () => {
  it.each([true, false])(
    'should store a picture and serve it at /cdn/<key> (token first: %s)',
    async (tokenFirst) => {
      const res = await upload(
        form({ file: png, token: await token(), filename: '../../evil.jpg', tokenFirst }),
      );
      expect(res.statusCode).toBe(200);
      const { key } = res.json();
      // The key comes from the content (PNG), never from the client's file name.
      expect(key).toMatch(/^upload\/\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/);
      const served = await app.inject(`/cdn/${key}`);
      expect(served.statusCode).toBe(200);
      // The stored bytes must equal the sent ones: the original is not re-encoded.
      expect(served.rawPayload.equals(png)).toBe(true);
      // The query string holds the picture commands. 60x gives a width only, so the 120 x 80
      // original comes back 60 wide.
      const thumb = await app.inject(`/cdn/${key}?imageMogr2/auto-orient/thumbnail/60x`);
      expect((await sharp(thumb.rawPayload).metadata()).width).toBe(60);
    },
  );

  // Tokens are made by functions because this table is built before beforeAll has started the app.
  // The expired one was issued 3601 seconds ago, one past the hour; the tampered one joins the
  // second part of a real token to a different first part.
  it.each([
    ['forged with another key', () => issueUploadToken('someone-else')],
    ['expired', () => issueUploadToken(SECRET, Date.now() - 3601_000)],
    ['not a token', () => 'abc.def'],
    ['tampered policy', async () => `e30.${(await token()).split('.')[1]}`],
    ['missing', () => undefined],
  ])('should refuse a token that is %s with 401 and store nothing', async (_, make) => {
    const res = await upload(form({ file: png, token: await make() }));
    expect(res.statusCode).toBe(401);
    expect(res.json().error).toMatch(/凭证/);
    expect(await storedFiles()).toEqual([]);
  });

  it('should accept each token only once', async () => {
    const once = await token();
    expect((await upload(form({ file: png, token: once }))).statusCode).toBe(200);
    const again = await upload(form({ file: png, token: once }));
    expect(again.statusCode).toBe(401);
    // Exactly one file is left, from the first use, so the refused second upload wrote nothing.
    expect(await storedFiles()).toHaveLength(1);
  });

  // Each row gets a fresh, valid token, so the file alone is to blame. The text begins with
  // GIF89a, the mark of a GIF, which shows that the first bytes do not suffice. The oversized file
  // is a real picture plus 65536 zero bytes and therefore just over the limit.
  it.each([
    ['a text file named .jpg', () => Buffer.from('GIF89a but not really a picture at all'), 400, /图片/],
    ['an oversized picture', () => Buffer.concat([png, Buffer.alloc(MAX_BYTES)]), 413, /不能超过/],
    ['an empty file', () => Buffer.alloc(0), 400, /文件/],
  ])('should refuse %s and store nothing', async (_, file, status, message) => {
    const res = await upload(form({ file: file(), token: await token() }));
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(message);
    expect(await storedFiles()).toEqual([]);
  });

  // A token may be marked as used only once its file has been accepted; otherwise a user who
  // picked a wrong file could not try again with it.
  it('should keep the token of a refused file unused', async () => {
    const t = await token();
    expect((await upload(form({ file: Buffer.from('not a picture'), token: t }))).statusCode).toBe(400);
    expect((await upload(form({ file: png, token: t }))).statusCode).toBe(200);
  });

  it.each([
    ['no file', () => app.inject({ method: 'POST', url: '/oss/upload', payload: form({ token: 'x' }) })],
    ['a JSON body', () => app.inject({ method: 'POST', url: '/oss/upload', payload: { token: 'x' } })],
  ])('should answer a Chinese error for %s', async (_, send) => {
    const res = await send();
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // Looks for at least one Chinese character, so an untranslated framework message would fail.
    expect(res.json().error).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('inside an application that already parses multipart bodies', () => {
  it('should take uploads through the outer parser', async () => {
    const multipart = (await import('@fastify/multipart')).default;
    const outer = Fastify();
    // Registered before storage, so that plugin finds a multipart parser already in place and has
    // to read its uploads through it.
    await outer.register(multipart);
    await outer.register(storage, { dataDir, settings });
    await outer.register(uploadTokenRoutes, { prefix: '/api', settings });
    try {
      const t = (await outer.inject({ method: 'POST', url: '/api/qiniuToken' })).json().data;
      const res = await outer.inject({
        method: 'POST',
        url: '/oss/upload',
        payload: form({ file: png, token: t }),
      });
      expect(res.statusCode).toBe(200);
      expect(res.json().key).toMatch(/\.png$/);
    } finally {
      await outer.close();
    }
  });
});
