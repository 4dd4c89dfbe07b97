/*
 * Drives the app shell in a phone-sized browser: the launch screen, the tab bar, the offline
 * screen and the back button. One browser serves both journeys, while each opens a context of its
 * own and closes it at the end, so storage and network state do not carry over. Screen changes are
 * awaited by polling the top route, because they follow a tap or network event with a delay.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // Runs even when the launch failed, and `browser` is then still undefined.
  await browser?.close();
});

/** Starts the app as a returning user and leaves the launch screen by its skip capsule. */
async function openHome(page: Page) {
  await page.goto(inject('baseURL'));
  // The pattern accepts a countdown such as "3秒" as well as "跳过", so the tap works whichever label
  // is showing.
  await page
    .getByText(/^\s*(\d+秒|跳过)\s*$/)
    .first()
    .click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
}

describe('app shell', () => {
  it('starts from the service with the tab bar, and covers the screen while offline', async () => {
    const { context, page } = await phone(browser, {
      storage: { oldUser: true, phone_state: 'no' },
      viewport: { width: 375, height: 667 },
    });
    await openHome(page);
    const labels = await page.locator('.tab-bar__item').allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(['首页', '车讯', '选车', '我的']);
    await snap(page, 'shell-home');

    await context.setOffline(true);
    await expect.poll(() => topRoute(page)).toBe('/pages/index/wifi');
    expect(await page.title()).toBe('没有网络');
    await expect
      .poll(() => page.locator('.wifi__picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await snap(page, 'shell-offline');

    await context.setOffline(false);
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
    // The offline screen must be gone from the document, not merely hidden beneath the home
    // screen.
    expect(await page.locator('.page-view[data-route="/pages/index/wifi"]').count()).toBe(0);
    await context.close();
  });

  it('closes the top screen with the back button and leaves the app from a tab screen', async () => {
    const { context, page } = await phone(browser, { storage: { oldUser: true, phone_state: 'no' } });
    await openHome(page);
    await context.setOffline(true);
    await expect.poll(() => topRoute(page)).toBe('/pages/index/wifi');
    await context.setOffline(false);
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');

    // A pushed screen: the back button closes it and the tab screen is back.
    await page.evaluate(() => {
      // Only the event is sent and the network stays up, so no reconnection follows to close the
      // screen before the back button does.
      window.dispatchEvent(new Event('offline'));
    });
    await expect.poll(() => topRoute(page)).toBe('/pages/index/wifi');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');

    // On a quit screen the back button leaves the app.
    await page.goBack();
    // A new page's history begins at about:blank, so arriving there proves no app entry was left.
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });
});
