import type { DB } from '../index';

export interface SmsCodeRow {
  id: number;
  mobile: string;
  purpose: number;
  code_hash: string;
  attempts: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

/** Sent verification codes (only salted hashes are kept). */
export class SmsRepo {
  constructor(private readonly db: DB) {}

  lastSentAt(mobile: string, purpose: number): number {
    const row = this.db
      .prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ? AND purpose = ?')
      .get(mobile, purpose) as { at: number | null };
    return row.at ?? 0;
  }

  sentSince(mobile: string, since: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at >= ?')
      .get(mobile, since) as { n: number };
    return row.n;
  }

  /** Codes sent on behalf of one client address since a time. */
  sentFromSince(address: string, since: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM sms_sends WHERE address = ? AND sent_at >= ?')
      .get(address, since) as { n: number };
    return row.n;
  }

  /** Counts a code sent on behalf of a client address; a day later the record goes. */
  recordSend(address: string, now: number): void {
    this.db.prepare('INSERT INTO sms_sends (address, sent_at) VALUES (?, ?)').run(address, now);
    this.db.prepare('DELETE FROM sms_sends WHERE sent_at < ?').run(now - 86400);
  }

  /** Stores a new code; earlier unused codes of the same number and purpose stop counting. */
  insert(mobile: string, purpose: number, codeHash: string, now: number, expiresAt: number): void {
    const tx = this.db.transaction(() => {
      this.db
        .prepare('UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at IS NULL')
        .run(now, mobile, purpose);
      this.db
        .prepare(
          'INSERT INTO sms_codes (mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(mobile, purpose, codeHash, now, expiresAt);
      this.db.prepare('DELETE FROM sms_codes WHERE created_at < ?').run(now - 86400);
    });
    tx();
  }

  /** The newest unused code of a number and purpose. */
  current(mobile: string, purpose: number): SmsCodeRow | undefined {
    return this.db
      .prepare(
        `SELECT * FROM sms_codes WHERE mobile = ? AND purpose = ? AND used_at IS NULL
         ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(mobile, purpose) as SmsCodeRow | undefined;
  }

  countAttempt(id: number): void {
    this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(id);
  }

  markUsed(id: number, now: number): void {
    this.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, id);
  }

  /** Test support: moves a number's codes into the past. */
  age(mobile: string, seconds: number): void {
    this.db
      .prepare(
        'UPDATE sms_codes SET created_at = created_at - ?, expires_at = expires_at - ? WHERE mobile = ?',
      )
      .run(seconds, seconds, mobile);
  }
}
