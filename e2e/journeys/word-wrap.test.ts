import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Wrapping {
  /** Chinese characters put before the model name at which the name was split over two lines. */
  splitAt: number[];
  /** Lines taken by sixty Chinese characters. */
  chineseLines: number;
  /** How far an unbreakable run of 80 letters reaches past the element's right edge, in px. */
  overflow: number;
}

/**
 * Writes test texts into a title of the screen and reads how the browser wraps them: a model
 * name moved along the line, a long Chinese text, and a Latin run longer than the line.
 */
function wrapping(title: Locator): Promise<Wrapping> {
  return title.evaluate((el): Wrapping => {
    const tops = (node: Text, from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => {
        const range = document.createRange();
        range.setStart(node, from + i);
        range.setEnd(node, from + i + 1);
        return Math.round(range.getBoundingClientRect().top);
      });
    const write = (text: string) => {
      el.textContent = text;
      return el.firstChild as Text;
    };
    const name = 'PHEV';
    const splitAt: number[] = [];
    for (let n = 0; n <= 40; n++) {
      const node = write(`${'汉'.repeat(n)}${name}${'汉'.repeat(30)}`);
      if (new Set(tops(node, n, n + name.length)).size > 1) splitAt.push(n);
    }
    const chinese = write('汉'.repeat(60));
    const chineseLines = new Set(tops(chinese, 0, 60)).size;
    const long = write('A'.repeat(80));
    const range = document.createRange();
    range.selectNodeContents(long);
    const overflow = Math.max(
      0,
      ...Array.from(range.getClientRects(), (r) => r.right - el.getBoundingClientRect().right),
    );
    return { splitAt, chineseLines, overflow };
  });
}

describe('word wrapping', () => {
  it('keeps Latin words and model names whole in titles while Chinese wraps anywhere', async () => {
    const { context, page } = await phone(browser, {
      storage: { oldUser: true, phone_state: 'no' },
      viewport: { width: 375, height: 667 },
    });
    await page.goto(inject('baseURL'));
    await page.locator('.launch__skip').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
    const feedTitle = page.locator('.page-view--active .archive-item__title').first();
    await expect.poll(() => feedTitle.isVisible()).toBe(true);
    await snap(page, 'word-wrap-feed');

    const feed = await wrapping(feedTitle);
    expect(feed.splitAt).toEqual([]);
    expect(feed.chineseLines).toBeGreaterThan(1);
    expect(feed.overflow).toBeLessThanOrEqual(1);

    // The series name on its detail screen, opened from the car tab's hot series.
    await page.locator('.tab-bar__item', { hasText: '选车' }).click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/car');
    await page.locator('.page-view--active .car__hot-item').first().click();
    await expect.poll(() => topRoute(page)).toBe('/pages/car/detail');
    const seriesName = page.locator('.page-view--active .series__name');
    await expect.poll(() => seriesName.isVisible()).toBe(true);
    const series = await wrapping(seriesName);
    expect(series.splitAt).toEqual([]);
    expect(series.chineseLines).toBeGreaterThan(1);
    expect(series.overflow).toBeLessThanOrEqual(1);
    await context.close();
  });
});
