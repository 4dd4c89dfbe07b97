import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../index';
import { nowSeconds } from '../index';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

function statements(db: DB) {
  return {
    insert: db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    sweep: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at < ?'),
    resolve: db.prepare<[string, number], { uid: number }>(
      'SELECT uid FROM sessions WHERE token_hash = ? AND expires_at > ?',
    ),
    end: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
    expire: db.prepare<[string]>('UPDATE sessions SET expires_at = 0 WHERE token_hash = ?'),
  };
}

/** Login tokens: random 32-byte hex handed to the client; only their SHA-256 is stored. */
export class SessionsRepo {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: DB) {
    this.q = statements(db);
  }

  create(uid: number, ttlSeconds: number): { token: string; expires_at: number } {
    const token = randomBytes(32).toString('hex');
    const now = nowSeconds();
    const expires_at = now + ttlSeconds;
    this.q.insert.run(hash(token), uid, now, expires_at);
    // Expired sessions of anyone are swept now and then.
    this.q.sweep.run(now);
    return { token, expires_at };
  }

  /** The uid of a valid token, or 0. */
  resolve(token: string): number {
    if (!/^[0-9a-f]{64}$/.test(token)) return 0;
    return this.q.resolve.get(hash(token), nowSeconds())?.uid ?? 0;
  }

  /** Ends the session of a token (logout); an unknown token ends nothing. */
  end(token: string): void {
    this.q.end.run(hash(token));
  }

  /** Test support: makes a token expire at once. */
  expire(token: string): void {
    this.q.expire.run(hash(token));
  }
}
