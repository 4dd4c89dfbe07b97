/**
 * Long-feed benchmark: a reader scrolls the recommend feed through 50 pages; after every ten
 * pages it prints the DOM node count and the JS heap (after a garbage collection), so growth
 * per page shows whether the feed stays bounded.
 *
 * The demo service holds fewer than 50 pages of recommended articles, so the bench proxy lets
 * the feed run on past its real end with the same records again, at older times and new ids.
 */
import type { CDPSession, Page } from 'playwright-core';
import { launch, median, phone, startProxy, startService } from './support';

const PAGES = Number(process.env.BENCH_PAGES ?? 50);
const PAGE_SIZE = 10;
const RETURNING = { oldUser: true, phone_state: 'no' };

interface FeedRecord {
  id: number;
  shelf_time: number;
  is_top: number;
  [field: string]: unknown;
}

async function realFeed(base: string): Promise<FeedRecord[]> {
  const all: FeedRecord[] = [];
  let last_time = Math.round(Date.now() / 1000) + 60;
  for (;;) {
    const reply = await fetch(`${base}/api/archive/elite/time`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ last_time }),
    });
    const page = ((await reply.json()) as { data: FeedRecord[] }).data;
    all.push(...page);
    if (page.length < PAGE_SIZE) return all;
    last_time = page[page.length - 1].shelf_time;
  }
}

/** Pages older than the real end: the real records again, a minute apart, with ids of their own. */
function endless(pool: FeedRecord[]) {
  const oldest = Math.min(...pool.map((record) => record.shelf_time));
  const synthetic = (i: number): FeedRecord => ({
    ...pool[i % pool.length],
    id: pool[i % pool.length].id + 1_000_000 * (1 + Math.floor(i / pool.length)),
    shelf_time: oldest - 60 * (i + 1),
    is_top: 0,
  });
  return (path: string, body: unknown, reply: unknown) => {
    const last_time = (body as { last_time?: number }).last_time;
    const envelope = reply as { code: string; data: FeedRecord[] };
    if (path !== '/archive/elite/time' || !last_time || envelope.data.length >= PAGE_SIZE) return undefined;
    const records = [...envelope.data];
    let i = Math.max(0, Math.floor((oldest - last_time) / 60));
    while (records.length < PAGE_SIZE) records.push(synthetic(i++));
    return { ...envelope, data: records };
  };
}

/** Rows of the recommend feed (articles and advertisements), drawn or not. */
const feedRows = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector('.home__feed .van-list .feed-rows')?.getAttribute('data-rows') ?? 0),
  );

async function measure(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  const drawn = await page
    .locator('.home__feed .van-list .archive-item, .home__feed .van-list .adver-item')
    .count();
  return {
    nodes: value('Nodes'),
    heapMB: value('JSHeapUsedSize') / 1024 / 1024,
    rows: await feedRows(page),
    drawn,
  };
}

/** Waits until a condition of the bench holds, checking every 20 ms. */
async function expectMore(condition: () => boolean, timeout = 30_000) {
  const until = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > until) throw new Error('the next page did not arrive');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const signed = (value: number) => `${value >= 0 ? '+' : ''}${Math.round(value)}`;

const service = await startService();
const pool = await realFeed(service.baseURL);
const proxy = await startProxy(service.baseURL, { rewrite: endless(pool) });
const browser = await launch();
try {
  console.log(
    `feed benchmark — ${PAGES} pages of the recommend feed at phone size (service has ${pool.length} recommended records; older pages replay them)`,
  );
  const { context, page } = await phone(browser, { storage: RETURNING });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Pages of the feed that have arrived, the first one included.
  let pages = 0;
  page.on('response', (response) => {
    if (response.url().endsWith('/api/archive/elite/time') && response.request().postDataJSON()?.last_time)
      pages++;
  });
  await page.goto(proxy.url + '/');
  await page.locator('.launch__skip').click();
  const pane = page.locator('.page-view--active .van-tab__panel-wrapper[aria-hidden="false"] .home__pane');
  await page.locator('.home__feed .van-list .archive-item').first().waitFor();
  const rows: string[] = [];
  const perPage: number[] = [];
  await expectMore(() => pages >= 1);
  await page.waitForFunction(() => document.querySelector('.home__feed .van-list .feed-rows'));
  let previous = await measure(page, cdp);
  const line = (loaded: number, now: typeof previous, growth: string) =>
    `  ${String(loaded).padStart(2)} pages: ${now.rows} feed rows, ${now.drawn} in the DOM, ${now.nodes} DOM nodes${growth}, JS heap ${now.heapMB.toFixed(1)} MB`;
  rows.push(line(1, previous, ''));
  let next = 10;
  while (pages < PAGES) {
    const before = pages;
    const started = Date.now();
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expectMore(() => pages > before);
    perPage.push(Date.now() - started);
    if (pages >= next) {
      const now = await measure(page, cdp);
      rows.push(
        line(pages, now, ` (${signed((now.nodes - previous.nodes) / (pages - (next - 10)))} per page)`),
      );
      previous = now;
      next += 10;
    }
  }
  rows.forEach((row) => console.log(row));
  console.log(`  median time from scroll to the next page drawn: ${median(perPage)} ms (no throttling)`);
  await context.close();
} finally {
  await browser.close();
  await proxy.stop();
  await service.stop();
}
