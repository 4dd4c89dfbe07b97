import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app';
import type { Settings } from '../src/settings';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read reply fields as they come
export interface Reply<T = any> {
  status: number;
  code: string;
  msg: string;
  data: T;
}

/** Limits raised out of the way of tests that write a lot; a test of the limits sets its own. */
const GENEROUS_LIMITS: Partial<Settings> = {
  writeRatePerMinute: 100_000,
  writeRatePerAddress: 100_000,
  smsMaxPerAddressPerHour: 100_000,
};

/** A fresh service on a private in-memory database with the demo content, test hooks on. */
export async function build(
  settings: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-test-'));
  const app = await buildApp({
    dbFile: ':memory:',
    ...options,
    settings: {
      dataDir,
      appDist: path.join(dataDir, 'no-app'),
      testHooks: true,
      ...GENEROUS_LIMITS,
      ...settings,
    },
  });
  app.addHook('onClose', async () => rm(dataDir, { recursive: true, force: true }));
  await app.ready();
  return app;
}

/** One app for a whole test file. */
export function useApp(settings: Partial<Settings> = {}, options: BuildOptions = {}) {
  const holder = {} as { app: FastifyInstance };
  beforeAll(async () => {
    holder.app = await build(settings, options);
  });
  afterAll(async () => {
    await holder.app.close();
  });
  return holder;
}

type Method = 'POST' | 'PUT' | 'DELETE' | 'GET';

/** Calls an API operation as the app does: JSON body, `token` header when given. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
export async function api<T = any>(
  app: FastifyInstance,
  path: string,
  body: unknown = {},
  opts: { token?: string; method?: Method } = {},
): Promise<Reply<T>> {
  const res = await app.inject({
    method: opts.method ?? 'POST',
    url: `/api${path}`,
    headers: {
      'content-type': 'application/json;charset=utf-8',
      token: opts.token ?? '',
      uid: '0',
      deviceId: 'test-device',
      platform: 'android',
    },
    payload: JSON.stringify(body),
  });
  const json = res.json();
  return { status: res.statusCode, ...json };
}

let nextMobile = 13700000000;
/** A number nobody used yet in this process. */
export const freshMobile = () => String(++nextMobile);

/** Logs in by SMS code through the test hook; answers the token and uid. */
export async function login(
  app: FastifyInstance,
  mobile = freshMobile(),
): Promise<{ token: string; uid: number; mobile: string }> {
  // Tests log the same number in again and again: move its earlier codes out of the rate limits.
  app.repos.sms.age(mobile, 3600);
  const sent = await api(app, '/passport/send_code', { mobile, type: 3 });
  if (sent.code !== '0000') throw new Error(`send_code failed: ${sent.msg}`);
  const { vcode } = (await app.inject({ url: `/api/__test/sms?mobile=${mobile}` })).json().data;
  const res = await api(app, '/passport/login', {
    mobile,
    vcode,
    nickname: '',
    avatar: '',
    unionid: '',
    provider: [],
  });
  if (res.code !== '0000') throw new Error(`login failed: ${res.msg}`);
  return { token: res.data.token, uid: res.data.uid, mobile };
}

/** The last code sent to a number (test hook). */
export async function lastCode(app: FastifyInstance, mobile: string): Promise<string> {
  return (await app.inject({ url: `/api/__test/sms?mobile=${mobile}` })).json().data?.vcode;
}

export const DEMO_MOBILE = '13800138000';
export const NEWEST = 10000000000;
export const now = () => Math.floor(Date.now() / 1000);
