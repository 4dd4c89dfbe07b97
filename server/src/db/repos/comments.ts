import type { DB } from '../index';
import { nowSeconds } from '../index';

export interface CommentRow {
  id: number;
  archive_id: number;
  uid: number;
  content: string;
  created_at: number;
  nickname: string;
  avatar: string;
}

/** Comments of articles. */
export class CommentsRepo {
  constructor(private readonly db: DB) {}

  /** One page of an article's comments, newest first. */
  list(archiveId: number, page: number, size: number): CommentRow[] {
    return this.db
      .prepare(
        `SELECT m.id, m.archive_id, m.uid, m.content, m.created_at, u.nickname, u.avatar
         FROM comments m JOIN users u ON u.id = m.uid
         WHERE m.archive_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
      )
      .all(archiveId, size, (page - 1) * size) as CommentRow[];
  }

  byId(id: number): { id: number; archive_id: number; uid: number } | undefined {
    return this.db.prepare('SELECT id, archive_id, uid FROM comments WHERE id = ?').get(id) as
      { id: number; archive_id: number; uid: number } | undefined;
  }

  add(archiveId: number, uid: number, content: string): number {
    const r = this.db
      .prepare('INSERT INTO comments (archive_id, uid, content, created_at) VALUES (?, ?, ?, ?)')
      .run(archiveId, uid, content, nowSeconds());
    return Number(r.lastInsertRowid);
  }

  /** Deletes a comment of its writer; answers whether one was deleted. */
  deleteOwn(id: number, uid: number): boolean {
    return this.db.prepare('DELETE FROM comments WHERE id = ? AND uid = ?').run(id, uid).changes > 0;
  }
}
