import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { CODE } from './envelope';

/** Operations that store something a client sends: each counts against the writer's limits. */
const WRITES = new Set([
  'PUT /api/archive/comment',
  'DELETE /api/archive/comment',
  'PUT /api/archive/favorite',
  'PUT /api/user/follow',
  'PUT /api/user/profile',
  'PUT /api/user/settle/apply',
  'POST /api/user/bind',
  'POST /api/user/admin',
  'POST /api/car/ask',
  'POST /api/forum/join',
  'POST /api/forum/release',
  'POST /api/feedback',
  'POST /api/qiniuToken',
  'POST /oss/upload',
]);

export const WRITE_LIMIT_MSG = '操作过于频繁，请稍后再试';
const WINDOW_MS = 60_000;

/** Fixed one-minute windows of counts per key. */
class Counter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();
  private nextSweep = 0;

  /** Counts one hit; false once the key is past `max` in its window. */
  hit(key: string, max: number, now: number): boolean {
    if (now >= this.nextSweep) {
      for (const [k, w] of this.windows) if (w.resetAt <= now) this.windows.delete(k);
      this.nextSweep = now + WINDOW_MS;
    }
    let window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      window = { count: 0, resetAt: now + WINDOW_MS };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count <= max;
  }
}

/** The rate-limit answer in the shape of the route: the envelope on the API, `{ error }` on storage. */
function tooMany(req: FastifyRequest, reply: FastifyReply) {
  reply.header('Retry-After', '60').header('Cache-Control', 'no-store');
  if (req.url.startsWith('/oss/')) return reply.code(429).send({ error: WRITE_LIMIT_MSG });
  return reply.code(200).send({ code: CODE.tooMany, msg: WRITE_LIMIT_MSG, data: null });
}

/**
 * Limits every write per user (by login) and per client address: past the limit of the settings within a
 * minute the write is refused with "1029" before anything is stored. Counts after the login is known.
 */
export default fp(
  async (app) => {
    const counter = new Counter();
    app.addHook('onRequest', async (req, reply) => {
      if (!WRITES.has(`${req.method} ${req.routeOptions.url ?? ''}`)) return;
      const { writeRatePerMinute, writeRatePerAddress } = app.settings;
      const now = Date.now();
      const byAddress = counter.hit(`a:${req.ip}`, writeRatePerAddress, now);
      const byUser = !req.user || counter.hit(`u:${req.user.id}`, writeRatePerMinute, now);
      if (!byAddress || !byUser) return tooMany(req, reply);
    });
  },
  { name: 'write-limit', fastify: '5.x', decorators: { fastify: ['settings'] }, dependencies: ['auth'] },
);
