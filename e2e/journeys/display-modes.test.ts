/*
 * Checks how the app looks in its normal, care and dark modes, and that the modes survive a new
 * start. One test per mode seeds the stored settings, walks through five screens and has each
 * measured for contrast, text size and tap targets; a further test sets the modes by hand in the
 * settings. Messages about the Content Security Policy are collected throughout and must be absent
 * at the end. The measurements are soft expectations, while navigation steps are hard ones, since
 * the walk cannot go on without them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';
import { auditScreen, type DisplayAudit } from '../support/display-audit';
import { ownMobile, signIn } from '../support/service-api';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Mode = 'normal' | 'care' | 'dark';
/**
 * Care mode names the light theme explicitly, so it differs from normal mode in a single setting
 * and a finding can be put down to that.
 */
const MODE_STORAGE: Record<Mode, Record<string, unknown>> = {
  normal: { displayTheme: 'light' },
  care: { displayTheme: 'light', careMode: true },
  dark: { displayTheme: 'dark' },
};

const screen = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`);

async function openHome(storage: Record<string, unknown>) {
  // The caller's storage is spread last and so wins over the two defaults, which lead past the
  // first-start questions to the skip capsule.
  const { context, page } = await phone(browser, {
    storage: { oldUser: true, phone_state: 'no', ...storage },
  });
  // The listener is attached before the page loads, and the returned array keeps growing, so it
  // must be read at the end of a test to cover the whole walk.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto(inject('baseURL'));
  await page.getByText(/跳过/).first().click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
  return { context, page, violations };
}

async function openTab(page: Page, title: string, route: string) {
  await page.locator('.tab-bar__item', { hasText: title }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** Waits for the screen to settle, keeps its picture for review and measures it. */
async function look(page: Page, mode: Mode, name: string): Promise<DisplayAudit> {
  // A fixed pause lets transitions end; a half-faded text would be measured with the wrong
  // contrast.
  await page.waitForTimeout(400);
  await snap(page, `modes/${name}-${mode}`);
  // Only care mode sets minimum sizes. A minimum of 0 cannot be undercut, so in dark mode the
  // contrast is what remains to be judged.
  const rules = mode === 'care' ? { minFontPx: 14, minTapPx: 48 } : { minFontPx: 0, minTapPx: 0 };
  const audit = await auditScreen(page, rules);
  console.info(
    `${mode} ${name}: ${audit.texts} texts, lowest contrast ${audit.minContrast}, smallest text ${audit.minFont}px`,
  );
  return audit;
}

/** The rules a mode promises: AA contrast in care and dark mode; sizes and targets in care mode. */
function expectReadable(audit: DisplayAudit, mode: Mode) {
  // Normal mode is still photographed and logged by look, but its figures are not held to a rule.
  if (mode === 'normal') return;
  // A soft failure is recorded and the test carries on, so one run reports the findings of the
  // later screens too.
  expect.soft(audit.lowContrast).toEqual([]);
  expect.soft(audit.smallText).toEqual([]);
  expect.soft(audit.smallTargets).toEqual([]);
}

/** The series with a configuration table that the car tab shows first among its hot series. */
async function openParams(page: Page) {
  // Needs the car tab on top, and leaves two more screens above it, the detail and the table,
  // which the caller has to close again.
  const car = screen(page, '/pages/home/car');
  await expect.poll(() => car.locator('.car__hot-item').count()).toBeGreaterThan(0);
  await car.locator('.car__hot-item').first().click();
  await expect.poll(() => topRoute(page)).toBe('/pages/car/detail');
  await screen(page, '/pages/car/detail').getByText('参数配置').click();
  await expect.poll(() => topRoute(page)).toBe('/pages/car/params');
  // More than one head cell shows that trims have been drawn.
  await expect
    .poll(() => screen(page, '/pages/car/params').locator('.pg__cell--head').count())
    .toBeGreaterThan(1);
}

describe('display modes', () => {
  // The constant assertion keeps the three names as literal types, so that mode can index
  // MODE_STORAGE; as plain strings they would not.
  it.each(['normal', 'care', 'dark'] as const)(
    'draws the home feed, an article, the car tab, the configuration table and the my tab in %s mode',
    async (mode) => {
      const { context, page, violations } = await openHome(MODE_STORAGE[mode]);
      const root = page.locator('html');
      expect(await root.getAttribute('data-theme')).toBe(mode === 'dark' ? 'dark' : 'light');
      // Compared in both directions: the attribute must be there in care mode and must be absent
      // in the other two.
      expect(await root.evaluate((el) => el.hasAttribute('data-care'))).toBe(mode === 'care');

      const home = screen(page, '/pages/home/main');
      // Video entries are left out here and in the click below, because the next step expects the
      // article screen with paragraphs of text.
      await expect
        .poll(() => home.locator('.archive-item:not(.archive-item--video) .archive-item__title').count())
        .toBeGreaterThan(0);
      expectReadable(await look(page, mode, 'home'), mode);

      await home.locator('.archive-item:not(.archive-item--video) .archive-item__title').first().click();
      await expect.poll(() => topRoute(page)).toBe('/pages/archive/detail/main');
      const article = screen(page, '/pages/archive/detail/main');
      // Without this wait the audit could run on an article whose text has not arrived and find
      // nothing to object to.
      await expect.poll(() => article.locator('.article__body p').count()).toBeGreaterThan(0);
      const audit = await look(page, mode, 'article');
      expectReadable(audit, mode);
      if (mode === 'care') {
        const body = await article
          .locator('.article__body p')
          .first()
          .evaluate((p) => {
            // The computed line height is in pixels, so dividing by the font size gives the ratio:
            // 28.8 / 18 = 1.6. The keyword 'normal' would parse to NaN and fail the check, so a
            // height must be set.
            const style = getComputedStyle(p);
            return { size: parseFloat(style.fontSize), lineHeight: parseFloat(style.lineHeight) };
          });
        expect(body.size).toBeGreaterThanOrEqual(18);
        expect(body.lineHeight / body.size).toBeGreaterThanOrEqual(1.6);
        const title = await article
          .locator('.article__title')
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        expect(title).toBeGreaterThanOrEqual(20);
      }
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/pages/home/main');

      await openTab(page, '选车', '/pages/home/car');
      await expect
        .poll(() => screen(page, '/pages/home/car').locator('.car__brand').count())
        .toBeGreaterThan(0);
      expectReadable(await look(page, mode, 'car'), mode);

      await openParams(page);
      expectReadable(await look(page, mode, 'params'), mode);
      // One back at a time: the browser build puts its history guard back after each.
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/pages/car/detail');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/pages/home/car');

      await openTab(page, '我的', '/pages/home/my');
      expectReadable(await look(page, mode, 'my'), mode);
      // Checked after the last screen, so that it covers messages from the whole walk.
      expect(violations).toEqual([]);
      await context.close();
    },
  );

  it('switches dark and care mode in the settings, keeps them, and has them on the first paint', async () => {
    const reader = await signIn(ownMobile('1391'));
    const { context, page, violations } = await openHome(reader.storage);
    const root = page.locator('html');
    expect(await root.getAttribute('data-theme')).toBe('light');
    // Following the system: the phone turns dark, so does the app.
    await page.emulateMedia({ colorScheme: 'dark' });
    // The theme is polled because the app reacts to the change of colour scheme after emulateMedia
    // has returned.
    await expect.poll(() => root.getAttribute('data-theme')).toBe('dark');
    // The value names the status bar's own shade, which is the opposite of the theme: 'light' on
    // the dark theme, 'dark' on the light one. It is read once without polling, so it must change
    // no later than the theme.
    expect(await root.getAttribute('data-status-bar')).toBe('light');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => root.getAttribute('data-theme')).toBe('light');
    expect(await root.getAttribute('data-status-bar')).toBe('dark');

    await openTab(page, '我的', '/pages/home/my');
    await page.locator('.my__setting').click();
    await expect.poll(() => topRoute(page)).toBe('/pages/my/setting');
    const setting = screen(page, '/pages/my/setting');
    await setting.locator('.display-rows__row--theme').click();
    // The sheet is looked up on the whole page and not within the setting screen, so the test does
    // not depend on where it is attached.
    await page.locator('.van-action-sheet__item', { hasText: '开启' }).click();
    await expect.poll(() => root.getAttribute('data-theme')).toBe('dark');
    await expect.poll(() => setting.locator('.display-rows__row--theme').innerText()).toContain('开启');
    await setting.locator('.display-rows__row--care').click();
    await expect.poll(() => root.evaluate((el) => el.hasAttribute('data-care'))).toBe(true);
    expect(await setting.locator('.display-rows__row--care').innerText()).toContain('已开启');
    await snap(page, 'modes/setting-dark-care');
    const rowHeight = await setting
      .locator('.display-rows__row--care')
      .evaluate((el) => el.getBoundingClientRect().height);
    // The same 48 px that care mode demands of tap targets in look.
    expect(rowHeight).toBeGreaterThanOrEqual(48);

    // A new start: before any of the app's code runs, the page is already dark and large.
    const next = await context.newPage();
    // The new page belongs to the same context and so shares its stored settings, but none of the
    // first page's running state.
    const blocked: string[] = [];
    // Listeners belong to a single page, so the new one needs its own; it reports into the same
    // array.
    next.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    // Must be in place before goto. With the scripts under /assets/ aborted, whatever sets the
    // theme has to come with the document itself.
    await next.route(/\/assets\/.*\.js$/, (route) => {
      blocked.push(route.request().url());
      return route.abort();
    });
    await next.goto(inject('baseURL'));
    // The elements are read with non-null assertions, so a missing column or splash fails the
    // evaluation. Computed colours come back in rgb form, whatever notation the style sheet uses.
    const first = await next.evaluate(() => ({
      theme: document.documentElement.dataset.theme,
      care: document.documentElement.hasAttribute('data-care'),
      column: getComputedStyle(document.getElementById('app-column')!).backgroundColor,
      splash: getComputedStyle(document.getElementById('splash')!).backgroundColor,
    }));
    // Shows that the pattern did match. Had no script been stopped, the app could have set the
    // dark theme itself and the result would prove nothing about the first paint.
    expect(blocked.length).toBeGreaterThan(0);
    expect(first).toEqual({
      theme: 'dark',
      care: true,
      column: 'rgb(18, 18, 18)',
      splash: 'rgb(30, 30, 30)',
    });
    expect(violations).toEqual([]);
    await context.close();
  });
});
