import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, PHONE, topRoute } from '../support/browser';
import { projectRoot } from '../support/service';
import { api, ownMobile, signIn } from '../support/service-api';

/** The screens of the route table, read from its source so a new screen is checked the day it is added. */
function routeTable() {
  const source = readFileSync(join(projectRoot, 'app/src/routes.ts'), 'utf8');
  const appName = /APP_NAME = '([^']+)'/.exec(source)?.[1] ?? '';
  const rows = [...source.matchAll(/\{\s*path: '([^']+)',\s*title: (APP_NAME|'[^']*'),?\s*(tab: true)?/g)];
  const tabs = new Map(
    [...source.matchAll(/text: '([^']+)', path: '([^']+)'/g)].map(([, text, path]) => [path, text]),
  );
  return {
    appName,
    routes: rows.map(([, path, title, tab]) => ({
      path,
      title: title === 'APP_NAME' ? appName : title.slice(1, -1),
      tab: tab ? tabs.get(path) : undefined,
    })),
  };
}

const { appName, routes } = routeTable();
const ENTRY_ROUTE = '/pages/index/index';
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Mode {
  name: string;
  colorScheme: 'light' | 'dark';
  /** What the phone holds before the app starts, besides the signed-in reader's own. */
  storage: Record<string, unknown>;
  /**
   * Colour contrast fails the screen. The dark and the care palettes keep AA everywhere; the standard
   * one does not (its secondary grey and its brand red are the established look, and only care mode
   * promises AA), so its findings are written down for review instead.
   */
  contrast: boolean;
  /**
   * Colour contrast fails the service's article and information pages. They follow the phone's light
   * or dark setting only, so in a light mode they show the standard palette.
   */
  pageContrast: boolean;
  /** The document root in this mode. */
  root: { theme: 'light' | 'dark'; care: boolean };
}

const STANDARD: Mode = {
  name: 'standard',
  colorScheme: 'light',
  storage: {},
  contrast: false,
  pageContrast: false,
  root: { theme: 'light', care: false },
};
/** Dark mode as the phone asks for it, the app following the system. */
const DARK: Mode = {
  name: 'dark',
  colorScheme: 'dark',
  storage: {},
  contrast: true,
  pageContrast: true,
  root: { theme: 'dark', care: false },
};
const CARE: Mode = {
  name: 'care',
  colorScheme: 'light',
  storage: { careMode: true },
  contrast: true,
  pageContrast: false,
  root: { theme: 'light', care: true },
};
/** Care mode on a dark phone: its own palette, the dark one with care mode's changes. */
const DARK_CARE: Mode = {
  name: 'dark-care',
  colorScheme: 'dark',
  storage: { careMode: true },
  contrast: true,
  pageContrast: true,
  root: { theme: 'dark', care: true },
};
/** The display modes are read before the first paint by the page itself; a build without them has only the standard one. */
const modesBuilt = readFileSync(join(projectRoot, 'app/index.html'), 'utf8').includes('data-theme');
const MODES: Mode[] = modesBuilt ? [STANDARD, DARK, CARE, DARK_CARE] : [STANDARD];

/** Popups read out too: a tap on `open` on the screen shows `shown`. */
const POPUPS: Record<string, { open: string; shown: string }> = {
  '/pages/car/rank': { open: '.rank__choose--price', shown: '.rank-sheet' },
  '/pages/archive/detail/main': { open: '.archive-detail__share', shown: '.share-popup' },
};

/** What a screen needs in its address (and the phone's storage) to show real content. */
interface Fixtures {
  query: Record<string, string>;
  /** Pages of the service's web host that the app frames or links to. */
  webPages: string[];
  storage: Record<string, unknown>;
  /** The title a screen gives itself in place of its route's. */
  titles: Record<string, string>;
}

async function fixtures(uid: number): Promise<Fixtures> {
  const [article] = await api<{ id: number; title: string }[]>('/archive/elite/time', {
    last_time: 99999999999,
  });
  const [video] = await api<{ id: number }[]>('/archive/video/time', { last_time: 99999999999 });
  const elites = await api<{ id: number }[]>('/car/elites');
  const [[brand]] = (await api<{ brands: { id: number }[][] }>('/car/brands')).brands;
  // A series with questions, so the question screen has one to show.
  let qa: { id: number } | undefined;
  let series = elites[0];
  for (const candidate of elites) {
    [qa] = await api<{ id: number }[]>('/car/qa', { car_id: candidate.id, page: 1 });
    series = candidate;
    if (qa) break;
  }
  if (!qa) throw new Error('the reference data has no question on any featured series');
  const [topic] = await api<{ id: number }[]>('/specials', { page: 1 });
  // Two trims of the series in the comparison basket, so the comparison has columns to read.
  const info = await api<{
    name: string;
    styles: { versions: { cars: { name: string; price: string }[] }[] }[];
  }>('/car/info', { car_id: series.id });
  const trims = info.styles
    .flatMap((style) => style.versions.flatMap((version) => version.cars))
    .slice(0, 2)
    .map((trim) => ({
      series_id: series.id,
      series_name: info.name,
      name: trim.name,
      price: String(trim.price),
    }));
  const [circle] = await api<{ id: number; name: string }[]>('/forum/categorys');
  const web = encodeURIComponent(`${inject('baseURL')}/`);
  return {
    query: {
      '/pages/index/h5': `url=${web}&title=${encodeURIComponent('关于我们')}`,
      '/pages/archive/detail/main': `id=${article.id}`,
      '/pages/archive/detail/video': `id=${video.id}`,
      '/pages/archive/comment/main': `id=${article.id}`,
      '/pages/my/info': 'code=about',
      '/pages/my/myz': `uid=${uid}`,
      '/pages/car/detail': `id=${series.id}`,
      '/pages/car/brand': `id=${brand.id}`,
      '/pages/car/qa': `id=${qa.id}`,
      '/pages/car/params': `car_id=${series.id}`,
      '/pages/car/ask': `car_id=${series.id}`,
      '/pages/archive/special/detail': `id=${topic.id}`,
      '/pages/car/cost': `name=${encodeURIComponent(trims[0]?.name ?? '')}&price=${trims[0]?.price ?? ''}`,
    },
    storage: { forumCategory: circle, compareBasket: trims },
    webPages: [`/h5/archive/${article.id}.html?t=app`, `/h5/archive/${article.id}.html`, '/h5/info/about'],
    titles: {
      '/pages/forum/items': circle.name,
      '/pages/index/h5': '关于我们',
      '/pages/my/info': '关于我们',
    },
  };
}

interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** Runs axe-core, from the project's own node_modules, over the screen on top: its serious and critical findings. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(options: object): Promise<{ violations: Violation[] }> } })
      .axe;
    const result = await axe.run({ resultTypes: ['violations'], iframes: false });
    return result.violations;
  });
  return found.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
}

const describeViolations = (violations: Violation[]) =>
  violations
    .map(
      (violation) =>
        `${violation.impact} ${violation.id} (${violation.help}):\n` +
        violation.nodes.map((node) => `  ${node.target.join(' ')}  ${node.failureSummary ?? ''}`).join('\n'),
    )
    .join('\n');

/** Waits until the screen is on top, its requests have settled and its opening slide has ended. */
async function settle(page: Page, path: string) {
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(path);
  await page.waitForLoadState('networkidle');
  await animationsDone(page);
}

function animationsDone(page: Page) {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

async function open(page: Page, route: (typeof routes)[number], query: string | undefined) {
  const base = inject('baseURL');
  if (route.path === ENTRY_ROUTE) {
    await page.goto(base);
  } else if (route.tab) {
    await page.goto(base);
    await page.locator('.launch__skip').click();
    await page.locator('.tab-bar__item', { hasText: route.tab }).click();
  } else {
    const link = `velmora:/${route.path}${query ? `&${query}` : ''}`;
    await page.goto(`${base}/?launch=${encodeURIComponent(link)}`);
  }
  await settle(page, route.path);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe.each(MODES)('screens read aloud ($name)', (mode) => {
  let context: BrowserContext;
  let page: Page;
  let given: Fixtures;
  const contrastFindings: Record<string, string[]> = {};

  beforeAll(async () => {
    const reader = await signIn(ownMobile('1661'));
    given = await fixtures(reader.passport.uid);
    context = await browser.newContext({ ...PHONE, colorScheme: mode.colorScheme });
    await context.addInitScript(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      },
      { ...reader.storage, ...given.storage, ...mode.storage },
    );
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
    // Kept for review beside the screenshots: which text falls short of AA contrast, and by how much.
    const dir = join(projectRoot, 'e2e/artifacts');
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, `axe-contrast-${mode.name}.json`), JSON.stringify(contrastFindings, null, 2));
  });

  it("the service's article and information pages have no serious violation", async () => {
    const found: string[] = [];
    for (const address of given.webPages) {
      await page.goto(`${inject('baseURL')}${address}`);
      const violations = await seriousViolations(page);
      const gated = mode.pageContrast ? violations : violations.filter((v) => v.id !== 'color-contrast');
      if (gated.length) found.push(`${address}\n${describeViolations(gated)}`);
    }
    expect(found.join('\n')).toBe('');
  });

  it.each(routes)('$path has no serious violation and its own title', async (route) => {
    await open(page, route, given.query[route.path]);
    if (modesBuilt) {
      const root = await page.evaluate(() => ({
        theme: document.documentElement.dataset.theme,
        care: document.documentElement.hasAttribute('data-care'),
      }));
      expect(root).toEqual(mode.root);
    }
    const violations = await seriousViolations(page);
    const popup = POPUPS[route.path];
    if (popup) {
      await page.locator(`.page-view--active ${popup.open}`).click();
      await page.locator(popup.shown).filter({ visible: true }).waitFor();
      await animationsDone(page);
      violations.push(...(await seriousViolations(page)));
    }
    const contrast = violations.filter((violation) => violation.id === 'color-contrast');
    contrastFindings[route.path] = contrast.flatMap((violation) =>
      violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
    expect(
      describeViolations(mode.contrast ? violations : violations.filter((v) => !contrast.includes(v))),
    ).toBe('');
    const title = given.titles[route.path] ?? route.title;
    expect(await page.title()).toBe(title || appName);
  });
});
