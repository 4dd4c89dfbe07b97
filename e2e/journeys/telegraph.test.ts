import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface NewsFlash {
  id: number;
  title: string;
  content: string;
  pubdate: string;
  week: string;
  pubtime: string;
  audio_url: string;
}

interface MediaState {
  src: string;
  paused: boolean;
  currentTime: number;
  duration: number;
}

declare global {
  interface Window {
    /** The media element the app last started, kept by the journey to watch the sound. */
    __lastMedia?: HTMLMediaElement;
  }
}

async function newsFlash(body: object): Promise<NewsFlash[]> {
  const reply = await fetch(`${inject('baseURL')}/api/archive/carnews`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code: string; data: NewsFlash[] };
  expect(envelope.code).toBe('0000');
  return envelope.data;
}

/** The sound the app plays, read from the real media element. */
const media = (page: Page) =>
  page.evaluate((): MediaState | null => {
    const m = window.__lastMedia;
    return m ? { src: m.src, paused: m.paused, currentTime: m.currentTime, duration: m.duration } : null;
  });

/** Taps the audio bar `x` px from its left edge, as the reader's finger would. */
/** A tap on the centre of a button where the bar draws it. */
async function tapIcon(page: Page, name: 'stop' | 'close') {
  const box = await page.locator(`#overlay-audio [data-name="${name}"]`).boundingBox();
  if (!box) throw new Error('the audio bar is not shown');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger pulling the list down from near the top of the screen. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  for (let y = 215; y <= 425; y += 15) await touch('touchMove', y);
  await touch('touchEnd', 425);
  await cdp.detach();
}

const stopPicture = (page: Page) =>
  page.locator('#overlay-audio [data-name="stop"]').evaluate((el) => getComputedStyle(el).backgroundImage);

