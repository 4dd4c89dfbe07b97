/*
 * Checks three lists opened from the car tab, sales ranking, new launches and hot releases,
 * against answers fetched straight from the service. `service` supplies the expected rows and the
 * page is polled until it shows the same ones, so no car names or article titles are written into
 * the test. `openEntry` and `back` work as a pair: a list is opened from the car tab and left to
 * it again, which the next `openEntry` needs. The checks assume that the data holds still during
 * the run.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';

/**
 * Prices and sale count are `unknown` because they are just put into text, whether the service
 * sends numbers or strings.
 */
interface RankEntry {
  model_id: number;
  model_name: string;
  low_price: unknown;
  high_price: unknown;
  sale: unknown;
}
interface LaunchDate {
  year: string;
  month: string;
  date: string;
}
interface LaunchCar {
  id: number;
  name: string;
}
interface Article {
  id: number;
  title: string;
  video_url: string;
}

const RANK = '/pages/car/rank';
const LAUNCH = '/pages/car/new';
const POPULAR = '/pages/car/popular';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Asks the reference service directly, as the app would. */
async function service<T>(path: string, body: object = {}): Promise<T> {
  const reply = await fetch(new URL(`/api${path}`, inject('baseURL')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code: string; data: T };
  // Refusals come as a code in the body, so this stops the test before missing data is compared.
  expect(envelope.code).toBe('0000');
  return envelope.data;
}

/** A returning user who skips the launch screen's count-down and opens the car tab. */
async function openCarTab() {
  const { context, page } = await phone(browser, { storage: { oldUser: true, phone_state: 'no' } });
  await page.goto(inject('baseURL'));
  await page.getByText(/跳过/).first().click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
  await page.locator('.tab-bar__item', { hasText: '选车' }).click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/car');
  return { context, page };
}

/**
 * Tied to the view's route instead of the active view, so parts with the same class in another
 * view, such as the back button, aren't matched.
 */
const on = (page: Page, route: string, selector: string, options?: { hasText?: string | RegExp }) =>
  page.locator(`.page-view[data-route="${route}"] ${selector}`, options);

async function openEntry(page: Page, text: string, route: string) {
  await on(page, '/pages/home/car', '.car__entry', { hasText: text }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

async function back(page: Page, route: string) {
  await on(page, route, '.page-header__back').click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/car');
}

/** The ranking as the screen shows it: place, name, price range and sale count of each row. */
const shownRanking = (page: Page) =>
  on(page, RANK, '.rank-row').evaluateAll((rows) =>
    rows.map((row) =>
      ['place', 'name', 'price', 'count'].map(
        (part) => row.querySelector(`.rank-row__${part}`)?.textContent?.trim() ?? '',
      ),
    ),
  );
/**
 * A second entry with prices 10 and 15 and sale 300 becomes `['2', name, '10~15万', '300']`, in the
 * order in which `shownRanking` reads a row.
 */
const expectedRanking = (entries: RankEntry[]) =>
  entries.map((e, i) => [String(i + 1), e.model_name, `${e.low_price}~${e.high_price}万`, `${e.sale}`]);

/** Waits for the answer to the latest choice, then compares it with the service's ranking. */
async function expectRanking(page: Page, years: string, price: number) {
  const entries = await service<RankEntry[]>('/car/rank', { years, price });
  // No skeleton can also mean that loading hasn't begun, so the polled comparison below does the
  // real waiting.
  await expect.poll(() => on(page, RANK, '.van-skeleton').count()).toBe(0);
  if (entries.length) {
    await expect.poll(() => shownRanking(page)).toEqual(expectedRanking(entries));
  } else {
    await expect.poll(() => on(page, RANK, '.van-empty').innerText()).toContain('还没有数据');
  }
  return entries;
}

async function choose(page: Page, which: 'month' | 'price', text: string) {
  await on(page, RANK, `.rank__choose--${which}`).click();
  // Both sheets use the same chip class, so the visible ones are those of the sheet just opened.
  const chip = on(page, RANK, '.rank-sheet__chip', { hasText: text }).filter({ visible: true });
  await chip.first().click();
  // Waits for the sheet to close, or it could cover the next tap.
  await expect.poll(() => on(page, RANK, '.rank-sheet__chip').filter({ visible: true }).count()).toBe(0);
}

describe('car catalogue lists', () => {
  it('ranks a month and a price band, lists a launch month and the hot releases', async () => {
    const months = await service<{ en: string[]; zh: string[] }>('/car/rank/month');
    // The test goes on to the second month, so one is not enough.
    expect(months.en.length).toBeGreaterThan(1);
    const { context, page } = await openCarTab();

    // Sales ranking: the first month at every price, then another month, then a price band.
    await openEntry(page, '销量排行', RANK);
    // `en` and `zh` run in parallel: `en[0]` goes to the service, `zh[0]` is the label on the bar.
    const first = await expectRanking(page, months.en[0], 0);
    expect(first.length).toBeGreaterThan(0);
    expect(await on(page, RANK, '.rank__choose').allInnerTexts()).toEqual([months.zh[0], '价格']);
    await snap(page, 'rank-first-month');

    await choose(page, 'month', months.zh[1]);
    const second = await expectRanking(page, months.en[1], 0);
    // If both months ranked alike, a screen that ignored the choice would still pass; this rules
    // it out.
    expect(second.map((e) => e.model_name)).not.toEqual(first.map((e) => e.model_name));
    expect((await on(page, RANK, '.rank__choose--month').innerText()).trim()).toBe(months.zh[1]);

    await choose(page, 'price', '12万~18万');
    // The month chosen before still applies: the band, 4 for the service, narrows the second
    // month's ranking.
    const band = await expectRanking(page, months.en[1], 4);
    expect(band.map((e) => e.model_name)).not.toEqual(second.map((e) => e.model_name));
    await snap(page, 'rank-price-band');

    // The price sheet marks the band chosen; the bar keeps saying "价格".
    await on(page, RANK, '.rank__choose--price').click();
    await expect
      .poll(() => on(page, RANK, '.rank-sheet__chip--current').filter({ visible: true }).allInnerTexts())
      .toEqual(['12万~18万']);
    await snap(page, 'rank-price-sheet');
    await page.locator('.van-popup__close-icon').filter({ visible: true }).click();
    expect((await on(page, RANK, '.rank__choose--price').innerText()).trim()).toBe('价格');
    await back(page, RANK);

    // New launches: the first month, then the third one.
    const dates = await service<LaunchDate[]>('/car/launch/date');
    expect(dates.length).toBeGreaterThan(2);
    await openEntry(page, '新车上市', LAUNCH);
    const cells = on(page, LAUNCH, '.launch-dates__cell');
    // At most six cells are expected: with 8 dates there are 6, with 4 there are 4.
    await expect.poll(() => cells.count()).toBe(Math.min(6, dates.length));
    const firstPage = await service<LaunchCar[]>('/car/launch', { date: dates[0].date, page: 1, size: 12 });
    await expect
      .poll(() => on(page, LAUNCH, '.launch-row__name').allInnerTexts())
      .toEqual(firstPage.map((c) => c.name));
    // White title text on the dark header.
    expect(await on(page, LAUNCH, '.page-header__title').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(255, 255, 255)',
    );
    await snap(page, 'launch-first-month');

    await cells.nth(2).click();
    const third = await service<LaunchCar[]>('/car/launch', { date: dates[2].date, page: 1, size: 12 });
    await expect
      .poll(() => on(page, LAUNCH, '.launch-dates__cell--current').innerText())
      .toContain(dates[2].month);
    // A month without launches is a valid answer; the screen then shows a message in place of
    // rows.
    if (third.length) {
      await expect
        .poll(() => on(page, LAUNCH, '.launch-row__name').allInnerTexts())
        .toEqual(third.map((c) => c.name));
    } else {
      await expect.poll(() => on(page, LAUNCH, '.launch__empty').innerText()).toBe('本月暂无新车');
    }
    await snap(page, 'launch-third-month');
    await back(page, LAUNCH);

    // Hot releases: the first page of the category as picture cards.
    const hots = await service<Article[]>('/archive/items/time', {
      category_id: 6,
      last_id: 10_000_000_000,
      size: 10,
    });
    // The first article is opened at the end, so an empty list would leave nothing to tap.
    expect(hots.length).toBeGreaterThan(0);
    await openEntry(page, '爆款发布', POPULAR);
    await expect
      .poll(() => on(page, POPULAR, '.popular-card__title').allInnerTexts())
      .toEqual(hots.map((a) => a.title));
    const cover = on(page, POPULAR, '.popular-card__cover').first();
    expect(await cover.getAttribute('src')).toMatch(/\?imageMogr2\/auto-orient\/thumbnail\/650x$/);
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await snap(page, 'popular-first-page');

    await on(page, POPULAR, '.popular-card').first().click();
    // An article with a video address has a screen of its own, so the expected route follows from
    // the first one's data.
    const opened = hots[0].video_url ? '/pages/archive/detail/video' : '/pages/archive/detail/main';
    await expect.poll(() => topRoute(page)).toBe(opened);
    await context.close();
  });
});
