/**
 * Configuration table benchmark: a table of 15 trims × 200 rows on a phone whose CPU is 4× slower.
 * The bench opens the table, then scrolls it down, up, sideways and back with touch-like gestures,
 * with "高亮不同" on and then with "隐藏相同" switched on and off, jumps through the section bar, and
 * prints the frame times of each phase and the long tasks (main-thread tasks over 50 ms) that began
 * in it, over `BENCH_ROUNDS` rounds, and whether each phase kept every task under 50 ms in every round.
 *
 * The demo series have far fewer rows, so the bench proxy answers "/car/params" with a table of
 * its own of that size, made like the service's (sections of rows, marks, colours, units).
 */
import { loadavg } from 'node:os';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { launch, median, phone, PROFILE, startProxy, startService } from './support';

const TRIMS = Number(process.env.BENCH_TRIMS ?? 15);
const ROWS = Number(process.env.BENCH_ROWS ?? 200);
const SECTIONS = [
  '基本信息',
  '车身',
  '发动机/电动机',
  '变速箱',
  '底盘转向',
  '车轮制动',
  '安全配置',
  '驾驶辅助',
  '外观/内饰',
  '智能互联',
];
const RETURNING = { oldUser: true, phone_state: 'no' };

/** A table like the service's: sections of rows, one value per trim. */
function bigTable() {
  const names = Array.from(
    { length: TRIMS },
    (_, i) => `2026款 ${1.5 + (i % 3) * 0.5}T ${i % 2 ? '四驱' : '两驱'} 型号${i + 1}`,
  );
  const perSection = Math.ceil(ROWS / SECTIONS.length);
  let made = 0;
  return SECTIONS.map((section, s) => {
    const items = [];
    for (let r = 0; r < perSection && made < ROWS; r++, made++) {
      if (s === 0 && r === 0) {
        items.push({ name: '车型名称', type: 'text', values: names });
        continue;
      }
      if (s === 0 && r === 1) {
        items.push({
          name: '厂商指导价(万元)',
          type: 'text',
          values: names.map((_, i) => (12 + i * 0.8).toFixed(2)),
        });
        continue;
      }
      const kind = (s * perSection + r) % 4;
      const values = names.map((_, i) =>
        kind === 0
          ? r % 3
            ? '●'
            : i % 2
              ? '●'
              : '○'
          : kind === 1
            ? `${100 + ((i * 7 + r) % 5) * 15}`
            : kind === 2
              ? '-'
              : `${r}号参数值 ${i % 3}`,
      );
      items.push({ name: `${section}参数${r + 1}(${kind === 1 ? 'mm' : '项'})`, type: 'text', values });
    }
    if (section === '外观/内饰')
      items.push({
        name: '车身颜色',
        type: 'color',
        values: names.map((_, i) =>
          ['#f4f4f2', '#1b1b1d', '#9a1f24', '#2f4f7f', '#7a7a7a'].slice(0, 2 + (i % 4)),
        ),
      });
    return { name: section, items };
  });
}

