/**
 * Start-up benchmark: cold start of the built app, served by the reference service, to the first
 * recommended article drawn, against a hand-written page of the same first screen (the limit).
 */
import type { Browser, Page } from 'playwright-core';
import {
  describeProfile,
  launch,
  limitPage,
  median,
  phone,
  startProxy,
  startService,
  throttle,
} from './support';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** A returning reader who has answered the device question: the launch screen shows the flash advertisement. */
const RETURNING = { oldUser: true, phone_state: 'no' };

/**
 * Marks, in page time, the frame in which the first recommended article is in the home feed
 * ("rendered") and the frame in which it is there with the home tab on top ("visible"). Kept as
 * text so that the page runs it exactly as written.
 */
const WATCH_FIRST_ARTICLE = `
  const marks = (window.__bench = {});
  const look = () => {
    // A reader who taps "跳过" as soon as it can be tapped (the platform splash is gone).
    const skip = document.querySelector('.launch__skip');
    if (skip && marks.skipped === undefined && !document.getElementById('splash')) {
      marks.skipped = performance.now();
      skip.click();
    }
    if (!document.querySelector('.home__feed .van-list .archive-item')) return;
    if (marks.rendered === undefined) requestAnimationFrame(() => (marks.rendered ??= performance.now()));
    if (marks.visible === undefined && document.querySelector('.page-view--active[data-route="/pages/home/main"]'))
      requestAnimationFrame(() => (marks.visible ??= performance.now()));
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
`;

interface Round {
  /** App: when "跳过" was tapped. */
  skipped?: number;
  /** First recommended article rendered (behind the launch screen in the app). */
  rendered: number;
  /** First recommended article on screen (app: after tapping "跳过" as soon as it shows). */
  visible: number;
  jsGzip: number;
  cssGzip: number;
}

/** Compressed bytes of the scripts and style sheets that finished loading before a page time. */
const LOADED_BEFORE = `(limit) => {
  const entries = performance.getEntriesByType('resource');
  const size = (pattern) =>
    entries
      .filter((entry) => entry.responseEnd <= limit && pattern.test(new URL(entry.name).pathname))
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
  return { js: size(/\\.m?js$/), css: size(/\\.css$/) };
}`;

function loadedBefore(page: Page, until: number): Promise<{ js: number; css: number }> {
  return page.evaluate(`(${LOADED_BEFORE})(${until})`);
}

async function appRound(browser: Browser, base: string): Promise<Round> {
  const { context, page } = await phone(browser, { storage: RETURNING });
  await context.addInitScript({ content: WATCH_FIRST_ARTICLE });
  await throttle(context, page);
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __bench: Round }).__bench.visible !== undefined,
    null,
    {
      timeout: 120_000,
    },
  );
  const marks = await page.evaluate(() => (window as unknown as { __bench: Round }).__bench);
  const sizes = await loadedBefore(page, marks.rendered);
  await context.close();
  return { ...marks, jsGzip: sizes.js, cssGzip: sizes.css };
}

async function limitRound(browser: Browser, base: string): Promise<Round> {
  const { context, page } = await phone(browser);
  await throttle(context, page);
  await page.goto(base + '/bench/limit.html', { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __bench: { drawn?: number } }).__bench?.drawn,
    null,
    {
      timeout: 120_000,
    },
  );
  const drawn = await page.evaluate(
    () => (window as unknown as { __bench: { drawn: number } }).__bench.drawn,
  );
  const sizes = await loadedBefore(page, drawn);
  await context.close();
  return { rendered: drawn, visible: drawn, jsGzip: sizes.js, cssGzip: sizes.css };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

const service = await startService();
const proxy = await startProxy(service.baseURL, { files: { 'limit.html': limitPage } });
const browser = await launch();
try {
  console.log(`start-up benchmark — ${describeProfile()}; ${ROUNDS} rounds, medians`);
  // One unmeasured round each warms the service's thumbnail cache, so rounds measure the client.
  await appRound(browser, proxy.url);
  await limitRound(browser, proxy.url);
  const app: Round[] = [];
  const limit: Round[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    app.push(await appRound(browser, proxy.url));
    limit.push(await limitRound(browser, proxy.url));
  }
  const pick = (rounds: Round[], key: keyof Round) => median(rounds.map((r) => r[key] ?? 0));
  const appRendered = pick(app, 'rendered');
  const appVisible = pick(app, 'visible');
  const limitDrawn = pick(limit, 'rendered');
  console.log(
    `  app:   first recommended article rendered ${ms(appRendered)}, on screen ${ms(appVisible)} (tapping "跳过" at ${ms(pick(app, 'skipped'))})`,
  );
  console.log(`  limit: first article drawn ${ms(limitDrawn)} (static page, data fetched inline)`);
  console.log(
    `  ratio app/limit: rendered ${(appRendered / limitDrawn).toFixed(2)}, on screen ${(appVisible / limitDrawn).toFixed(2)} (target ≤ 2.0)`,
  );
  console.log(
    `  loaded before the first article (gzip): app JS ${kb(pick(app, 'jsGzip'))} (target ≤ 150 KB), CSS ${kb(pick(app, 'cssGzip'))}; limit JS ${kb(pick(limit, 'jsGzip'))}, CSS ${kb(pick(limit, 'cssGzip'))} (inline)`,
  );
  console.log(`  app rounds rendered: ${app.map((r) => Math.round(r.rendered)).join(', ')} ms`);
  console.log(`  limit rounds drawn:  ${limit.map((r) => Math.round(r.rendered)).join(', ')} ms`);
} finally {
  await browser.close();
  await proxy.stop();
  await service.stop();
}
