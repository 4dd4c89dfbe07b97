/*
 * Uploads a generated photo through the forum's release screen in a real browser, then a text
 * file, to check what reaches storage in both cases. `cameraPhoto` draws the JPEG inside the page
 * and brings its bytes back to Node, where `pick` feeds a file to the picker that the picture tool
 * opens. The test then follows the picture's address out of the screen to the stored file and
 * measures it. The text file comes second, so the picture already placed shows that a refusal
 * leaves the post as it was.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, topRoute } from '../support/browser';
import { ownMobile, signIn } from '../support/service-api';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const active = (page: Page) => page.locator('.page-view--active');

/**
 * A 4000 × 3000 camera-like JPEG of about 10 MB, drawn by the browser: a gradient under strong
 * grain, which keeps even an 80 % JPEG of the full size above 5 MB.
 */
async function cameraPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#3a6ea5');
    gradient.addColorStop(1, '#e8b04a');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 4000, 3000);
    const pixels = ctx.getImageData(0, 0, 4000, 3000);
    let seed = 7;
    // A linear congruential generator with a fixed seed, so repeated runs add the same grain. The
    // mask keeps 31 bits, the division maps them to 0..1 and the rest to -80..80: seed 7 becomes
    // 1282168116, or 0.597, which gives about +15.5.
    const grain = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 160;
    for (let i = 0; i < pixels.data.length; i += 4) {
      // Alpha at `i + 3` is left alone. The array clamps, so a sum past 0 or 255 stops there
      // instead of wrapping.
      pixels.data[i] += grain();
      pixels.data[i + 1] += grain();
      pixels.data[i + 2] += grain();
    }
    ctx.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Spreading the whole file into one call would exceed the engine's argument limit, so it goes
    // in slices of 32768 bytes.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click, as the chooser event could otherwise fire unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    active(page).locator('.release__tool--image').click(),
  ]);
  await chooser.setFiles(file);
}

describe('picture upload', () => {
  it('sends a 10 MB camera photo scaled down, and says why storage refuses a file that is no picture', async () => {
    const user = await signIn(ownMobile('1390066'));
    const { context, page } = await phone(browser, { storage: { ...user.storage, camera_storage: 'yes' } });
    await page.goto(`${inject('baseURL')}/?launch=${encodeURIComponent('velmora://pages/forum/release')}`);
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('/pages/forum/release');

    const photo = await cameraPhoto(page);
    // Well above the 5 MiB checked below, so the stored size can't be met by sending the file
    // unchanged.
    expect(photo.length).toBeGreaterThan(9 * 1024 * 1024);
    await pick(page, { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo });
    const picture = active(page).locator('.release-block__picture');
    await expect.poll(() => picture.count(), { timeout: 30_000 }).toBe(1);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0);

    // Stored as a JPEG within storage's limit, its long edge 2560 px, its shape kept.
    const uploaded = (await picture.getAttribute('src'))!.split('?')[0];
    expect(uploaded.startsWith(`${inject('baseURL')}/cdn/`)).toBe(true);
    const stored = await fetch(uploaded);
    expect(stored.headers.get('content-type')).toContain('image/jpeg');
    expect((await stored.arrayBuffer()).byteLength).toBeLessThanOrEqual(5 * 1024 * 1024);
    const size = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, uploaded);
    // 2560 / 4000 = 0.64, and 3000 × 0.64 = 1920.
    expect(size).toEqual([2560, 1920]);

    // A file that is no picture: storage's own reason, not a server error.
    await pick(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') });
    const dialog = page.locator('.van-dialog').filter({ visible: true });
    await expect
      .poll(() => dialog.locator('.van-dialog__message').innerText())
      .toBe('只能上传图片（JPG、PNG、WebP、GIF）');
    // The refused file adds no second picture block.
    expect(await picture.count()).toBe(1);
    await context.close();
  });
});
