/**
 * Start-up benchmark: the built app, served by the reference service, against hand-written limit
 * pages, side by side in one run. Prints the seven start-up figures with their targets:
 * cold start, warm start (app shell from the service worker), skip to home, first-run guide
 * picture, Lighthouse, the script and style bytes before the first article, and HTTP/2.
 */
import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { runLighthouse, type LighthouseFigures } from './lighthouse';
import {
  benchDir,
  describeProfile,
  launch,
  launchTrusting,
  limitPage,
  makeCertificate,
  median,
  phone,
  startProxy,
  startService,
  throttle,
} from './support';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** A returning reader who has answered the device question: the launch screen shows the flash advertisement. */
const RETURNING = { oldUser: true, phone_state: 'no' };
/** How long the bench holds the tab screens' code in the skip round, so it is still downloading. */
const TAB_CODE_HOLD_MS = 3000;

/**
 * Marks, in page time, the frame in which the first recommended article is in the home feed
 * ("rendered"), the frame in which it is there with the home tab on top ("visible"), the tap on
 * "跳过" and the frame after it in which the home tab is on top ("home"), and the frame in which
 * the first guide picture has been drawn ("guide"). Kept as text so that the page runs it exactly
 * as written.
 */
const WATCH = `
  const marks = (window.__bench = {});
  const homeOnTop = () => document.querySelector('.page-view--active[data-route="/pages/home/main"]');
  const look = () => {
    // A reader who taps "跳过" as soon as it can be tapped (the platform splash is gone).
    const skip = document.querySelector('.launch__skip');
    if (skip && marks.skipped === undefined && !document.getElementById('splash')) {
      marks.skipped = performance.now();
      skip.click();
    }
    if (marks.skipped !== undefined && marks.home === undefined && homeOnTop())
      requestAnimationFrame(() => (marks.home ??= performance.now()));
    if (!document.querySelector('.home__feed .van-list .archive-item')) return;
    if (marks.rendered === undefined) requestAnimationFrame(() => (marks.rendered ??= performance.now()));
    if (marks.visible === undefined && homeOnTop())
      requestAnimationFrame(() => (marks.visible ??= performance.now()));
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('load', (event) => {
    if (marks.guide === undefined && event.target.matches?.('.launch__guide .launch__slide'))
      requestAnimationFrame(() => (marks.guide ??= performance.now()));
  }, true);
  // Main-thread tasks over 50 ms, [start, duration]: how much of the start the script kept it busy.
  marks.longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

interface Marks {
  skipped?: number;
  home?: number;
  rendered?: number;
  visible?: number;
  guide?: number;
  drawn?: number;
  longTasks?: [number, number][];
}

/** Milliseconds of main-thread tasks over 50 ms before a page time. */
const busyBefore = (marks: Marks, until: number) =>
  (marks.longTasks ?? [])
    .filter(([start]) => start < until)
    .reduce((sum, [start, duration]) => sum + Math.min(duration, until - start), 0);

interface Round extends Omit<Chain, 'guideAsked' | 'guideAnswered'> {
  /** First recommended article on screen (app: after tapping "跳过" as soon as it shows). */
  visible: number;
  /** App: first article rendered, behind the launch screen. */
  rendered: number;
  skipped: number;
  jsGzip: number;
  cssGzip: number;
  /** App: the entry file in, then the serial chain the home feed's start-up order asks for, in page time. */
  entryLoaded: number;
  /** App: main-thread time in tasks over 50 ms before the first article was on screen. */
  busy: number;
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

async function until(page: Page, mark: keyof Marks) {
  await page.waitForFunction(
    (name) => (window as unknown as { __bench?: Marks }).__bench?.[name as keyof Marks] !== undefined,
    mark,
    { timeout: 120_000 },
  );
}

/** Compressed bytes of the scripts and style sheets that finished loading before a page time. */
const LOADED_BEFORE = `(limit) => {
  const entries = performance.getEntriesByType('resource');
  const size = (pattern) =>
    entries
      .filter((entry) => entry.responseEnd <= limit && pattern.test(new URL(entry.name).pathname))
      .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
  const entry = entries.find((e) => /\\/assets\\/index-[^/]*\\.js$/.test(new URL(e.name).pathname));
  return { js: size(/\\.m?js$/), css: size(/\\.css$/), entryLoaded: entry ? entry.responseEnd : 0 };
}`;

function loadedBefore(page: Page, until: number): Promise<{ js: number; css: number; entryLoaded: number }> {
  return page.evaluate(`(${LOADED_BEFORE})(${until})`);
}

interface Chain {
  flashAsked: number;
  flashAnswered: number;
  adsAsked: number;
  adsAnswered: number;
  feedAsked: number;
  feedAnswered: number;
  guideAsked: number;
  guideAnswered: number;
}

/** The advertisement positions the start-up chains wait for. */
const ADVER_KINDS: Record<number, 'flash' | 'ads' | 'guide'> = { 4: 'flash', 3: 'ads', 2: 'guide' };

/**
 * Page times of the requests the start-up order waits for: the flash advertisement (launch
 * screen), the in-feed advertisements and the first recommend page (home feed), the guide pages
 * (first run).
 */
function watchChain(page: Page) {
  const chain: Chain = {
    flashAsked: 0,
    flashAnswered: 0,
    adsAsked: 0,
    adsAnswered: 0,
    feedAsked: 0,
    feedAnswered: 0,
    guideAsked: 0,
    guideAnswered: 0,
  };
  const done: Promise<void>[] = [];
  page.on('requestfinished', (request: Request) => {
    const path = new URL(request.url()).pathname;
    const body = (request.postDataJSON() ?? {}) as { ap_id?: number; last_time?: number };
    const kind =
      path === '/api/adver'
        ? ADVER_KINDS[body.ap_id ?? 0]
        : path === '/api/archive/elite/time' && body.last_time !== undefined
          ? 'feed'
          : undefined;
    if (!kind || chain[`${kind}Asked`]) return;
    done.push(
      page
        .evaluate(() => performance.timeOrigin)
        .then((origin) => {
          const timing = request.timing();
          chain[`${kind}Asked`] = timing.startTime - origin;
          chain[`${kind}Answered`] = timing.startTime - origin + timing.responseEnd;
        })
        .catch(() => undefined),
    );
  });
  return async () => {
    await Promise.all(done);
    return chain;
  };
}

/** One start of the app, measured to the first article on screen; `warm` starts it a second time. */
async function appRound(browser: Browser, base: string, { warm = false } = {}): Promise<Round> {
  const { context, page: first } = await phone(browser, { storage: RETURNING });
  await context.addInitScript({ content: WATCH });
  let page = first;
  if (warm) {
    // The first start installs the service worker once its first feed has answered.
    await first.goto(base + '/');
    await until(first, 'visible');
    await first.evaluate(() => navigator.serviceWorker.ready);
    page = await context.newPage();
    await first.close();
  }
  await throttle(context, page);
  const chain = watchChain(page);
  await page.goto(base + '/', { waitUntil: 'commit' });
  await until(page, 'visible');
  const marks = await marksOf(page);
  const sizes = await loadedBefore(page, marks.rendered ?? 0);
  const round: Round = {
    visible: marks.visible ?? 0,
    rendered: marks.rendered ?? 0,
    skipped: marks.skipped ?? 0,
    jsGzip: sizes.js,
    cssGzip: sizes.css,
    entryLoaded: sizes.entryLoaded,
    busy: busyBefore(marks, marks.visible ?? 0),
    ...(await chain()),
  };
  await context.close();
  return round;
}

/** One load of a limit page to its first article drawn; `warm` loads it a second time. */
async function limitRound(browser: Browser, url: string, { warm = false } = {}): Promise<number> {
  const { context, page: first } = await phone(browser);
  let page = first;
  if (warm) {
    await first.goto(url);
    await until(first, 'drawn');
    page = await context.newPage();
    await first.close();
  }
  await throttle(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  await until(page, 'drawn');
  const drawn = (await marksOf(page)).drawn ?? 0;
  await context.close();
  return drawn;
}

interface SkipRound {
  /** From the tap on "跳过" to the frame with the home tab on top. */
  toHome: number;
  /** The tab screens' code had not finished downloading at the tap. */
  whileDownloading: boolean;
}

/** Taps "跳过" as soon as it shows while the bench holds the tab screens' code back. */
async function skipRound(browser: Browser, base: string, tabCode: RegExp): Promise<SkipRound> {
  const { context, page } = await phone(browser, { storage: RETURNING });
  await context.addInitScript({ content: WATCH });
  await throttle(context, page);
  await page.goto(base + '/', { waitUntil: 'commit' });
  await until(page, 'home');
  const marks = await marksOf(page);
  const finished = await page.evaluate(
    ({ source, at }) =>
      performance
        .getEntriesByType('resource')
        .some(
          (e) =>
            new RegExp(source).test(new URL(e.name).pathname) &&
            (e as PerformanceResourceTiming).responseEnd <= at,
        ),
    { source: tabCode.source, at: marks.skipped ?? 0 },
  );
  await context.close();
  return { toHome: (marks.home ?? 0) - (marks.skipped ?? 0), whileDownloading: !finished };
}

interface GuideRound {
  drawn: number;
  entryLoaded: number;
  guideAsked: number;
  guideAnswered: number;
  pictureAsked: number;
  pictureLoaded: number;
}

/** First run: the frame in which the first guide picture has been drawn, and what it waited for. */
async function guideRound(browser: Browser, base: string): Promise<GuideRound> {
  const { context, page } = await phone(browser);
  await context.addInitScript({ content: WATCH });
  await throttle(context, page);
  const chain = watchChain(page);
  await page.goto(base + '/', { waitUntil: 'commit' });
  await until(page, 'guide');
  const drawn = (await marksOf(page)).guide ?? 0;
  const picture = await page.evaluate(() => {
    const src = document.querySelector<HTMLImageElement>('.launch__guide .launch__slide')?.src;
    const entry = performance.getEntriesByName(src ?? '')[0] as PerformanceResourceTiming | undefined;
    return { asked: entry?.startTime ?? 0, loaded: entry?.responseEnd ?? 0 };
  });
  const { entryLoaded } = await loadedBefore(page, drawn);
  const { guideAsked, guideAnswered } = await chain();
  await context.close();
  return {
    drawn,
    entryLoaded,
    guideAsked,
    guideAnswered,
    pictureAsked: picture.asked,
    pictureLoaded: picture.loaded,
  };
}

async function firstGuidePicture(base: string): Promise<string> {
  const reply = await fetch(`${base}/api/adver`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ap_id: 2, size: 5 }),
  });
  const cover = ((await reply.json()) as { data: { cover: string }[] }).data[0]?.cover;
  if (!cover) throw new Error('the demo service has no guide page');
  return cover;
}

/** The tab screens' own code files in the build, which the skip round holds back. */
async function tabCodeFiles(): Promise<RegExp> {
  const files = await readdir(join(benchDir, '../app/dist/assets'));
  const names = files.filter((name) => /^(car|telegraph)-[\w-]+\.js$/.test(name));
  if (names.length < 2) throw new Error('the tab screens are no files of their own in this build');
  return new RegExp(`/assets/(${names.map((name) => name.replace(/[.-]/g, '\\$&')).join('|')})$`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;
const ms = (value: number) => `${Math.round(value)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

async function repeat<T>(run: () => Promise<T>): Promise<T[]> {
  await run(); // one unmeasured round warms the service's thumbnail cache
  const rounds: T[] = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await run());
  return rounds;
}

