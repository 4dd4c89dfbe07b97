import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../index';
import { nowSeconds } from '../index';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Login tokens: random 32-byte hex handed to the client; only their SHA-256 is stored. */
export class SessionsRepo {
  constructor(private readonly db: DB) {}

  create(uid: number, ttlSeconds: number): { token: string; expires_at: number } {
    const token = randomBytes(32).toString('hex');
    const now = nowSeconds();
    const expires_at = now + ttlSeconds;
    this.db
      .prepare('INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hash(token), uid, now, expires_at);
    // Expired sessions of anyone are swept now and then.
    this.db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(now);
    return { token, expires_at };
  }

  /** The uid of a valid token, or 0. */
  resolve(token: string): number {
    if (!/^[0-9a-f]{64}$/.test(token)) return 0;
    const row = this.db
      .prepare('SELECT uid FROM sessions WHERE token_hash = ? AND expires_at > ?')
      .get(hash(token), nowSeconds()) as { uid: number } | undefined;
    return row?.uid ?? 0;
  }

  /** Ends the session of a token (logout); an unknown token ends nothing. */
  end(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash(token));
  }

  /** Test support: makes a token expire at once. */
  expire(token: string): void {
    this.db.prepare('UPDATE sessions SET expires_at = 0 WHERE token_hash = ?').run(hash(token));
  }
}
