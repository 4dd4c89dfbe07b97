/*
 * Drives the built app in a real browser and holds the car tab against what the service itself
 * answers. A test first asks the service for its expected data, then opens a phone context of its
 * own, leaves the launch screen, switches to the car tab and compares what is drawn. Console lines
 * are gathered from before the first page load, because a screen that cannot open is recognised by
 * the route logged there. The browser is shared by the tests, while the contexts are closed at the
 * end of each test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';

interface Brand {
  id: number;
  name: string;
  cover: string;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined; the optional call keeps this
  // hook from adding a second error that hides the first.
  await browser?.close();
});

/** Asks the reference service directly, as the app would. */
async function service<T>(path: string, body: object = {}): Promise<T> {
  // The leading slash makes the URL constructor replace whatever path the base URL has, so
  // '/car/brands' is asked for at '/api/car/brands' directly under the host.
  const reply = await fetch(new URL(`/api${path}`, inject('baseURL')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code: string; data: T };
  // The code in the envelope is checked before the data is handed out, so a refused request fails
  // here and not later as a confusing mismatch with the screen.
  expect(envelope.code).toBe('0000');
  return envelope.data;
}

/** A returning user (device permission already asked) who leaves the launch screen by its skip capsule. */
async function openCarTab(viewport?: { width: number; height: number }) {
  const { context, page } = await phone(browser, {
    storage: { oldUser: true, phone_state: 'yes' },
    viewport,
  });
  // The array is returned while the listener goes on filling it, so openedRoute sees lines logged
  // long after this function has returned. The listener has to be in place before goto, or early
  // lines would be lost.
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto(inject('baseURL'));
  await page.getByText(/跳过/).first().click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
  await page.locator('.tab-bar__item', { hasText: '选车' }).click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/car');
  return { context, page, logs };
}

/**
 * Scoping by route keeps equal class names in other page views from being counted. The selector is
 * appended after a space, so it matches descendants of the page view.
 */
const onCarTab = (page: Page, selector: string, options?: { hasText?: string }) =>
  page.locator(`.page-view[data-route="/pages/home/car"] ${selector}`, options);

/** Where the n-th letter header stands, measured from the top of the brand list's scroll view. */
const headerOffset = (page: Page, n: number) =>
  onCarTab(page, '.car__scroll--new').evaluate((scroller, id) => {
    // The header may not be drawn yet. NaN then fails a comparison such as "at most 1", so a poll
    // goes on waiting instead of passing too early.
    const header = document.getElementById(id);
    return header
      ? Math.round(header.getBoundingClientRect().top - scroller.getBoundingClientRect().top)
      : NaN;
  }, `brand_${n}`);

/**
 * Must match the wording the page stack logs, trailing space included, since openedRoute both
 * searches for this text and cuts the route off right behind it.
 */
const NOT_BUILT = 'route opens nothing: ';

/**
 * The screen asked for (route and query, decoded): the one on top if it opened, or, for a screen
 * that is not part of the app yet, the route the page stack logged that it could not open.
 */
async function openedRoute(page: Page, logs: string[], path: string) {
  // For a screen that opened, the route is the address's hash without its '#'. Decoding turns an
  // escaped query back into plain characters, so callers can write their expected URL unescaped.
  if ((await topRoute(page)) === path) return decodeURIComponent(new URL(page.url()).hash.slice(1));
  // The path is matched without its query, and text in front of the marker is tolerated. With no
  // such line the result is undefined, which lets the poll in expectOpened try again.
  const line = logs.find((text) => text.includes(NOT_BUILT + path));
  return line && decodeURIComponent(line.slice(line.indexOf(NOT_BUILT) + NOT_BUILT.length));
}

async function expectOpened(page: Page, logs: string[], url: string) {
  // The part before '?' finds the screen, the whole string is then compared: for
  // '/pages/car/brand?id=7' the search uses '/pages/car/brand', and a screen opened with id=8
  // would still fail.
  await expect.poll(() => openedRoute(page, logs, url.split('?')[0])).toBe(url);
}

describe('car tab', () => {
  it('shows the brands of the service by initial, jumps by a letter and opens a brand', async () => {
    const index = await service<{ initials: string[]; brands: Brand[][] }>('/car/brands');
    // Guards the letter jump below: with four initials the chosen index is floor(8 / 3) = 2, so
    // the jump leads past the first letters.
    expect(index.initials.length).toBeGreaterThan(3);
    const { context, page, logs } = await openCarTab();

    await expect.poll(() => onCarTab(page, '.car__initial').allInnerTexts()).toEqual(index.initials);
    const groups = await onCarTab(page, '.car__brands').evaluateAll((cards) =>
      cards.map((card) =>
        [...card.querySelectorAll('.car__brand-name')].map((name) => name.textContent?.trim()),
      ),
    );
    // Nested lists are compared, so a brand in the wrong group or in the wrong order fails just as
    // a missing one does.
    expect(groups).toEqual(index.brands.map((list) => list.map((b) => b.name)));
    expect(await onCarTab(page, '.letter-bar__letter').allInnerTexts()).toEqual(index.initials);

    // The logos on screen are the brands' own pictures, loaded from the CDN.
    const firstLogo = onCarTab(page, '.car__brand-logo').first();
    expect(await firstLogo.getAttribute('src')).toContain(index.brands[0][0].cover);
    // An image that is still loading or has failed reports a natural width of 0, so a correct src
    // alone does not pass.
    await expect
      .poll(() => firstLogo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await snap(page, 'car-tab-brands');

    // A letter near the end scrolls its header to the top of the list.
    const n = Math.floor((index.initials.length * 2) / 3);
    // With 23 initials, for example, n is floor(46 / 3) = 15, the sixteenth letter; nth counts
    // from 0 like the initials array.
    await onCarTab(page, '.letter-bar__letter').nth(n).click();
    await expect.poll(() => headerOffset(page, n)).toBeLessThanOrEqual(1);
    // The poll before this has an upper bound only and would also accept a header scrolled far
    // past the top. Together the two checks leave -1 to 1 px, room for rounding.
    expect(await headerOffset(page, n)).toBeGreaterThanOrEqual(-1);
    const current = await onCarTab(page, '.letter-bar__letter--current').innerText();
    expect(current.trim()).toBe(index.initials[n]);
    await snap(page, 'car-tab-jumped');

    const brand = index.brands[n][0];
    await onCarTab(page, '.car__brand', { hasText: brand.name }).first().click();
    await expectOpened(page, logs, `/pages/car/brand?id=${brand.id}`);
    await context.close();
  });

  it('keeps the last letter current where the list cannot bring its header to the top', async () => {
    const index = await service<{ initials: string[] }>('/car/brands');
    const { context, page } = await openCarTab();
    await expect.poll(() => onCarTab(page, '.letter-bar__letter').count()).toBe(index.initials.length);
    const last = index.initials.length - 1;
    await onCarTab(page, '.letter-bar__letter').nth(last).click();
    // The list ends before that header reaches the top; once the scroll has settled, the letter stays.
    const scroller = onCarTab(page, '.car__scroll--new');
    // The list is at its end when the scrolled distance plus the visible height reaches the full
    // height: 1400 + 600 against 2000. One pixel of slack absorbs fractional scroll positions.
    const atEnd = () =>
      scroller.evaluate((el) => Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) <= 1);
    await expect.poll(atEnd).toBe(true);
    // Confirms the premise of this test: the list is at its end and the header still stands below
    // the top. If the last group filled the view, the case would not be exercised.
    expect(await headerOffset(page, last)).toBeGreaterThan(1);
    // A scroll handler running late could still move the highlight to an earlier letter, so the
    // reading is taken after a pause and not polled, as a poll would accept a passing state.
    await page.waitForTimeout(500);
    expect((await onCarTab(page, '.letter-bar__letter--current').innerText()).trim()).toBe(
      index.initials[last],
    );
    await context.close();
  });

  it('keeps the hot series cards clear of the letter bar, at its start and scrolled', async () => {
    const { context, page } = await openCarTab({ width: 375, height: 667 });
    await expect.poll(() => onCarTab(page, '.car__hot-item').count()).toBeGreaterThan(3);
    // The bar has to be there before measuring: the non-null assertions in covered would otherwise
    // end in a thrown error.
    await expect.poll(() => onCarTab(page, '.letter-bar').count()).toBe(1);
    /** The parts of the cards the reader sees that the letter bar covers, in px². */
    const covered = () =>
      page.evaluate(() => {
        const view = document.querySelector('.page-view[data-route="/pages/home/car"]')!;
        const bar = view.querySelector('.letter-bar')!.getBoundingClientRect();
        const row = view.querySelector<HTMLElement>('.car__hot')!;
        const box = row.getBoundingClientRect();
        // What the row shows: its box inside the borders, where the cards scroll.
        const left = box.left + row.clientLeft;
        const right = left + row.clientWidth;
        return [...row.querySelectorAll('.car__hot-item')].reduce((sum, card) => {
          const r = card.getBoundingClientRect();
          // Overlap is the smallest right edge minus the largest left edge. A card from 300 to 380
          // in a row visible from 12 to 363, with a bar from 350 to 370, gives 363 - 350 = 13 px.
          const w = Math.min(r.right, right, bar.right) - Math.max(r.left, left, bar.left);
          const h = Math.min(r.bottom, bar.bottom) - Math.max(r.top, bar.top);
          // Both sides must be positive before multiplying, since two negative gaps would yield a
          // positive area for a card that lies apart from the bar.
          return sum + (w > 0 && h > 0 ? w * h : 0);
        }, 0);
      });
    expect(await covered()).toBe(0);
    await onCarTab(page, '.car__hot').evaluate((row) => row.scrollTo({ left: 120 }));
    expect(await covered()).toBe(0);
    await snap(page, 'car-tab-hot-row');
    await context.close();
  });

  it('pages the new-energy series and opens a quick condition', async () => {
    const first = await service<{ id: number; name: string; start_price: unknown; highest_price: unknown }[]>(
      '/car/energys',
      { page: 1, size: 12 },
    );
    const { context, page, logs } = await openCarTab();

    await onCarTab(page, '.car__tab', { hasText: '能源车' }).click();
    // The letter bar's disappearance shows that the tab has switched before its contents are read.
    await expect.poll(() => onCarTab(page, '.letter-bar').count()).toBe(0);
    await expect.poll(() => onCarTab(page, '.car__energy-name').first().innerText()).toBe(first[0].name);
    expect(await onCarTab(page, '.car__energy-price').first().innerText()).toBe(
      `${first[0].start_price}-${first[0].highest_price}万`,
    );
    await snap(page, 'car-tab-energy');

    await onCarTab(page, '.car__tab', { hasText: '新车' }).click();
    await onCarTab(page, '.car__chip', { hasText: '七座车' }).click();
    // The query is written in plain characters because openedRoute decodes what it finds, whether
    // from the address or from the log.
    await expectOpened(page, logs, '/pages/car/filter?key=七座车&first=0&second=1');
    await context.close();
  });
});
