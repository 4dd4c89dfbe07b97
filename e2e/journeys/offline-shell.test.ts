import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, snap, topRoute } from '../support/browser';

/**
 * The app's host as a deployment sees it: the service's files, and a later build where the page
 * and the service worker differ (the page carries its build number). A host of its own, so the
 * worker installed here is no other journey's.
 */
function startHost(upstream: string) {
  const target = new URL(upstream);
  let build = 1;
  const server: Server = createServer((req, res) => {
    const upstreamReq = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host, 'accept-encoding': 'identity' },
      },
      (upstreamRes) => {
        const chunks: Buffer[] = [];
        upstreamRes.on('data', (chunk: Buffer) => chunks.push(chunk));
        upstreamRes.on('end', () => {
          let body = Buffer.concat(chunks).toString('latin1');
          const type = String(upstreamRes.headers['content-type'] ?? '');
          if (build > 1 && type.startsWith('text/html'))
            body = body.replace('<head>', `<head><meta name="velmora-build" content="${build}">`);
          // A new build's worker lists the new page, by its new revision, in its precache.
          if (build > 1 && req.url?.startsWith('/sw.js'))
            body = body.replace(
              /"revision":"(\w+)","url":"index.html"/,
              (_, revision: string) => `"revision":"${revision}-${build}","url":"index.html"`,
            );
          const out = Buffer.from(body, 'latin1');
          const headers = { ...upstreamRes.headers, 'content-length': String(out.length) };
          delete headers['transfer-encoding'];
          delete headers.etag;
          delete headers['last-modified'];
          res.writeHead(upstreamRes.statusCode ?? 502, headers);
          res.end(out);
        });
      },
    );
    upstreamReq.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstreamReq);
  });
  return new Promise<{ url: string; deploy(next: number): void; stop(): Promise<void> }>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        deploy: (next) => (build = next),
        stop: () => new Promise<void>((done) => server.close(() => done())),
      }),
    ),
  );
}

let browser: Browser;
let host: Awaited<ReturnType<typeof startHost>>;
beforeAll(async () => {
  browser = await launch();
  host = await startHost(inject('baseURL'));
});
afterAll(async () => {
  await browser?.close();
  await host?.stop();
});

const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="velmora-build"]')?.getAttribute('content') ?? '1');

/** The page the worker would answer a start with when offline. */
const cachedShellBuild = (page: Page) =>
  page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const shell = await (await caches.open(name)).match('/index.html', { ignoreSearch: true });
      if (shell) return /name="velmora-build" content="(\d+)"/.exec(await shell.text())?.[1] ?? '1';
    }
    return undefined;
  });

async function skipToHome(page: Page) {
  await page
    .getByText(/^\s*(\d+秒|跳过)\s*$/)
    .first()
    .click();
  await expect.poll(() => topRoute(page)).toBe('/pages/home/main');
}

describe('offline shell', () => {
  it('starts offline from the cached shell on the no-network screen, and a new build replaces the old one', async () => {
    const { context, page } = await phone(browser, { storage: { oldUser: true, phone_state: 'no' } });
    await page.goto(host.url);
    await skipToHome(page);
    // Installed once the first feed has answered, and in control of the page.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    expect(await cachedShellBuild(page)).toBe('1');

    // Second start, offline: the app shell, not the browser's error page, and the no-network screen.
    await context.setOffline(true);
    await page.goto(host.url);
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/pages/index/wifi');
    expect(await page.title()).toBe('没有网络');
    await expect
      .poll(() => page.locator('.wifi__picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await snap(page, 'offline-start');
    // The connection comes back: the no-network screen closes over the home tab.
    await context.setOffline(false);
    await expect.poll(() => topRoute(page)).toBe('/pages/home/main');

    // A new build on the host: the next start runs it, and the worker keeps it for offline starts.
    host.deploy(2);
    await page.goto(host.url);
    expect(await buildOf(page)).toBe('2');
    await skipToHome(page);
    await expect.poll(() => cachedShellBuild(page), { timeout: 20_000 }).toBe('2');
    await context.setOffline(true);
    await page.goto(host.url);
    expect(await buildOf(page)).toBe('2');
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/pages/index/wifi');
    await context.close();
  });
});
