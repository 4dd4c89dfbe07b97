/**
 * Lighthouse 12, mobile preset (its own simulated Slow-4G and 4× CPU), performance only, against
 * the app served by the bench proxy. Each run has a Chromium and a profile of its own: the first
 * run as Lighthouse makes it (storage cleared: the guide), the returning run with the reader's
 * storage seeded and kept (the flash advertisement).
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from './support';

export interface LighthouseFigures {
  score: number;
  /** "Properly size images": pictures much larger than drawn. */
  oversized: number;
  /** "Image elements do not have explicit width and height". */
  unsized: number;
  /** Bytes transferred until the page went quiet. */
  weight: number;
  lcp: number;
  tbt: number;
}

/** Starts Chromium with a DevTools port; as root it needs --no-sandbox. */
async function startChromium() {
  const profile = await mkdtemp(join(tmpdir(), 'velmora-lighthouse-'));
  const child = spawn(
    process.env.CHROME_PATH ?? chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${output}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
  });
  return {
    port,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      // Chromium's helper processes may still write to the profile for a moment after it exits.
      await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

/** Writes the returning reader's storage for the origin, from a page of the bench that runs no app. */
async function seedStorage(port: number, origin: string, storage: Record<string, unknown>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${origin}/bench/guide.html`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, storage);
  await page.close();
  await browser.close();
}

export async function runLighthouse(
  origin: string,
  storage?: Record<string, unknown>,
): Promise<LighthouseFigures> {
  const chrome = await startChromium();
  try {
    if (storage) await seedStorage(chrome.port, origin, storage);
    const result = await lighthouse(`${origin}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: !!storage,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    const items = (id: string) => {
      const details = audits[id]?.details as { items?: unknown[] } | undefined;
      return details?.items?.length ?? 0;
    };
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      oversized: items('uses-responsive-images'),
      unsized: items('unsized-images'),
      weight: audits['total-byte-weight']?.numericValue ?? 0,
      lcp: audits['largest-contentful-paint']?.numericValue ?? 0,
      tbt: audits['total-blocking-time']?.numericValue ?? 0,
    };
  } finally {
    await chrome.stop();
  }
}
