/**
 * What both benchmarks share: the reference service behind a gzip proxy (as a production host
 * would serve it), the phone profile with its CPU and network throttling, and medians.
 */
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdtemp, readFile } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';

export { startService } from '../e2e/support/service';
export { chromiumPath, launch, phone, PHONE } from '../e2e/support/browser';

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
  /** Answers whose path matches wait this long first (a slow download that is still running). */
  hold?: { path: RegExp; ms: number };
  /** Serves over TLS with HTTP/2 (and HTTP/1.1 for clients that do not offer it). */
  tls?: Certificate;
}

export interface Certificate {
  key: string;
  cert: string;
  /** Base64 SHA-256 of the public key, as Chromium's --ignore-certificate-errors-spki-list takes it. */
  spki: string;
}

/** A self-made certificate for localhost and 127.0.0.1, valid for a day. */
export async function makeCertificate(): Promise<Certificate> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-bench-tls-'));
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  const key = await readFile(keyFile, 'utf8');
  const cert = await readFile(certFile, 'utf8');
  const der = createPublicKey(key).export({ type: 'spki', format: 'der' });
  return { key, cert, spki: createHash('sha256').update(der).digest('base64') };
}

/** Chromium as the journeys launch it, trusting the bench's own certificate. */
export function launchTrusting(certificate: Certificate): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--ignore-certificate-errors-spki-list=${certificate.spki}`,
    ],
  });
}

/** Headers that belong to one hop of HTTP/1.1 and must not be passed on (HTTP/2 refuses them). */
const HOP_HEADERS = new Set(['content-length', 'transfer-encoding', 'connection', 'keep-alive', 'upgrade']);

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
    res: ServerResponse | Http2ServerResponse,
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

  const handle = async (
    req: IncomingMessage | Http2ServerRequest,
    res: ServerResponse | Http2ServerResponse,
  ) => {
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const own = files.get((req.url ?? '').split('?')[0]);
    if (own) return send(res, 200, { 'content-type': 'text/html; charset=utf-8' }, own, acceptsGzip);
    const requestBody = await collect(req as IncomingMessage);
    const forwarded: Record<string, string | string[]> = {};
    for (const [key, value] of Object.entries(req.headers))
      if (value !== undefined && !key.startsWith(':') && !HOP_HEADERS.has(key)) forwarded[key] = value;
    const upstreamReq = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...forwarded, host: target.host, 'accept-encoding': 'identity' },
      },
      async (upstreamRes) => {
        const headers: Record<string, string> = {};
        for (const [key, value] of Object.entries(upstreamRes.headers)) {
          if (value !== undefined && !HOP_HEADERS.has(key))
            headers[key] = Array.isArray(value) ? value.join(', ') : value;
        }
        let body = await collect(upstreamRes);
        const hold = options.hold;
        if (hold && hold.path.test(req.url ?? ''))
          await new Promise((resolve) => setTimeout(resolve, hold.ms));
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
  };
  const server = options.tls
    ? createSecureServer({ key: options.tls.key, cert: options.tls.cert, allowHTTP1: true }, handle)
    : createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: options.tls ? `https://localhost:${port}` : `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const limitPage = join(benchDir, 'limit.html');