/** Records, in the page, long tasks from the start and frame intervals while a phase runs. */
const RECORDER = `
  window.__bench = { longTasks: [], frames: [], recording: false };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push([entry.startTime, Math.round(entry.duration)]);
  }).observe({ type: 'longtask', buffered: true });
  let last = 0;
  const tick = (now) => {
    if (window.__bench.recording && last) window.__bench.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

interface Phase {
  name: string;
  frames: number[];
  /** Durations of the long tasks that began while the phase ran. */
  longTasks: number[];
}

type Recorder = { frames: number[]; recording: boolean; longTasks: [number, number][] };

const FRAME_BUDGET = 1000 / 60;

async function record(page: Page, name: string, run: () => Promise<void>): Promise<Phase> {
  const from = await page.evaluate(() => {
    const state = (window as unknown as { __bench: Recorder }).__bench;
    state.frames = [];
    state.recording = true;
    return performance.now();
  });
  await run();
  // Tasks still running when the phase ends are reported once they are over.
  await page.waitForTimeout(200);
  return page.evaluate(
    ({ name, from }) => {
      const state = (window as unknown as { __bench: Recorder }).__bench;
      state.recording = false;
      const longTasks = state.longTasks.filter(([start]) => start >= from).map(([, duration]) => duration);
      return { name, frames: state.frames, longTasks };
    },
    { name, from },
  );
}

/** A touch-like fling over the table, through the browser's own input pipeline. */
async function gesture(cdp: CDPSession, x: number, y: number, xDistance: number, yDistance: number) {
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    xDistance,
    yDistance,
    speed: 1200,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
}

/**
 * A tap where a finger would land, through the browser's touch input as the gestures are. A
 * click of the test driver would add its own checks of the target to the page's task.
 */
async function tap(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
};

const service = await startService();
const table = bigTable();
const proxy = await startProxy(service.baseURL, {
  rewrite: (path, _body, reply) =>
    path === '/car/params' ? { ...(reply as object), code: '0000', data: table } : undefined,
});
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** No task of the main thread may hold the page up for longer than this, in any phase. */
const LONG_TASK_TARGET = 50;

/** One round: a new phone profile opens the table and runs every phase. */
async function round(browser: Browser) {
  const { context, page } = await phone(browser, {
    storage: RETURNING,
    viewport: { width: 375, height: 667 },
  });
  await context.addInitScript(RECORDER);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  await page.goto(`${proxy.url}/`);
  // Past the flash advertisement at once, as a reader would, then into the table by a link into the
  // running app (read when the app comes back to the foreground), so no launch screen is left below it.
  await page.locator('.launch__skip').click({ timeout: 60_000 });
  await page.locator('.page-view--active[data-route="/pages/home/main"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const link = 'velmora://pages/car/params?car_id=1';
  const screen = page.locator('.page-view[data-route="/pages/car/params"]');
  const phases: Phase[] = [];
  let opened = 0;
  phases.push(
    await record(page, 'opening', async () => {
      const started = await page.evaluate((href) => {
        history.replaceState(null, '', `/?launch=${encodeURIComponent(href)}`);
        document.dispatchEvent(new Event('visibilitychange'));
        return performance.now();
      }, link);
      await screen.locator('.pg__row--head .pg__cell--head').first().waitFor({ state: 'attached' });
      await screen.locator('.pg__row--body').nth(3).waitFor({ state: 'attached' });
      opened = (await page.evaluate(() => performance.now())) - started;
      await page.waitForTimeout(1500);
    }),
  );
  const cells = await screen.locator('.pg__cell').count();

  const box = (await screen.locator('.pg__scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  /** Switches a tool and waits until it shows the new state, so a tap that missed is not measured as one. */
  const tool = async (text: string) => {
    const button = screen.locator('.pg__tool', { hasText: text });
    const pressed = await button.getAttribute('aria-pressed');
    await tap(page, button);
    await screen
      .locator(`.pg__tool[aria-pressed="${pressed === 'true' ? 'false' : 'true'}"]`, { hasText: text })
      .waitFor();
  };
  phases.push(
    await record(page, 'down and up', async () => {
      for (let i = 0; i < 6; i++) await gesture(cdp, x, y, 0, -1200);
      for (let i = 0; i < 6; i++) await gesture(cdp, x, y, 0, 1200);
    }),
  );
  phases.push(
    await record(page, 'sideways', async () => {
      for (let i = 0; i < 3; i++) await gesture(cdp, x, y, -900, 0);
      for (let i = 0; i < 3; i++) await gesture(cdp, x, y, 900, 0);
    }),
  );
  phases.push(
    await record(page, '高亮不同, down', async () => {
      await tool('高亮不同');
      for (let i = 0; i < 6; i++) await gesture(cdp, x, y, 0, -1200);
    }),
  );
  phases.push(
    await record(page, '隐藏相同 on and off', async () => {
      await tool('隐藏相同');
      await page.waitForTimeout(500);
      await tool('隐藏相同');
      await page.waitForTimeout(500);
    }),
  );
  phases.push(
    await record(page, 'section bar jumps', async () => {
      for (const name of ['智能互联', '车身', '驾驶辅助', '基本信息']) {
        await tap(page, screen.locator('.pg__section', { hasText: name }));
        await screen.locator('.pg__section--on', { hasText: name }).waitFor();
        await page.waitForTimeout(400);
      }
    }),
  );
  await context.close();
  return { phases, opened, cells };
}

const browser = await launch();
try {
  console.log(
    `configuration table benchmark — ${TRIMS} trims × ${ROWS} rows, 375×667 phone, CPU ${PROFILE.cpuSlowdown}× slower, ` +
      `${ROUNDS} round${ROUNDS === 1 ? '' : 's'}; load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
  );
  const rounds = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser));
  console.log(
    `  table drawn ${Math.round(median(rounds.map((r) => r.opened)))} ms after the link (median; 500 ms of it the ` +
      `app's own link delay); ${rounds[0].cells} cells in the DOM`,
  );
  let missed = 0;
  for (const [p, { name }] of rounds[0].phases.entries()) {
    const frames = rounds.flatMap((r) => r.phases[p].frames);
    const tasks = rounds.map((r) => r.phases[p].longTasks);
    const slow = frames.filter((f) => f > FRAME_BUDGET * 1.5).length;
    const met = tasks.filter((list) => !list.length).length;
    if (met < rounds.length) missed++;
    console.log(
      `  ${name.padEnd(18)} ${String(frames.length).padStart(5)} frames: median ${median(frames).toFixed(1)} ms, ` +
        `p95 ${percentile(frames, 95).toFixed(1)} ms, worst ${Math.max(0, ...frames).toFixed(1)} ms, ` +
        `${slow} over 25 ms; long tasks per round: ${tasks.map((list) => (list.length ? list.join('+') : '0')).join(' | ')} ms; ` +
        `no task over ${LONG_TASK_TARGET} ms in ${met} of ${rounds.length} rounds ${met === rounds.length ? '(target met)' : '(target MISSED)'}`,
    );
  }
  console.log(
    missed
      ? `  ${missed} phase${missed === 1 ? '' : 's'} with a task over ${LONG_TASK_TARGET} ms in some round`
      : `  every phase without a task over ${LONG_TASK_TARGET} ms in every round`,
  );
} finally {
  await browser.close();
  await proxy.stop();
  await service.stop();
}
