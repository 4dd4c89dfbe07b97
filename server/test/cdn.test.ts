/*
 * Runs the CDN route over a temporary data folder and checks the status, headers and bytes or
 * picture size it answers with. `beforeAll` fills the folder using `picture` and `put`, and `size`
 * decodes a reply to measure it. Requests to the shared app go through `inject` without a socket,
 * while the raw path tests and the static site test start their own Fastify over the same folder.
 * That folder holds the thumbnail cache too, so a test that changes a sample has to restore it,
 * and a size asked for earlier may already be cached.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readFile, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cdnSegments } from '../src/media/cdn-path';
import cdn from '../src/routes/cdn';
import { PROJECT_ROOT } from '../src/settings';

const settings = { uploadSecret: 'test-secret', uploadMaxBytes: 5 * 1024 * 1024 };

let dataDir: string;
let app: FastifyInstance;

function picture(width: number, height: number, orientation?: number): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: '#3366cc' } }).jpeg();
  // The orientation is written as metadata only; the pixels stay as created, so a reader that
  // ignores the tag sees the unturned picture.
  return (orientation ? image.withMetadata({ orientation }) : image).toBuffer();
}

async function put(relative: string, content: Buffer | string): Promise<void> {
  const file = path.join(dataDir, relative);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, content);
}

async function size(body: Buffer): Promise<[number | undefined, number | undefined]> {
  const meta = await sharp(body).metadata();
  return [meta.width, meta.height];
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-cdn-'));
  await put('media/upload/demo/wide.jpg', await picture(400, 200));
  // Stored 400 × 200 with orientation 6: it is meant to be shown 200 × 400.
  await put('media/upload/demo/rotated.jpg', await picture(400, 200, 6));
  await put('media/upload/demo/clip.mp4', Buffer.from('0123456789abcdefghij'));
  // Files under `media` and under `uploads` are both reached through `/cdn/upload/...`, so the
  // route has to look in two places for one URL.
  await put('uploads/upload/2026/12/abc.jpg', await picture(300, 300));
  // Lies directly in the data folder, one level above both served trees. The path tests below try
  // to climb to it and look for this text in the reply.
  await put('secret.txt', 'do not serve');
  app = Fastify();
  await app.register(cdn, { dataDir, settings });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('GET /cdn/*', () => {
  // The 400 × 200 source keeps its 2:1 shape inside the box: for 226x140 the width is the limit
  // and the height becomes 113. `300x` is rounded up to 320 wide, `x50` would be 100 × 50 but
  // comes out as 120 × 60, and 800x800 stays at the source size.
  it.each([
    ['226x140', [226, 113]],
    ['100x100', [100, 50]],
    // Sizes the app does not ask for are rounded up to a step; nothing is ever enlarged.
    ['300x', [320, 160]],
    ['120', [120, 60]],
    ['x50', [120, 60]],
    ['800x800', [400, 200]],
  ])('should fit the picture to thumbnail/%s', async (box, expected) => {
    const res = await app.inject(`/cdn/upload/demo/wide.jpg?imageMogr2/auto-orient/thumbnail/${box}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['cache-control']).toContain('max-age=31536000');
    expect(await size(res.rawPayload)).toEqual(expected);
  });

  it('should turn the picture upright when auto-orient is asked for', async () => {
    const res = await app.inject('/cdn/upload/demo/rotated.jpg?imageMogr2/auto-orient/thumbnail/100x100');
    // Turned first, the picture is 200 × 400 and fits the box as 50 × 100. Scaling without the
    // turn would give 100 × 50.
    expect(await size(res.rawPayload)).toEqual([50, 100]);
  });

  it('should answer a repeated thumbnail from the disk cache and remake it when the picture changes', async () => {
    // No earlier test may ask for 80x of this picture, or the first answer would already be a HIT.
    const url = '/cdn/upload/demo/wide.jpg?imageMogr2/auto-orient/thumbnail/80x';
    const first = await app.inject(url);
    const second = await app.inject(url);
    expect([first.headers['x-cache'], second.headers['x-cache']]).toEqual(['MISS', 'HIT']);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    // Read recursively, so the cached file is found even when it lies in a subfolder.
    const cached = await readdir(path.join(dataDir, 'cache'), { recursive: true });
    expect(cached.some((f) => f.endsWith('.jpg'))).toBe(true);

    await put('media/upload/demo/wide.jpg', await picture(200, 400));
    // Moves the modification time well ahead, so the picture counts as changed even if the file
    // system's clock is too coarse to tell the two writes apart.
    const later = new Date(Date.now() + 5000);
    await utimes(path.join(dataDir, 'media/upload/demo/wide.jpg'), later, later);
    const third = await app.inject(url);
    expect(third.headers['x-cache']).toBe('MISS');
    // The new 200 × 400 picture at 80 wide is 160 high; a stale copy would be 80 × 40.
    expect(await size(third.rawPayload)).toEqual([80, 160]);
    // Later tests measure thumbnails of this file and expect the 400 × 200 picture again.
    await put('media/upload/demo/wide.jpg', await picture(400, 200));
  });

  it('should serve an uploaded file under its key', async () => {
    const res = await app.inject('/cdn/upload/2026/12/abc.jpg');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(await size(res.rawPayload)).toEqual([300, 300]);
  });

  it('should answer a byte range of a video', async () => {
    // Both ends of a range count, starting from 0, so 10-14 is five bytes; the ten digits come
    // first, which puts `a` at position 10.
    const res = await app.inject({ url: '/cdn/upload/demo/clip.mp4', headers: { range: 'bytes=10-14' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe('bytes 10-14/20');
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(res.payload).toBe('abcde');
  });

  it('should send a non-picture unchanged even with a thumbnail query', async () => {
    const res = await app.inject('/cdn/upload/demo/clip.mp4?imageMogr2/auto-orient/thumbnail/100x');
    expect(res.statusCode).toBe(200);
    expect(res.payload).toBe('0123456789abcdefghij');
  });

  it('should ignore what follows the processing instruction', async () => {
    const res = await app.inject('/cdn/upload/demo/wide.jpg?imageMogr2/auto-orient/thumbnail/60x60&v=3');
    expect(await size(res.rawPayload)).toEqual([60, 30]);
  });

  it('should ignore a query that is not image processing', async () => {
    const res = await app.inject('/cdn/upload/demo/wide.jpg?t=app');
    expect(await size(res.rawPayload)).toEqual([400, 200]);
  });

  // An oversized box, a zero box and an operation other than thumbnail are each refused, not
  // rounded or ignored like the queries above.
  it.each(['imageMogr2/auto-orient/thumbnail/99999x10', 'imageMogr2/thumbnail/0x0', 'imageMogr2/crop/10x10'])(
    'should refuse the processing query %s with a message',
    async (query) => {
      const res = await app.inject(`/cdn/upload/demo/wide.jpg?${query}`);
      expect(res.statusCode).toBe(400);
      // Looks for at least one Chinese character, so the wording of the message can change freely.
      expect(res.payload).toMatch(/[\u4e00-\u9fff]/);
    },
  );

  // Covers dot segments written plainly, percent-encoded and with backslashes, then an empty
  // segment, an absolute path, a null byte, a missing file and a folder. They share one answer, so
  // the status does not reveal which paths exist.
  it.each([
    '/cdn/../secret.txt',
    '/cdn/upload/../../secret.txt',
    '/cdn/%2e%2e/secret.txt',
    '/cdn/upload/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/cdn/..%5c..%5csecret.txt',
    '/cdn//secret.txt',
    '/cdn/%2Fetc%2Fpasswd',
    '/cdn/upload/demo/wide.jpg%00.png',
    '/cdn/upload/demo/missing.jpg',
    '/cdn/upload/demo',
  ])('should answer 404 for %s', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.payload).not.toContain('do not serve');
  });
});

describe('paths as they arrive over the network', () => {
  /** Sends the path exactly as written: no client-side normalisation of "..". */
  function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    '/cdn/../secret.txt',
    '/cdn/upload/../../secret.txt',
    '/cdn/upload/demo/../../../secret.txt',
    '/cdn/./secret.txt',
  ])('should answer 404 for the raw path %s', async (rawPath) => {
    const server = Fastify();
    await server.register(cdn, { dataDir, settings });
    // Port 0 lets the system pick a free port, which is read back from the server's address below.
    await server.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = server.server.address() as AddressInfo;
      const res = await rawGet(port, rawPath);
      expect(res.status).toBe(404);
      expect(res.body).not.toContain('do not serve');
    } finally {
      // Runs even when an expectation fails; otherwise the listening socket would stay open.
      await server.close();
    }
  });

  // Segments are checked after decoding, so `%2e%2e` is refused like `..` while `%64emo` becomes
  // `demo`. Any name starting with a dot is refused here, `...` and `.env` included, and so are
  // empty segments. A broken escape such as `%E0%A4%A` gives null instead of letting the decoding
  // error through.
  it.each([
    ['upload/demo/cover-1.jpg', ['upload', 'demo', 'cover-1.jpg']],
    ['upload/%64emo/a.jpg', ['upload', 'demo', 'a.jpg']],
    ['..', null],
    ['a/../b', null],
    ['a/%2e%2e/b', null],
    ['a/.../b', null],
    ['a/./b', null],
    ['a//b', null],
    ['/etc/passwd', null],
    ['a\\..\\b', null],
    ['a/.env', null],
    ['a/%E0%A4%A', null],
    ['a/b%00.jpg', null],
  ])('should read %s as %j', (raw, expected) => {
    expect(cdnSegments(raw)).toEqual(expected);
  });
});

