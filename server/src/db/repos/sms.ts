/*
 * Keeps the state behind verification codes in two tables: sms_codes holds the codes, sms_sends
 * logs sends by client address. A caller can check lastSentAt, sentSince and sentFromSince before
 * a send, then store the code with insert and log it with recordSend. To verify, current fetches
 * the row, whose id goes to countAttempt or markUsed. Times come from the caller in seconds, and
 * both tables drop rows older than a day as new ones arrive.
 */
import type { DB } from '../index';

export interface SmsCodeRow {
  id: number;
  mobile: string;
  purpose: number;
  code_hash: string;
  attempts: number;
  created_at: number;
  expires_at: number;
  /**
   * Null while the code is open; set when it is used and also when a newer code replaces it.
   */
  used_at: number | null;
}

function statements(db: DB) {
  return {
    lastSentAt: db.prepare<[string, number], { at: number | null }>(
      'SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ? AND purpose = ?',
    ),
    sentSince: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at >= ?',
    ),
    sentFromSince: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE address = ? AND sent_at >= ?',
    ),
    recordSend: db.prepare<[string, number]>('INSERT INTO sms_sends (address, sent_at) VALUES (?, ?)'),
    sweepSends: db.prepare<[number]>('DELETE FROM sms_sends WHERE sent_at < ?'),
    retire: db.prepare<[number, string, number]>(
      'UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at IS NULL',
    ),
    insert: db.prepare<[string, number, string, number, number]>(
      'INSERT INTO sms_codes (mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    sweepCodes: db.prepare<[number]>('DELETE FROM sms_codes WHERE created_at < ?'),
    current: db.prepare<[string, number], SmsCodeRow>(
      `SELECT * FROM sms_codes WHERE mobile = ? AND purpose = ? AND used_at IS NULL
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    ),
    countAttempt: db.prepare<[number]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?'),
    markUsed: db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?'),
    age: db.prepare<[number, number, string]>(
      'UPDATE sms_codes SET created_at = created_at - ?, expires_at = expires_at - ? WHERE mobile = ?',
    ),
  };
}

/** Sent verification codes (only salted hashes are kept). */
export class SmsRepo {
  private readonly q: ReturnType<typeof statements>;
  private readonly store: (
    mobile: string,
    purpose: number,
    codeHash: string,
    now: number,
    expiresAt: number,
  ) => void;

  constructor(db: DB) {
    const q = statements(db);
    this.q = q;
    this.store = db.transaction(
      (mobile: string, purpose: number, codeHash: string, now: number, expiresAt: number) => {
        // Retiring must come before the insert, since the new row also has used_at NULL and would
        // be closed by the same update.
        q.retire.run(now, mobile, purpose);
        q.insert.run(mobile, purpose, codeHash, now, expiresAt);
        // 86400 seconds are a day, so sentSince cannot be relied on to count further back than
        // that.
        q.sweepCodes.run(now - 86400);
      },
    );
  }

  /**
   * MAX over no rows still yields one row, with at null, which becomes 0 here.
   */
  lastSentAt(mobile: string, purpose: number): number {
    return this.q.lastSentAt.get(mobile, purpose)?.at ?? 0;
  }

  sentSince(mobile: string, since: number): number {
    return this.q.sentSince.get(mobile, since)!.n;
  }

  /** Codes sent on behalf of one client address since a time. */
  sentFromSince(address: string, since: number): number {
    return this.q.sentFromSince.get(address, since)!.n;
  }

  /** Counts a code sent on behalf of a client address; a day later the record goes. */
  recordSend(address: string, now: number): void {
    this.q.recordSend.run(address, now);
    this.q.sweepSends.run(now - 86400);
  }

  /** Stores a new code; earlier unused codes of the same number and purpose stop counting. */
  insert(mobile: string, purpose: number, codeHash: string, now: number, expiresAt: number): void {
    this.store(mobile, purpose, codeHash, now, expiresAt);
  }

  /** The newest unused code of a number and purpose. */
  current(mobile: string, purpose: number): SmsCodeRow | undefined {
    // The query does not look at expires_at or attempts, so the row can be past its time; the
    // caller has to compare.
    return this.q.current.get(mobile, purpose);
  }

  countAttempt(id: number): void {
    this.q.countAttempt.run(id);
  }

  /**
   * The statement takes the time first and the id second, the reverse of this signature.
   */
  markUsed(id: number, now: number): void {
    this.q.markUsed.run(now, id);
  }

  /** Test support: moves a number's codes into the past. */
  age(mobile: string, seconds: number): void {
    // Both times move by the same amount, so the lifetime of a code stays as it was.
    this.q.age.run(seconds, seconds, mobile);
  }
}
