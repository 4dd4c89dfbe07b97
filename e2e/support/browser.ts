/*
 * Gives the journeys their browser tools: finding and launching Chromium, opening a phone-like
 * context, saving screenshots and reading the top screen's route. A journey launches one browser
 * and passes it to `phone` for each isolated profile, then hands the returned page to the other
 * helpers. Closing the context and the browser is left to the caller.
 */
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { projectRoot } from './service';

/** Debian's Chromium, or the one a setting names. */
export function chromiumPath(): string {
  // A set path wins and is not checked here; a wrong one fails only at launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `which` exits with an error when it finds nothing, which leads to the catch; trimming
    // removes its trailing newline.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (Debian package chromium) or set CHROMIUM_PATH');
  }
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
};

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized profile; `storage` seeds the app's storage before it starts. */
export async function phone(
  browser: Browser,
  {
    storage = {},
    userAgent,
    viewport,
  }: {
    storage?: Record<string, unknown>;
    userAgent?: string;
    viewport?: { width: number; height: number };
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // Later spreads win, so a given viewport replaces the default whole, while scale, touch and
  // locale stay.
  const context = await browser.newContext({
    ...PHONE,
    ...(userAgent ? { userAgent } : {}),
    ...(viewport ? { viewport } : {}),
  });
  if (Object.keys(storage).length) {
    await context.addInitScript((entries) => {
      // Init scripts run again on every page load. The session marker limits seeding to the tab's
      // first load, so a reload keeps what the app has since stored.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      // Values are stored as JSON: `true` becomes `true`, but the string `no` is stored with its
      // quotes.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    }, storage);
  }
  const page = await context.newPage();
  return { context, page };
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = join(projectRoot, 'e2e/artifacts');
  await mkdir(dir, { recursive: true });
  // Let the opening slide of a screen finish, so the picture shows it at rest.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // Endless animations were not waited for, as they never finish, so they may be caught mid-move.
  // A repeated name overwrites the earlier picture.
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** The route of the screen on top. */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator('.page-view--active').getAttribute('data-route');
}
