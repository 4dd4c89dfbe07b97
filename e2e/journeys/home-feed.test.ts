/*
 * Drives a first visit in a phone-sized page, from the launch guide through the recommend feed to
 * an article, and compares the screen with what the service returns. The test first fetches the
 * newest page itself, then uses those records as the expected titles, the paging cursor and the
 * article to open. One browser is shared by the file, while the test works in a context of its own
 * that it closes at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';

interface FeedRecord {
  id: number;
  title: string;
  video_url: string;
  shelf_time: number;
  is_top: number;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If launch fails, browser is still undefined; the optional call keeps teardown from adding a
// second error.
afterAll(async () => {
  await browser?.close();
});

async function firstRecommendPage(): Promise<FeedRecord[]> {
  // The cursor is in seconds and lies a minute ahead of this clock, so a small clock difference
  // does not hide the newest records: at 1700000000 it sends 1700000060.
  const reply = await fetch(`${inject('baseURL')}/api/archive/elite/time`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ last_time: Math.round(Date.now() / 1000) + 60 }),
  });
  const envelope = (await reply.json()) as { code: string; data: FeedRecord[] };
  expect(envelope.code).toBe('0000');
  return envelope.data;
}

const recommendPane = (page: Page) =>
  page.locator('.page-view--active .van-tab__panel-wrapper[aria-hidden="false"] .home__pane');

/** The device-identifier question comes 2 seconds after the home feed is ready; a browser declines it. */
async function declinePermission(page: Page) {
  const dialog = page.getByText('权限申请');
  await dialog.waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '不同意' }).click();
  // Waiting until the dialog is gone keeps it from covering the next tap.
  await dialog.waitFor({ state: 'hidden' });
}

describe('a new reader finds the home feed', () => {
  it('goes from the guide to the feed, pages on by scrolling and opens an article', async () => {
    const expected = await firstRecommendPage();
    // Exactly ten records make expected[9] the last one of the page, which the paging check below
    // relies on.
    expect(expected.length).toBe(10);
    const { context, page } = await phone(browser);
    await page.goto(inject('baseURL'));

    await page.locator('.launch__guide').waitFor();
    await snap(page, 'home-feed-1-guide');
    // The home tab is ready behind the guide from the start, so its question comes over the guide.
    await declinePermission(page);
    await page.getByRole('button', { name: '立即体验' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');

    const pane = recommendPane(page);
    const titles = pane.locator('.home__feed .archive-item__title');
    // The list may still be empty when the route changes, so the titles are read again until the
    // first expected one appears.
    await expect.poll(() => titles.allTextContents()).toEqual(expect.arrayContaining([expected[0].title]));
    await expect(page.locator('.page-view--active .van-tab').allTextContents()).resolves.toEqual(
      expect.arrayContaining(['推荐', '吹壳子', '新车']),
    );
    await snap(page, 'home-feed-2-recommend');

    // Scrolling to the end asks for the page older than the last record shown.
    const shown = await titles.count();
    // The wait is set up before the scroll; started afterwards, it could miss a request that had
    // already gone out.
    const nextPage = page.waitForRequest(
      (req) =>
        req.url().endsWith('/api/archive/elite/time') &&
        (req.postDataJSON() as { last_time?: number }).last_time === expected[9].shelf_time,
    );
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await nextPage;
    await expect.poll(() => titles.count()).toBeGreaterThan(shown);
    await snap(page, 'home-feed-3-next-page');

    const record = expected[0];
    await pane.evaluate((el) => el.scrollTo(0, 0));
    await titles.filter({ hasText: record.title }).first().click();
    // An empty video_url selects the plain article screen, any other value the video one.
    const route = record.video_url ? '/pages/archive/detail/video' : '/pages/archive/detail/main';
    await expect.poll(() => topRoute(page)).toBe(route);
    await expect.poll(() => page.url()).toContain(`#${route}?id=${record.id}`);
    await snap(page, 'home-feed-4-article');
    await context.close();
  });
});