describe('thumbnails within bounds', () => {
  it('should answer WebP to a client that accepts it, at the same URL, cached per format', async () => {
    const url = '/cdn/upload/demo/wide.jpg?imageMogr2/auto-orient/thumbnail/226x140';
    const accept = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
    const webp = await app.inject({ url, headers: { accept } });
    const again = await app.inject({ url, headers: { accept } });
    // The wildcard does not count as accepting WebP; the type has to be named, as it is in the
    // header above.
    const jpeg = await app.inject({ url, headers: { accept: 'image/jpeg,*/*' } });
    expect(webp.headers['content-type']).toBe('image/webp');
    // Both formats share one URL, so each reply must tell caches in between that it depends on
    // `Accept`. Without that, a stored WebP could reach a client that cannot show it.
    expect(webp.headers.vary).toBe('Accept');
    expect((await sharp(webp.rawPayload).metadata()).format).toBe('webp');
    expect(again.headers['x-cache']).toBe('HIT');
    expect(jpeg.headers['content-type']).toBe('image/jpeg');
    expect(jpeg.headers.vary).toBe('Accept');
    expect(await size(webp.rawPayload)).toEqual(await size(jpeg.rawPayload));
  });

  it('should refuse to thumbnail a picture of too many pixels', async () => {
    // A 9000 × 9000 PNG of one colour is small on disk and 81 megapixels decoded.
    const bomb = await sharp({ create: { width: 9000, height: 9000, channels: 3, background: '#fff' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    await put('uploads/upload/2026/12/bomb.png', bomb);
    const res = await app.inject('/cdn/upload/2026/12/bomb.png?imageMogr2/auto-orient/thumbnail/226x140');
    // Disk size says nothing about the memory needed to decode, so the refusal has to go by the
    // pixel count.
    expect(res.statusCode).toBe(415);
    expect(res.payload).toBe('图片无法处理');
  });

  it('should keep the cache within its size, dropping the least recently used first', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'velmora-lru-'));
    const { ThumbnailCache } = await import('../src/media/thumbnail-cache');
    const cache = new ThumbnailCache(dir, 250);
    await cache.write('aa1.jpg', Buffer.alloc(100));
    await cache.write('aa2.jpg', Buffer.alloc(100));
    // Reading counts as use. Two files make 200 bytes, and a third would make 300, over the bound
    // of 250, so one must go. This read makes `aa1` newer than `aa2`, which is why `aa2` is
    // dropped although it was written later.
    expect(await cache.read('aa1.jpg')).not.toBeNull();
    await cache.write('aa3.jpg', Buffer.alloc(100));
    expect(await cache.size()).toBe(200);
    expect(await cache.read('aa2.jpg')).toBeNull();
    expect(await cache.read('aa1.jpg')).not.toBeNull();
    // A new start finds what is on disk and keeps to the same bound.
    const restarted = new ThumbnailCache(dir, 150);
    // The folder still holds 200 bytes, more than the new bound of 150, so one of the two files is
    // removed before the size is given.
    expect(await restarted.size()).toBe(100);
    // Counts the files on disk, so a file that was dropped from the books but not deleted would
    // show up.
    expect((await readdir(dir, { recursive: true })).filter((f) => f.endsWith('.jpg'))).toHaveLength(1);
    await rm(dir, { recursive: true, force: true });
  });

  it('should make every thumbnail size the app asks for exactly as asked', async () => {
    // Sizes outside this list are rounded up to a step. Scanning the app's sources makes this test
    // fail when the app starts using a size that has not been added to the list.
    const { APP_THUMBNAIL_SIZES } = await import('../src/media/thumbnail');
    const sources = await readdir(path.join(PROJECT_ROOT, 'app/src'), { recursive: true });
    const asked = new Set<string>();
    for (const file of sources.filter((f) => /\.(ts|vue)$/.test(f))) {
      const text = await readFile(path.join(PROJECT_ROOT, 'app/src', file), 'utf8');
      if (!text.includes('thumbnail')) continue;
      // Sizes are found by the ways they are written: a quoted argument of `thumbnail(...)`, a
      // constant ending in `_SIZE`, a `size` attribute or an object value. The last pattern is
      // broad, and skipping files that never mention thumbnails keeps unrelated values out. A size
      // put together at run time is not found.
      const patterns = [
        /thumbnail\([^,()]+,\s*'(\d+x\d*|x\d+|\d+)'/g,
        /_SIZE = '(\d+x\d*)'/g,
        /size="(\d+x\d+)"/g,
        /: '(\d+x\d+)'/g,
      ];
      for (const pattern of patterns) for (const m of text.matchAll(pattern)) asked.add(m[1]);
    }
    // If the patterns stopped matching, the set would be empty and the next check would pass
    // without testing anything.
    expect(asked.size).toBeGreaterThan(10);
    expect([...asked].filter((s) => !APP_THUMBNAIL_SIZES.includes(s))).toEqual([]);
  });
});

describe('inside an application that already serves static files', () => {
  it('should serve media, ranges and thumbnails through the outer sendFile', async () => {
    const fastifyStatic = (await import('@fastify/static')).default;
    const outer = Fastify();
    const site = path.join(dataDir, 'site');
    await mkdir(site, { recursive: true });
    await writeFile(path.join(site, 'index.html'), '<!doctype html>app');
    // With `wildcard: false` the plugin sets up routes for the files it finds at registration, so
    // `index.html` has to be written first. It also gives replies a `sendFile` rooted at `site`,
    // while the CDN's files lie outside that folder.
    await outer.register(fastifyStatic, { root: site, wildcard: false });
    // The fallback page contains the word `app`, which the last check uses to recognise it.
    outer.setNotFoundHandler((_, reply) => reply.type('text/html').send('<!doctype html>app'));
    await outer.register(cdn, { dataDir, settings });
    try {
      const range = await outer.inject({ url: '/cdn/upload/demo/clip.mp4', headers: { range: 'bytes=0-3' } });
      expect([range.statusCode, range.payload]).toEqual([206, '0123']);
      const thumb = await outer.inject('/cdn/upload/demo/wide.jpg?imageMogr2/auto-orient/thumbnail/40x');
      expect(await size(thumb.rawPayload)).toEqual([40, 20]);
      // A missing CDN file is a 404, never the app's fallback page.
      const missing = await outer.inject('/cdn/upload/demo/none.jpg');
      expect(missing.statusCode).toBe(404);
      expect(missing.payload).not.toContain('app');
    } finally {
      await outer.close();
    }
  });
});
