/*
 * Fetches share posters from the full app and judges them as pictures: the size is read with
 * sharp, the QR code is decoded with jsQR and the cover is recognised by its average colour. The
 * tests share one app and so one poster cache, which is why those that expect a MISS use article
 * ids of their own. Title wrapping is tested separately, without drawing.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { mediaFile } from '../src/media/index';
import { POSTER_HEIGHT, POSTER_WIDTH, wrapText } from '../src/media/poster';
import { api, useApp } from './helper';

const ctx = useApp();

async function get(url: string, host = 'velmora.test') {
  return ctx.app.inject({ method: 'GET', url, headers: { host } });
}

/** The link in the QR code of a poster, as a phone camera reads it. */
async function scan(body: Buffer): Promise<string | null> {
  // jsQR expects four bytes per pixel. A JPEG has no alpha channel, so one is added before the raw
  // pixels are taken; a poster without a readable code gives null.
  const { data, info } = await sharp(body).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

/** Average colour of the poster's top band, where the cover goes. */
async function coverColour(body: Buffer): Promise<number[]> {
  // sharp computes stats from the input image and ignores pending operations, so the band is first
  // cut out into a buffer of its own. Without that step the average would cover the whole poster.
  const band = await sharp(body).extract({ left: 0, top: 0, width: POSTER_WIDTH, height: 200 }).toBuffer();
  const { channels } = await sharp(band).stats();
  return channels.slice(0, 3).map((c) => Math.round(c.mean));
}

describe('share posters', () => {
  it('should answer the poster of poster_url: a picture with a scannable QR code of the share link', async () => {
    const item = await api(ctx.app, '/archive/item', { archive_id: 1001 });
    const url = new URL(item.data.poster_url);
    expect(url.pathname).toBe('/cdn/poster/1001.jpg');
    const res = await get(`${url.pathname}?${Date.now()}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([POSTER_WIDTH, POSTER_HEIGHT]);
    // The share link is built on the service's own origin, as every URL of its replies is.
    expect(await scan(res.rawPayload)).toBe(`${url.origin}/h5/archive/1001.html`);
  });

  it('should make a poster once and then read it from the cache, whatever the query', async () => {
    const first = await get('/cdn/poster/1002.jpg?1');
    // Only the query differs, so a HIT shows that it is no part of the cache key. The first
    // request counts as a MISS because no earlier test has asked for 1002.
    const second = await get('/cdn/poster/1002.jpg?2');
    expect([first.headers['x-cache'], second.headers['x-cache']]).toEqual(['MISS', 'HIT']);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    // A forged Host header neither changes the share link nor fills the cache with another poster.
    const forged = await get('/cdn/poster/1002.jpg', 'evil.example');
    expect(forged.headers['x-cache']).toBe('HIT');
    expect(await scan(forged.rawPayload)).not.toContain('evil.example');
  });

  it("should put the article's cover on top when the picture is there", async () => {
    let id = 1003;
    let item = await api(ctx.app, '/archive/item', { archive_id: id });
    // Not every article needs to have a cover, so the ids are walked upwards from 1003 to the
    // first that does.
    while (!item.data.covers.length) item = await api(ctx.app, '/archive/item', { archive_id: ++id });
    // The public URL has a /cdn prefix that mediaFile does not take: /cdn/a/b.jpg becomes
    // /a/b.jpg.
    const cover = new URL(item.data.covers[0]).pathname.replace(/^\/cdn/, '');
    // Requested before the cover file exists, this poster is the one to compare with and also
    // fills the cache. The MISS further down then proves that a cover appearing later leads to a
    // new poster.
    const without = await get(`/cdn/poster/${id}.jpg`);
    const file = mediaFile(ctx.app.settings.dataDir, cover);
    await mkdir(path.dirname(file), { recursive: true });
    await sharp({ create: { width: 690, height: 388, channels: 3, background: '#1f8c3a' } })
      .jpeg()
      .toFile(file);
    const withCover = await get(`/cdn/poster/${id}.jpg`);
    expect(withCover.headers['x-cache']).toBe('MISS');
    const [r, g, b] = await coverColour(withCover.rawPayload);
    // The background #1f8c3a is red 31, green 140, blue 58. Green leads by 109 and 82, so a margin
    // of 60 leaves room for JPEG losses.
    expect(g).toBeGreaterThan(r + 60);
    expect(g).toBeGreaterThan(b + 60);
    expect(await coverColour(without.rawPayload)).not.toEqual([r, g, b]);
  });

  // 1001 has a poster, so the .png case fails for its extension alone and the last one for the
  // encoded slash in its name.
  it.each(['/cdn/poster/999.jpg', '/cdn/poster/0.jpg', '/cdn/poster/1001.png', '/cdn/poster/..%2F1001.jpg'])(
    'should answer 404 for %s',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).toBe('文件不存在');
    },
  );
});

describe('wrapText', () => {
  it('should break a long title into lines of the width and cut the last one with "…"', () => {
    const lines = wrapText('试驾安驰锋境 EV：210kW的紧凑型SUV，值不值十五万？'.repeat(3), 40, 400, 3);
    expect(lines).toHaveLength(3);
    expect(lines[2].endsWith('…')).toBe(true);
    // At size 40 a Chinese character is about 40 wide, so some ten fill a line of 400; nine allows
    // for a line that breaks early. Spreading the string counts whole characters, not UTF-16
    // units.
    expect(lines.slice(0, 2).every((l) => [...l].length >= 9)).toBe(true);
  });

  it('should keep a short title on one line, whole', () => {
    // Four characters take about 160 of the 400, so nothing is wrapped and no "…" is added.
    expect(wrapText('新车上市', 40, 400, 3)).toEqual(['新车上市']);
  });
});
