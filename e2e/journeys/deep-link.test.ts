import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';
import { api } from '../support/service-api';

const DETAIL = '/pages/archive/detail/main';
const HOME = '/pages/home/main';
/** A returning reader: the launch screen shows its advertisement with the 30 s count-down. */
const RETURNING = { oldUser: true, phone_state: 'no' };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the app from a link to an article of the feed, the way an Android share link reaches it. */
async function openFromLink(page: Page): Promise<string> {
  const [article] = await api<{ id: number; title: string }[]>('/archive/elite/time', {
    last_time: 99999999999,
  });
  const link = `velmora://pages/archive/detail/main&id=${article.id}`;
  await page.goto(`${inject('baseURL')}/?launch=${encodeURIComponent(link)}`);
  // The link is handled half a second after the start, once the launch screen is up.
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(DETAIL);
  return article.title;
}

const openScreens = (page: Page) =>
  page.locator('.page-view').evaluateAll((views) => views.map((view) => view.getAttribute('data-route')));

/** The page goes to the background and comes back, as when the reader switches apps. */
const hideAndShow = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

describe('links into the app', () => {
  it('keeps a linked article open past the launch count-down, over the home tab', async () => {
    const { context, page } = await phone(browser, { storage: RETURNING });
    await openFromLink(page);
    // The launch screen has ended: the home tab is below the article, no count-down is left.
    expect(await openScreens(page)).not.toContain('/pages/index/index');
    expect(await page.locator('.launch__skip').count()).toBe(0);
    await page.waitForTimeout(35_000);
    expect(await topRoute(page)).toBe(DETAIL);
    await snap(page, 'deep-link-article-after-35s');

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(HOME);
    await context.close();
  });

  it('opens the link once: coming back to the app does not open it again', async () => {
    const { context, page } = await phone(browser, { storage: RETURNING });
    await openFromLink(page);
    expect(new URL(page.url()).searchParams.has('launch')).toBe(false);

    await hideAndShow(page);
    await hideAndShow(page);
    // The link is handled half a second after the return: give it time to (wrongly) open again.
    await page.waitForTimeout(1500);
    expect(await topRoute(page)).toBe(DETAIL);
    expect((await openScreens(page)).filter((route) => route === DETAIL)).toHaveLength(1);

    // A reload starts anew from the address, which no longer carries the link.
    await page.reload();
    await page.locator('.launch__skip').click();
    await expect.poll(() => topRoute(page)).toBe(HOME);
    await page.waitForTimeout(1000);
    expect(await openScreens(page)).not.toContain(DETAIL);
    await context.close();
  });
});
