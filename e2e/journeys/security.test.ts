/*
 * Runs browser journeys against the served app to check that an article's markup cannot run script
 * and that the app's own screens stay within their content policy. Hostile markup is planted
 * through a test endpoint, then read back in two places: inside the app's sandboxed frame, and on
 * the shared page opened directly. Scripts that run would leave marks on window, while blocked
 * ones arrive as violation reports collected in an array on the test side. The last journey
 * expects that array to stay empty over a walk through the screens. The journeys share one
 * browser, and each opens a context of its own.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';
import { api, ownMobile, signIn } from '../support/service-api';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed there is no browser, and the optional call keeps this teardown from
  // adding a second error.
  await browser?.close();
});

/** A body written as an attacker would: every way of running script that the corpus tries. */
const HOSTILE_BODY = [
  '<p class="intro">油耗实测：百公里五升</p>',
  '<img src="x" onerror="window.top.__pwned = localStorage.getItem(\'passport\')">',
  "<img src=\"/cdn/none.png\" onerror=\"parent.postMessage({ data: [{ action: 'share', type: 'link' }] }, '*')\">",
  '<script>window.top.__pwned = document.cookie</script>',
  '<svg><script>window.top.__pwned = 1</script></svg>',
  '<a href="javascript:window.top.__pwned=1">点我</a>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<details open ontoggle="window.top.__pwned=1"><summary>展开</summary></details>',
].join('');

/** An article of its own for this journey, far down a list the other journeys do not read. */
async function hostileArticle(): Promise<number> {
  const listed = await api<{ id: number }[]>('/archive/items/time', {
    category_id: 9,
    last_time: 99999999999,
    size: 50,
  });
  // The category must hold at least one article: with an empty list, reading id throws here.
  const id = listed[listed.length - 1].id;
  const reply = await fetch(`${inject('baseURL')}/api/__test/archive-body`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, descs: HOSTILE_BODY, is_h5: 1 }),
  });
  // Checked at once, so that a body that was not stored fails here and not later as a puzzling
  // mismatch of markup.
  expect(reply.status).toBe(200);
  return id;
}

/** Every policy violation any document of the context reports, as "directive blocked-URI". */
async function watchViolations(context: BrowserContext): Promise<string[]> {
  // The caller gets this same array back and the binding goes on pushing into it, so its length
  // can be polled.
  const seen: string[] = [];
  await context.exposeBinding('__reportViolation', (_source, text: string) => void seen.push(text));
  // Init scripts run before a document's own scripts, and only in documents loaded afterwards.
  // Call this before the first goto, or the violations of that load are missed.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation?: (t: string) => void }).__reportViolation;
      // The path comes last and tells which screen was at fault, as in "script-src-attr inline
      // /h5/archive/12.html".
      report?.(`${event.violatedDirective} ${event.blockedURI} ${location.pathname}`);
    });
  });
  return seen;
}

const screen = (page: Page) => page.locator('.page-view--active');