describe('news flash', () => {
  it('shows dated news flash from the service, pulls for newer, pages older ones, and plays one through the audio bar', async () => {
    const width = 390;
    const { context, page } = await phone(browser, {
      storage: { oldUser: true },
      viewport: { width, height: 844 },
    });
    // Watch the real media element the app starts; nothing about it is replaced.
    await context.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        window.__lastMedia = this;
        return play.call(this);
      };
    });

    await page.goto(inject('baseURL'));
    await page
      .getByText(/^\s*(\d+秒|跳过)\s*$/)
      .first()
      .click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
    await page.locator('.tab-bar__item', { hasText: '车讯' }).click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/telegraph');

    // The newest page of the service, grouped by day under dated bands.
    const [newest] = await newsFlash({ last_id: 10000000000 });
    const screen = page.locator('.page-view--active');
    const firstItem = screen.locator('.telegraph__item').first();
    await expect.poll(() => firstItem.getAttribute('data-id')).toBe(String(newest.id));
    expect(await firstItem.locator('.telegraph__title').innerText()).toBe(newest.title);
    expect(await firstItem.locator('.telegraph__time').innerText()).toBe(newest.pubtime);
    const firstBand = await screen.locator('.telegraph__band').first().innerText();
    expect(firstBand.replace(/\s+/g, ' ')).toBe(`${newest.pubdate} ${newest.week}`);
    await snap(page, 'telegraph-first-page');

    // "展开" stands under exactly the texts that run past their two lines, measured unclamped.
    const offers = await screen.locator('.telegraph__item').evaluateAll((items) =>
      items.map((item) => {
        const text = item.querySelector<HTMLElement>('.telegraph__content')!;
        const copy = text.cloneNode(true) as HTMLElement;
        copy.style.cssText = `display:block;height:auto;-webkit-line-clamp:unset;position:absolute;visibility:hidden;width:${text.clientWidth}px`;
        text.after(copy);
        const lines = Math.round(
          copy.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight),
        );
        copy.remove();
        return { lines, toggle: item.querySelector('.telegraph__toggle')?.textContent?.trim() ?? '' };
      }),
    );
    expect(offers.length).toBeGreaterThan(0);
    for (const { lines, toggle } of offers) expect(toggle).toBe(lines > 2 ? '展开' : '');

    // Pulling down asks for what is newer than the newest shown; the indicator goes away by itself.
    const asked: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/archive/carnews')) asked.push(request.postDataJSON());
    });
    await pullDown(page);
    await expect.poll(() => asked).toContainEqual({ first_id: newest.id });
    const indicator = screen.locator('.van-pull-refresh__head');
    await expect.poll(() => indicator.innerText()).toBe('');
    expect(await firstItem.getAttribute('data-id')).toBe(String(newest.id));

    // Scrolling to the end loads older records below, still newest first, each day once.
    const countBefore = await screen.locator('.telegraph__item').count();
    expect(countBefore).toBeGreaterThanOrEqual(10);
    await expect
      .poll(async () => {
        await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return screen.locator('.telegraph__item').count();
      })
      .toBeGreaterThan(countBefore);
    const ids = (
      await screen.locator('.telegraph__item').evaluateAll((els) => els.map((el) => el.dataset.id))
    ).map(Number);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const keys = await screen
      .locator('.telegraph__day')
      .evaluateAll((els) => els.map((el) => el.dataset.key));
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((key) => /^n_\d{8}$/.test(key ?? ''))).toBe(true);

    // Play one: the bar shows its title and time, and the spoken version really plays.
    await screen.evaluate((el) => el.scrollTo(0, 0));
    const played = (await newsFlash({ last_id: 10000000000 }))[1];
    const item = screen.locator(`.telegraph__item[data-id="${played.id}"]`);
    await item.locator('.telegraph__play').click();
    const bar = page.locator('#overlay-audio');
    await expect.poll(() => bar.isVisible()).toBe(true);
    expect(await bar.locator('[data-name="text1"]').innerText()).toBe(played.title || played.content);
    expect(await bar.locator('[data-name="text3"]').innerText()).toBe(`发布时间${played.pubtime}`);
    expect(await stopPicture(page)).toContain('/static/images/stop.png');
    await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
    const sound = await media(page);
    expect(sound).toMatchObject({ src: played.audio_url, paused: false });
    expect(sound!.duration).toBeGreaterThan(1);
    expect(await item.locator('.telegraph__play').innerText()).toBe('播报中');
    await snap(page, 'telegraph-playing');

    // Another item while one plays: sound and texts switch at once, the button stays on pause.
    const next = (await newsFlash({ last_id: 10000000000 }))[2];
    const nextItem = screen.locator(`.telegraph__item[data-id="${next.id}"]`);
    await nextItem.locator('.telegraph__play').click();
    await expect.poll(() => bar.locator('[data-name="text1"]').innerText()).toBe(next.title || next.content);
    expect(await bar.locator('[data-name="text3"]').innerText()).toBe(`发布时间${next.pubtime}`);
    await expect
      .poll(async () => {
        const now = await media(page);
        return now?.src === next.audio_url && now.currentTime > 0.3 && !now.paused;
      })
      .toBe(true);
    expect(await stopPicture(page)).toContain('/static/images/stop.png');
    expect(await nextItem.locator('.telegraph__play').innerText()).toBe('播报中');
    expect(await item.locator('.telegraph__play').innerText()).toBe('播报');

    // Each button answers a tap on its centre.
    await tapIcon(page, 'stop');
    await expect.poll(async () => (await media(page))?.paused).toBe(true);
    await expect.poll(() => stopPicture(page)).toContain('/static/images/play.png');
    const pausedAt = (await media(page))!.currentTime;
    await snap(page, 'telegraph-paused');

    await tapIcon(page, 'stop');
    await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(pausedAt);
    expect((await media(page))?.paused).toBe(false);
    expect(await stopPicture(page)).toContain('/static/images/stop.png');

    // At the end of the sound the button shows the play look; a tap plays the item again.
    await page.evaluate(() => {
      const m = window.__lastMedia!;
      m.currentTime = Math.max(0, m.duration - 0.2);
    });
    await expect.poll(() => stopPicture(page)).toContain('/static/images/play.png');
    expect((await media(page))?.paused).toBe(true);
    expect(await nextItem.locator('.telegraph__play').innerText()).toBe('播报');
    await tapIcon(page, 'stop');
    await expect
      .poll(async () => {
        const now = await media(page);
        return !!now && !now.paused && now.currentTime > 0 && now.currentTime < now.duration - 0.2;
      })
      .toBe(true);
    expect(await stopPicture(page)).toContain('/static/images/stop.png');

    // The close button: the bar goes and the sound stops.
    await tapIcon(page, 'close');
    await expect.poll(() => bar.isVisible()).toBe(false);
    expect((await media(page))?.paused).toBe(true);
    expect(await nextItem.locator('.telegraph__play').innerText()).toBe('播报');
    await context.close();
  });
});