const pick = <T>(rounds: T[], value: (round: T) => number) => median(rounds.map(value));

/** The static guide page, with the demo service's first guide picture written in. */
async function staticGuidePage(base: string): Promise<string> {
  const page = (await readFile(join(benchDir, 'guide.html'), 'utf8')).replace(
    'GUIDE_PICTURE',
    (await firstGuidePicture(base)).replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`),
  );
  const file = join(await mkdtemp(join(tmpdir(), 'velmora-bench-')), 'guide.html');
  await writeFile(file, page);
  return file;
}

const service = await startService();
const files = { 'limit.html': limitPage, 'guide.html': await staticGuidePage(service.baseURL) };
const proxy = await startProxy(service.baseURL, { files });
const tabCode = await tabCodeFiles();
const holding = await startProxy(service.baseURL, { files, hold: { path: tabCode, ms: TAB_CODE_HOLD_MS } });
const certificate = await makeCertificate();
const secure = await startProxy(service.baseURL, { files, tls: certificate });
const browser = await launch();
const trusting = await launchTrusting(certificate);
try {
  console.log(`start-up benchmark — ${describeProfile()}; ${ROUNDS} rounds, medians`);
  const results = {
    cold: await repeat(() => appRound(browser, proxy.url)),
    limit: await repeat(() => limitRound(browser, `${proxy.url}/bench/limit.html`)),
    faithful: await repeat(() => limitRound(browser, `${proxy.url}/bench/limit.html?faithful`)),
    warm: await repeat(() => appRound(browser, proxy.url, { warm: true })),
    warmFaithful: await repeat(() =>
      limitRound(browser, `${proxy.url}/bench/limit.html?faithful`, { warm: true }),
    ),
    skip: await repeat(() => skipRound(browser, holding.url, tabCode)),
    guide: await repeat(() => guideRound(browser, proxy.url)),
    guideStatic: await repeat(() => limitRound(browser, `${proxy.url}/bench/guide.html`)),
    h2Cold: await repeat(() => appRound(trusting, secure.url)),
    h2Faithful: await repeat(() => limitRound(trusting, `${secure.url}/bench/limit.html?faithful`)),
    h2Warm: await repeat(() => appRound(trusting, secure.url, { warm: true })),
    h2WarmFaithful: await repeat(() =>
      limitRound(trusting, `${secure.url}/bench/limit.html?faithful`, { warm: true }),
    ),
  };
  // One Lighthouse run swings by several points with the machine's load: the median of a few runs.
  const lighthouseRuns = async (storage?: Record<string, unknown>) => {
    const runs: LighthouseFigures[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await runLighthouse(proxy.url, storage));
    const mid = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
    return {
      score: mid('score'),
      oversized: mid('oversized'),
      unsized: mid('unsized'),
      weight: mid('weight'),
      lcp: mid('lcp'),
      tbt: mid('tbt'),
    };
  };
  const lighthouse: { first: LighthouseFigures; returning: LighthouseFigures } = {
    first: await lighthouseRuns(),
    returning: await lighthouseRuns(RETURNING),
  };

  const same = (value: number) => value;
  const cold = pick(results.cold, (r) => r.visible);
  const coldRendered = pick(results.cold, (r) => r.rendered);
  const limit = pick(results.limit, same);
  const faithful = pick(results.faithful, same);
  const warm = pick(results.warm, (r) => r.visible);
  const warmFaithful = pick(results.warmFaithful, same);
  const toHome = pick(results.skip, (r) => r.toHome);
  const downloading = results.skip.filter((r) => r.whileDownloading).length;
  const guide = pick(results.guide, (r) => r.drawn);
  const guideStatic = pick(results.guideStatic, same);
  const js = pick(results.cold, (r) => r.jsGzip);
  const css = pick(results.cold, (r) => r.cssGzip);
  const chain = (key: keyof Round) => pick(results.cold, (r) => r[key]);
  const ratio = (a: number, b: number) => a / b;
  const x = (value: number) => `${value.toFixed(2)}×`;

  /** The two serial chains the start-up order asks for, medians of the rounds given. */
  const chainLine = (rounds: Round[], onScreen: number) => {
    const at = (key: keyof Round) => ms(pick(rounds, (r) => r[key]));
    return (
      `   floor: entry file in at ${at('entryLoaded')};\n` +
      `   launch screen: flash advertisement asked ${at('flashAsked')}, answered ${at('flashAnswered')}, "跳过" tapped ${at('skipped')};\n` +
      `   home feed: in-feed ads asked ${at('adsAsked')}, answered ${at('adsAnswered')}; ` +
      `first page asked ${at('feedAsked')}, answered ${at('feedAnswered')}; on screen ${ms(onScreen)};\n` +
      `   main thread in tasks over 50 ms before it: ${at('busy')}.`
    );
  };
  /** Where the launch screen's own chain ends, against the target: the floor the start-up order sets. */
  const launchFloor = (rounds: Round[], limitTime: number, target: number) => {
    const tapped = pick(rounds, (r) => r.skipped);
    return (
      `   The launch screen's chain alone ends at ${s(tapped)} = ${x(ratio(tapped, limitTime))} the faithful limit ` +
      `(target ${target}×), before the first article can be on top.`
    );
  };
  const ORDER_FLOOR =
    '   The article is on screen once both chains have ended: the launch screen asks for the flash advertisement ' +
    '200 ms after it is ready and offers "跳过" with it; the home tab, made behind it, asks for the first page only ' +
    'once the ads have answered; both start only when the entry file has run on the 4× slower CPU. The faithful ' +
    'limit pays the same two round trips of the feed but has no launch screen and runs no script.';

  const coldRatio = ratio(cold, faithful);
  console.log(`\n1. Cold start, returning reader, HTTP/1.1 — first article on screen`);
  console.log(
    `   app ${s(cold)} (rendered ${s(coldRendered)}, "跳过" tapped at ${s(chain('skipped'))}); ` +
      `limit ${s(limit)}, order-faithful limit ${s(faithful)}`,
  );
  console.log(
    `   app / faithful limit ${x(coldRatio)} (target ≤ 2.0×: ${verdict(coldRatio <= 2)}); app / limit ${x(ratio(cold, limit))}`,
  );
  if (coldRatio > 2)
    console.log(
      `${chainLine(results.cold, cold)}\n${launchFloor(results.cold, faithful, 2)}\n${ORDER_FLOOR}`,
    );

  const warmRatio = ratio(warm, warmFaithful);
  console.log(
    `\n2. Warm start — app shell from the service worker, data fresh, second start in the same profile`,
  );
  console.log(
    `   app ${s(warm)}; order-faithful limit loaded the same way ${s(warmFaithful)}; ` +
      `ratio ${x(warmRatio)} (target ≤ 1.3×: ${verdict(warmRatio <= 1.3)})`,
  );
  if (warmRatio > 1.3)
    console.log(
      `${chainLine(results.warm, warm)}\n${launchFloor(results.warm, warmFaithful, 1.3)}\n${ORDER_FLOOR}`,
    );

  console.log(
    `\n3. Skip to home — from the tap on "跳过" to the home tab on top, tab code still downloading`,
  );
  console.log(
    `   ${ms(toHome)} (target ≤ 100 ms: ${verdict(toHome <= 100)}); the tab screens' code was still ` +
      `downloading at the tap in ${downloading} of ${results.skip.length} rounds`,
  );

  const guideRatio = ratio(guide, guideStatic);
  const guideAt = (key: keyof GuideRound) => ms(pick(results.guide, (r) => r[key]));
  console.log(`\n4. First run — the first guide picture drawn`);
  console.log(
    `   app ${s(guide)}; static page showing it ${s(guideStatic)}; ratio ${x(guideRatio)} (target ≤ 1.5×: ${verdict(guideRatio <= 1.5)})`,
  );
  if (guideRatio > 1.5)
    console.log(
      `   floor: entry file in at ${guideAt('entryLoaded')}; guide pages asked ${guideAt('guideAsked')}, ` +
        `answered ${guideAt('guideAnswered')}; picture asked ${guideAt('pictureAsked')}, in ${guideAt('pictureLoaded')}; ` +
        `drawn ${ms(guide)}.\n   The entry file alone is in at ${x(
          ratio(
            pick(results.guide, (r) => r.entryLoaded),
            guideStatic,
          ),
        )} ` +
        "the static page's whole time. The picture's address comes only with the guide answer, which the launch " +
        'screen asks for once the entry file has run; the static page names the picture in its HTML.',
    );

  const { first, returning } = lighthouse;
  const weightTarget = 1.18 * 1024 * 1024 * 0.5;
  const lighthouseLine = (name: string, run: LighthouseFigures) =>
    `   ${name}: score ${run.score} (target ≥ 95: ${verdict(run.score >= 95)}), LCP ${s(run.lcp)}, TBT ${ms(run.tbt)}, ` +
    `oversized images ${run.oversized}, unsized images ${run.unsized} (target 0: ${verdict(!run.oversized && !run.unsized)}), ` +
    `page weight ${kb(run.weight)} (target ≤ ${kb(weightTarget)}: ${verdict(run.weight <= weightTarget)})`;
  console.log(`\n5. Lighthouse 12, mobile preset, medians of ${LIGHTHOUSE_RUNS} runs`);
  console.log(lighthouseLine('first run', first));
  console.log(lighthouseLine('returning run', returning));

  console.log(`\n6. Loaded before the first article (gzip)`);
  console.log(
    `   JS ${kb(js)} (target ≤ 80 KB: ${verdict(js <= 80 * 1024)}), CSS ${kb(css)} (target ≤ 15 KB: ${verdict(css <= 15 * 1024)})`,
  );

  const h2Cold = pick(results.h2Cold, (r) => r.visible);
  const h2Faithful = pick(results.h2Faithful, same);
  const h2Warm = pick(results.h2Warm, (r) => r.visible);
  const h2WarmFaithful = pick(results.h2WarmFaithful, same);
  console.log(`\n7. HTTP/2 (TLS front in the bench, self-made certificate) beside HTTP/1.1`);
  console.log(
    `   cold: app ${s(h2Cold)} / faithful limit ${s(h2Faithful)} = ${x(ratio(h2Cold, h2Faithful))} ` +
      `(HTTP/1.1: ${s(cold)} / ${s(faithful)} = ${x(coldRatio)})`,
  );
  console.log(
    `   warm: app ${s(h2Warm)} / faithful limit ${s(h2WarmFaithful)} = ${x(ratio(h2Warm, h2WarmFaithful))} ` +
      `(HTTP/1.1: ${s(warm)} / ${s(warmFaithful)} = ${x(warmRatio)})`,
  );

  const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ');
  console.log(`\nrounds (ms):`);
  console.log(`  cold app on screen   ${list(results.cold.map((r) => r.visible))}`);
  console.log(`  faithful limit       ${list(results.faithful)}`);
  console.log(`  warm app on screen   ${list(results.warm.map((r) => r.visible))}`);
  console.log(`  warm faithful limit  ${list(results.warmFaithful)}`);
  console.log(`  skip to home         ${list(results.skip.map((r) => r.toHome))}`);
  console.log(
    `  guide app / static   ${list(results.guide.map((r) => r.drawn))} / ${list(results.guideStatic)}`,
  );
} finally {
  await trusting.close();
  await browser.close();
  await Promise.all([proxy.stop(), holding.stop(), secure.stop()]);
  await service.stop();
}
