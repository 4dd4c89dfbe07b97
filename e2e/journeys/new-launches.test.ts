/*
 * Checks that the list of new launches can be scrolled past its first page on a small phone
 * screen. The service is asked beforehand which month has the most launches, so the test has a
 * list long enough to need a second page. It then opens that month, turns the mouse wheel until
 * the second page has been requested and shown, and goes on until a chosen row lies wholly in
 * view. Requests are recorded from before the first navigation, which lets the test count how
 * often a page was asked for.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';
import { api } from '../support/service-api';

interface LaunchDate {
  month: string;
  date: string;
}

const LAUNCH = '/pages/car/new';
/** Rows the screen asks for at a time. */
const PAGE_SIZE = 12;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The route attribute ties the selector to the launches screen, so equal classes in another view
 * that is still mounted do not match.
 */
const on = (page: Page, selector: string) => page.locator(`.page-view[data-route="${LAUNCH}"] ${selector}`);

/** The month with the most launches, and how many it has. */
async function busiestMonth(): Promise<{ index: number; count: number }> {
  const dates = await api<LaunchDate[]>('/car/launch/date');
  // Promise.all keeps the order of the dates, so a position in counts is also the month's position
  // on screen. A month counts for no more than one request of 50 returns.
  const counts = await Promise.all(
    dates.map(async (d) => (await api<unknown[]>('/car/launch', { date: d.date, page: 1, size: 50 })).length),
  );
  const count = Math.max(...counts);
  // On a tie the first month wins: counts of 8, 23 and 23 give index 1 and count 23.
  return { index: counts.indexOf(count), count };
}

describe('new launches', () => {
  it('scrolls a long month down to its last rows and asks for the next page', async () => {
    const { index, count } = await busiestMonth();
    // With 12 rows or fewer there would be no second page to scroll to.
    expect(count).toBeGreaterThan(PAGE_SIZE);
    const { context, page } = await phone(browser, {
      storage: { oldUser: true, phone_state: 'no' },
      viewport: { width: 375, height: 667 },
    });
    const pages: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/car/launch')) pages.push(JSON.parse(request.postData() ?? '{}').page);
    });
    await page.goto(inject('baseURL'));
    await page.getByText(/跳过/).first().click();
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
    await page.locator('.home__entry', { hasText: '新车上市' }).click();
    await expect.poll(() => topRoute(page)).toBe(LAUNCH);
    expect(index, 'the busiest month is among the six shown').toBeLessThan(6);
    // The first month is not tapped, so for index 0 the test relies on the screen opening with it
    // selected.
    if (index > 0) await on(page, '.launch-dates__cell').nth(index).click();
    await expect.poll(() => on(page, '.launch-row').count()).toBe(Math.min(count, PAGE_SIZE));
    await snap(page, 'new-launches-top');

    // The reader's wheel moves the screen: reaching the end asks for page 2, and row 20 comes into view.
    const wheel = async () => {
      // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 600);
    };
    await expect
      .poll(
        async () => {
          // Each poll turns the wheel once more, then reads both numbers. Expecting exactly one
          // request for page 2 makes a repeated one fail. With 20 launches 20 rows are expected,
          // with 30 it is 24.
          await wheel();
          return { page2: pages.filter((p) => p === 2).length, rows: await on(page, '.launch-row').count() };
        },
        { timeout: 10_000 },
      )
      .toEqual({ page2: 1, rows: Math.min(count, 2 * PAGE_SIZE) });
    // nth counts from zero: 30 launches give index 19, the twentieth row, and 15 give index 14,
    // the last.
    const row = on(page, '.launch-row').nth(Math.min(count, 20) - 1);
    await expect
      .poll(
        async () => {
          const box = await row.boundingBox();
          // The whole row has to lie within the 667 pixel viewport. The wheel turns only while it
          // does not, so a row in view is not scrolled away again.
          if (box && box.y >= 0 && box.y + box.height <= 667) return true;
          await wheel();
          return false;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    await snap(page, 'new-launches-row-20');
    await context.close();
  });
});
