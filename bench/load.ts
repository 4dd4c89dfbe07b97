/**
 * Load and crash figures of the reference service on this machine, over loopback only.
 *
 * Load: the home feed, an article's detail, a cached thumbnail and a logged-in write (a comment), each at
 * `BENCH_CONNECTIONS` (default 50) connections for `BENCH_SECONDS` (default 10) seconds, printing
 * requests per second, the 99th-percentile latency and the errors (connection errors, timeouts, HTTP
 * statuses other than 2xx and API answers other than "0000").
 *
 * Crash: a burst of comments from 50 writers; the service is killed with SIGKILL in the middle of it and
 * started again on the same data; then every comment the service had acknowledged must be found, and
 * SQLite's integrity check must answer "ok".
 *
 * The write limits are raised for the run, as for the browser journeys.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawnService } from '../e2e/support/service';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CRASH_AFTER_MS = 1500;
const ARTICLE_ID = 1002;

interface Service {
  child: ChildProcess;
  base: string;
}

/** Starts the service on a data directory and waits until it listens. */
async function start(dataDir: string): Promise<Service> {
  const { child, baseURL } = await spawnService(dataDir, { LOG_LEVEL: 'warn' });
  return { child, base: baseURL };
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) =>
    child.exitCode !== null ? resolve() : child.once('exit', () => resolve()),
  );
}

interface Envelope<T> {
  code: string;
  msg: string;
  data: T;
}

async function call<T>(base: string, path: string, body: object, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as Envelope<T>;
  if (envelope.code !== '0000') throw new Error(`${path}: ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

/** Signs a number in by SMS code through the test hook. */
async function signIn(base: string, mobile: string): Promise<string> {
  await call(base, '/passport/send_code', { mobile, type: 3 });
  const code = (await (await fetch(`${base}/api/__test/sms?mobile=${mobile}`)).json()) as Envelope<{
    vcode: string;
  }>;
  const passport = await call<{ token: string }>(base, '/passport/login', { mobile, vcode: code.data.vcode });
  return passport.token;
}

const OK_ENVELOPE = '"code":"0000"';

interface Scenario {
  name: string;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  headers?: Record<string, string>;
  body?: () => string;
  /** API answers carry their own success code. */
  envelope: boolean;
}

async function load(base: string, scenario: Scenario) {
  let refused = 0;
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        method: scenario.method,
        path: scenario.path,
        headers: { 'content-type': 'application/json', ...scenario.headers },
        setupRequest: (request) => (scenario.body ? { ...request, body: scenario.body() } : request),
        onResponse: (status, body) => {
          if (scenario.envelope && status === 200 && !body.includes(OK_ENVELOPE)) refused += 1;
        },
      },
    ],
  });
  const errors = result.errors + result.timeouts + result.non2xx + refused;
  return {
    name: scenario.name,
    reqPerSec: Math.round(result.requests.average),
    p99: result.latency.p99,
    errors,
  };
}

/** Writes comments from `writers` loops until the service goes away; answers the acknowledged texts. */
async function writeBurst(base: string, token: string, writers: number, tag: string) {
  const acknowledged: string[] = [];
  let next = 0;
  const writer = async () => {
    for (;;) {
      const content = `${tag}-${next++}`;
      try {
        const res = await fetch(`${base}/api/archive/comment`, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json', token },
          body: JSON.stringify({ params: { archive_id: ARTICLE_ID, content } }),
        });
        const envelope = (await res.json()) as Envelope<unknown>;
        if (envelope.code === '0000') acknowledged.push(content);
      } catch {
        return;
      }
    }
  };
  const running = Promise.all(Array.from({ length: writers }, writer));
  return { acknowledged, running };
}

const dataDir = await mkdtemp(join(tmpdir(), 'velmora-load-'));
try {
  let service = await start(dataDir);
  const token = await signIn(service.base, '13900001111');
  const feed = await call<{ covers: string[] }[]>(service.base, '/archive/elite/time', {
    last_time: 99999999999,
  });
  const cover = new URL(feed.find((a) => a.covers.length)!.covers[0]);
  const thumb = `${cover.pathname}?imageMogr2/auto-orient/thumbnail/226x140`;
  await fetch(`${service.base}${thumb}`); // made once; the load reads it from the cache

  const scenarios: Scenario[] = [
    {
      name: 'home feed',
      method: 'POST',
      path: '/api/archive/elite/time',
      body: () => JSON.stringify({ last_time: 99999999999 }),
      envelope: true,
    },
    {
      name: 'article detail',
      method: 'POST',
      path: '/api/archive/item',
      body: () => JSON.stringify({ archive_id: ARTICLE_ID }),
      envelope: true,
    },
    { name: 'cached thumbnail', method: 'GET', path: thumb, envelope: false },
    {
      name: 'logged-in write (comment)',
      method: 'PUT',
      path: '/api/archive/comment',
      headers: { token },
      body: (() => {
        let n = 0;
        return () => JSON.stringify({ params: { archive_id: ARTICLE_ID, content: `压测评论 ${n++}` } });
      })(),
      envelope: true,
    },
  ];

  console.log(`Load: ${CONNECTIONS} connections, ${SECONDS} s each, loopback, one service process`);
  for (const scenario of scenarios) {
    const r = await load(service.base, scenario);
    console.log(
      `  ${r.name.padEnd(26)} ${String(r.reqPerSec).padStart(6)} req/s   p99 ${String(r.p99).padStart(4)} ms   errors ${r.errors}`,
    );
  }

  console.log(`Crash: 50 writers, SIGKILL after ${CRASH_AFTER_MS} ms, restart on the same data`);
  const burst = await writeBurst(service.base, token, 50, `crash-${Date.now()}`);
  await new Promise((resolve) => setTimeout(resolve, CRASH_AFTER_MS));
  service.child.kill('SIGKILL');
  await exited(service.child);
  await burst.running;
  const acknowledged = [...burst.acknowledged];

  service = await start(dataDir);
  const restartedOk = (await fetch(`${service.base}/api/appinfo`, { method: 'POST' })).status === 200;
  service.child.kill('SIGTERM');
  await exited(service.child);

  const db = new Database(join(dataDir, 'velmora.sqlite'), { readonly: true });
  const integrity = db.pragma('integrity_check', { simple: true });
  const stored = new Set(
    (
      db
        .prepare('SELECT content FROM comments WHERE archive_id = ? AND content LIKE ?')
        .all(ARTICLE_ID, 'crash-%') as { content: string }[]
    ).map((r) => r.content),
  );
  db.close();
  const found = acknowledged.filter((c) => stored.has(c)).length;
  console.log(
    `  acknowledged ${acknowledged.length}, found after restart ${found}, lost ${acknowledged.length - found}; ` +
      `restart ${restartedOk ? 'ok' : 'FAILED'}; integrity_check ${String(integrity)}`,
  );
  if (found !== acknowledged.length || integrity !== 'ok' || !restartedOk) process.exitCode = 1;
} finally {
  await rm(dataDir, { recursive: true, force: true });
}
