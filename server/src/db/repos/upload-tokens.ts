import type { DB } from '../index';

/** Nonces of used upload tokens, kept until the token's deadline so that no restart makes one usable again. */
export class UploadTokensRepo {
  constructor(private readonly db: DB) {}

  /** Marks a nonce as used; false when it was used before. */
  claim(nonce: string, deadline: number, now: number): boolean {
    this.db.prepare('DELETE FROM used_upload_tokens WHERE deadline <= ?').run(now);
    const r = this.db
      .prepare('INSERT OR IGNORE INTO used_upload_tokens (nonce, deadline) VALUES (?, ?)')
      .run(nonce, deadline);
    return r.changes === 1;
  }
}
