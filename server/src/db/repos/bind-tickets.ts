import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../index';
import { nowSeconds } from '../index';
import type { AuthRow } from './users';

const hash = (ticket: string) => createHash('sha256').update(ticket).digest('hex');

/**
 * Outside accounts the service verified in a sign-in that still waits for a mobile number: the client
 * holds only a random ticket for one, never the account's id, and only its SHA-256 is stored.
 */
export class BindTicketsRepo {
  constructor(private readonly db: DB) {}

  issue(auth: AuthRow, ttlSeconds: number): string {
    const ticket = randomBytes(24).toString('hex');
    const now = nowSeconds();
    this.db.prepare('DELETE FROM bind_tickets WHERE expires_at <= ?').run(now);
    this.db
      .prepare(
        `INSERT INTO bind_tickets (ticket_hash, identity_type, identifier, nickname, avatar, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(hash(ticket), auth.identity_type, auth.identifier, auth.nickname, auth.avatar, now + ttlSeconds);
    return ticket;
  }

  /** The outside account of a valid ticket. */
  find(ticket: string): AuthRow | undefined {
    if (!/^[0-9a-f]{48}$/.test(ticket)) return undefined;
    return this.db
      .prepare(
        `SELECT identity_type, identifier, nickname, avatar FROM bind_tickets
         WHERE ticket_hash = ? AND expires_at > ?`,
      )
      .get(hash(ticket), nowSeconds()) as AuthRow | undefined;
  }

  /** Uses a ticket up. */
  remove(ticket: string): void {
    this.db.prepare('DELETE FROM bind_tickets WHERE ticket_hash = ?').run(hash(ticket));
  }
}
