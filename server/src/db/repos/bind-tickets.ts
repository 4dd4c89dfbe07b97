import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../index';
import { nowSeconds } from '../index';
import type { AuthRow } from './users';

const hash = (ticket: string) => createHash('sha256').update(ticket).digest('hex');

function statements(db: DB) {
  return {
    sweep: db.prepare<[number]>('DELETE FROM bind_tickets WHERE expires_at <= ?'),
    insert: db.prepare<[string, number, string, string, string, number]>(
      `INSERT INTO bind_tickets (ticket_hash, identity_type, identifier, nickname, avatar, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    find: db.prepare<[string, number], AuthRow>(
      `SELECT identity_type, identifier, nickname, avatar FROM bind_tickets
       WHERE ticket_hash = ? AND expires_at > ?`,
    ),
    remove: db.prepare<[string]>('DELETE FROM bind_tickets WHERE ticket_hash = ?'),
  };
}

/**
 * Outside accounts the service verified in a sign-in that still waits for a mobile number: the client
 * holds only a random ticket for one, never the account's id, and only its SHA-256 is stored.
 */
export class BindTicketsRepo {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: DB) {
    this.q = statements(db);
  }

  issue(auth: AuthRow, ttlSeconds: number): string {
    const ticket = randomBytes(24).toString('hex');
    const now = nowSeconds();
    this.q.sweep.run(now);
    this.q.insert.run(
      hash(ticket),
      auth.identity_type,
      auth.identifier,
      auth.nickname,
      auth.avatar,
      now + ttlSeconds,
    );
    return ticket;
  }

  /** The outside account of a valid ticket. */
  find(ticket: string): AuthRow | undefined {
    if (!/^[0-9a-f]{48}$/.test(ticket)) return undefined;
    return this.q.find.get(hash(ticket), nowSeconds());
  }

  /** Uses a ticket up. */
  remove(ticket: string): void {
    this.q.remove.run(hash(ticket));
  }
}
