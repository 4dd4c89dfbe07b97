import type { DB } from '../index';
import { nowSeconds } from '../index';

/** Settle applications: one record per user, kept as the JSON the form sent, with the review status. */
export class SettlesRepo {
  constructor(private readonly db: DB) {}

  get(uid: number): { record: Record<string, unknown>; status: number } | undefined {
    const row = this.db.prepare('SELECT record, status FROM settles WHERE uid = ?').get(uid) as
      { record: string; status: number } | undefined;
    return row
      ? { record: JSON.parse(row.record) as Record<string, unknown>, status: row.status }
      : undefined;
  }

  save(uid: number, record: Record<string, unknown>, status: number): void {
    this.db
      .prepare(
        `INSERT INTO settles (uid, record, status, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET record = excluded.record, status = excluded.status,
           updated_at = excluded.updated_at`,
      )
      .run(uid, JSON.stringify(record), status, nowSeconds());
  }
}
