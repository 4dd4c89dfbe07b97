import type { DB } from '../index';

function statements(db: DB) {
  return {
    sweep: db.prepare<[number]>('DELETE FROM used_upload_tokens WHERE deadline <= ?'),
    claim: db.prepare<[string, number]>(
      'INSERT OR IGNORE INTO used_upload_tokens (nonce, deadline) VALUES (?, ?)',
    ),
  };
}

/** Nonces of used upload tokens, kept until the token's deadline so that no restart makes one usable again. */
export class UploadTokensRepo {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: DB) {
    this.q = statements(db);
  }

  /** Marks a nonce as used; false when it was used before. */
  claim(nonce: string, deadline: number, now: number): boolean {
    this.q.sweep.run(now);
    return this.q.claim.run(nonce, deadline).changes === 1;
  }
}
