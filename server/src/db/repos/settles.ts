/*
 * Keeps one row per user, with the record as JSON text and the status in a column of its own, so a
 * query can use the status without parsing the record.
 */
import type { DB } from '../index';
import { nowSeconds } from '../index';

function statements(db: DB) {
  return {
    get: db.prepare<[number], { record: string; status: number }>(
      'SELECT record, status FROM settles WHERE uid = ?',
    ),
    save: db.prepare<[number, string, number, number]>(
      `INSERT INTO settles (uid, record, status, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET record = excluded.record, status = excluded.status,
         updated_at = excluded.updated_at`,
    ),
  };
}

/** Settle applications: one record per user, kept as the JSON the form sent, with the review status. */
export class SettlesRepo {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: DB) {
    this.q = statements(db);
  }

  /**
   * Gives undefined for a user without a row; text that is not valid JSON makes JSON.parse throw.
   */
  get(uid: number): { record: Record<string, unknown>; status: number } | undefined {
    const row = this.q.get.get(uid);
    return row
      ? { record: JSON.parse(row.record) as Record<string, unknown>, status: row.status }
      : undefined;
  }

  /**
   * A second save replaces the whole record and status; nothing is merged with the earlier row.
   */
  save(uid: number, record: Record<string, unknown>, status: number): void {
    this.q.save.run(uid, JSON.stringify(record), status, nowSeconds());
  }
}