describe('hostile content', () => {
  it('shows a hostile web article with nothing of it running, and the token out of its reach', async () => {
    const id = await hostileArticle();
    const { passport, userInfo } = await signIn(ownMobile('135'));
    const { context, page } = await phone(browser, {
      storage: { oldUser: true, phone_state: 'yes', passport, userInfo },
    });
    // The link carries its own "&id=", so it has to be encoded whole. Left as it is, the id would
    // become a parameter of the outer address and drop out of launch.
    await page.goto(
      `${inject('baseURL')}/?launch=${encodeURIComponent(`velmora://pages/archive/detail/main&id=${id}`)}`,
    );
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/pages/archive/detail/main');
    const frameElement = screen(page).locator('iframe');
    // Compared as a whole string, so one more permission fails the test. Without allow-same-origin
    // the frame gets an opaque origin, which the reach check below depends on.
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    const inside = page.frameLocator('.page-view--active iframe');
    await inside.locator('.body p').first().waitFor();
    // Only formatting, a stored picture (without its handler) and a link (without its address) are left.
    expect(await inside.locator('.body').innerHTML()).toBe(
      '<p>油耗实测：百公里五升</p><img src="/cdn/none.png" loading="lazy"><a>点我</a>展开',
    );

    // The page's own script still talks to the app: "ready" gives the screen the article's title.
    const title = await api<{ title: string }>('/archive/item', { archive_id: id });
    await expect.poll(() => frameElement.getAttribute('title')).toBe(title.title);

    const frame = page.frames().find((f) => f.url().includes(`/h5/archive/${id}.html`))!;
    const reach = await frame.evaluate(() => {
      // Only success or a throw counts, not the value: a missing passport, read as null, would
      // still give 'read'.
      const attempt = (read: () => unknown) => {
        try {
          read();
          return 'read';
        } catch {
          return 'blocked';
        }
      };
      return {
        origin: self.origin,
        storage: attempt(() => localStorage.getItem('passport')),
        parent: attempt(() => window.parent.document.title),
      };
    });
    // An opaque origin is reported as the string 'null', not as the value null.
    expect(reach).toEqual({ origin: 'null', storage: 'blocked', parent: 'blocked' });
    // Long enough for a refresh or a late handler: the frame stays on the article, nothing reached the app.
    await page.waitForTimeout(1200);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(frame.url()).toBe(`${inject('baseURL')}/h5/archive/${id}.html`);
    // The payload that posts a share message sets no global, so visible popups are looked for as
    // well.
    expect(await page.locator('.van-popup:visible, .share-popup:visible').count()).toBe(0);
    await snap(page, 'article-hostile');
    await context.close();
  });

  it('runs no script but its own on the shared page opened directly', async () => {
    const id = await hostileArticle();
    const { context, page } = await phone(browser, { storage: { passport: { token: 'secret', uid: 1 } } });
    // Has to come before goto, so that the load itself is watched too.
    const violations = await watchViolations(context);
    await page.goto(`${inject('baseURL')}/h5/archive/${id}.html?t=app`);
    await page.locator('h1').waitFor();
    // Even markup that got past the sanitiser would not run: the page's policy blocks inline handlers.
    await page.evaluate(() =>
      document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="window.__ran = 1">'),
    );
    // The report crosses from the page to the test asynchronously, hence the poll. It also makes
    // sure the list is not empty, since every() below would pass on an empty one.
    await expect.poll(() => violations.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // The prefix also matches the narrower names script-src-attr and script-src-elem.
    expect(violations.every((v) => v.startsWith('script-src'))).toBe(true);
    await page.waitForTimeout(1200);
    expect(page.url()).toContain(`/h5/archive/${id}.html`);
    await context.close();
  });
});

describe('the app shell policy', () => {
  it('reports no violation on the screens of every tab, an article, the login and the settings', async () => {
    const { passport, userInfo } = await signIn(ownMobile('134'));
    const { context, page } = await phone(browser, {
      storage: { oldUser: true, phone_state: 'yes', passport, userInfo },
    });
    const violations = await watchViolations(context);
    const base = inject('baseURL');
    const response = await page.goto(base);
    // Read from the header because a page that nobody frames cannot violate this directive. A null
    // response gives undefined here, which fails the check.
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await page.locator('.launch__skip').click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/pages/home/main');
    await screen(page).locator('.archive-item').first().waitFor();
    const tabs = page.locator('.tab-bar__item');
    const count = await tabs.count();
    // count() does not wait, and with no tabs the loop below would pass without visiting any.
    expect(count).toBeGreaterThan(2);
    // Goes backwards to finish on tab 0, where the next step picks its article: with five tabs the
    // order is 4, 3, 2, 1, 0.
    for (let i = count - 1; i >= 0; i--) {
      await tabs.nth(i).click();
      await expect.poll(() => tabs.nth(i).getAttribute('aria-current')).toBe('page');
      // A violation that does not happen cannot be polled for, so each screen gets a fixed time to
      // load and report.
      await page.waitForTimeout(500);
    }
    await screen(page).locator('.archive-item:not(.archive-item--video)').first().click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/pages/archive/detail/main');
    await page.waitForTimeout(600);
    for (const link of [
      'velmora://pages/my/setting',
      'velmora://pages/home/forum',
      'velmora://pages/passport/login',
    ]) {
      await page.goto(`${base}/?launch=${encodeURIComponent(link)}`);
      await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(link.replace('velmora:/', ''));
      await page.waitForTimeout(400);
    }
    // The array lives in the test and not in the page, so it still holds reports from before the
    // reloads above.
    expect(violations).toEqual([]);
    await context.close();
  });
});
