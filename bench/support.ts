/**
 * What both benchmarks share: the reference service behind a gzip proxy (as a production host
 * would serve it), the phone profile with its CPU and network throttling, and medians.
 */
import { readFile } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export { startService } from '../e2e/support/service';
export { launch, phone, PHONE } from '../e2e/support/browser';

export const benchDir = dirname(fileURLToPath(import.meta.url));

/** A Slow-4G-like network (the mobile profile Lighthouse simulates) and a mid-range phone's CPU. */
export const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadKbps: 1638.4,
  uploadKbps: 750,
} as const;

export function describeProfile(): string {
  return (
    `Chromium, 390×844 @2x phone profile, CPU ${PROFILE.cpuSlowdown}× slower, ` +
    `network ${PROFILE.latencyMs} ms latency, ${PROFILE.downloadKbps} kbit/s down, ${PROFILE.uploadKbps} kbit/s up, ` +
    `gzip on text responses, cold cache each round`
  );
}

/** Applies the CPU and network throttling to a page through the DevTools protocol. */
export async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downloadKbps * 1024) / 8,
    uploadThroughput: (PROFILE.uploadKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  return cdp;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg)/;

/** Rewrites one API answer before it reaches the browser; undefined leaves it as it is. */
export type ApiRewrite = (path: string, body: unknown, reply: unknown) => unknown;

interface ProxyOptions {
  /** Files of the bench served at "/bench/<name>". */
  files?: Record<string, string>;
  rewrite?: ApiRewrite;
}

function collect(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/** A proxy in front of the service on its own port: gzip for text, bench pages, optional API rewrites. */
export async function startProxy(upstream: string, options: ProxyOptions = {}) {
  const target = new URL(upstream);
  const files = new Map<string, Buffer>();
  for (const [name, path] of Object.entries(options.files ?? {}))
    files.set(`/bench/${name}`, await readFile(path));

  const send = (
    res: ServerResponse,
    status: number,
    headers: Record<string, string>,
    body: Buffer,
    gzip: boolean,
  ) => {
    const out = gzip ? gzipSync(body) : body;
    res.writeHead(status, {
      ...headers,
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      'content-length': out.length,
    });
    res.end(out);
  };

  const server = createServer(async (req, res) => {
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const own = files.get((req.url ?? '').split('?')[0]);
    if (own) return send(res, 200, { 'content-type': 'text/html; charset=utf-8' }, own, acceptsGzip);
    const requestBody = await collect(req);
    const upstreamReq = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host, 'accept-encoding': 'identity' },
      },
      async (upstreamRes) => {
        const headers: Record<string, string> = {};
        for (const [key, value] of Object.entries(upstreamRes.headers)) {
          if (
            value !== undefined &&
            key !== 'content-length' &&
            key !== 'transfer-encoding' &&
            key !== 'connection'
          )
            headers[key] = Array.isArray(value) ? value.join(', ') : value;
        }
        let body = await collect(upstreamRes);
        const path = (req.url ?? '').split('?')[0];
        if (options.rewrite && path.startsWith('/api/')) {
          const rewritten = options.rewrite(
            path.slice(4),
            requestBody.length ? JSON.parse(requestBody.toString()) : {},
            JSON.parse(body.toString()),
          );
          if (rewritten !== undefined) body = Buffer.from(JSON.stringify(rewritten));
        }
        const type = String(upstreamRes.headers['content-type'] ?? '');
        send(
          res,
          upstreamRes.statusCode ?? 502,
          headers,
          body,
          acceptsGzip && COMPRESSIBLE.test(type) && body.length > 512,
        );
      },
    );
    upstreamReq.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    upstreamReq.end(requestBody);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const limitPage = join(benchDir, 'limit.html');
