/*
 * Stores and pages the comments of articles, joining each listed comment to its writer's current
 * nickname and avatar. Those are read from users and not copied into the comment, so a changed
 * profile shows on old comments too.
 */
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

/**
 * Enough to tell which article and writer a comment belongs to, without its text or the join to
 * users.
 */
type CommentRef = { id: number; archive_id: number; uid: number };

function statements(db: DB) {
  return {
    list: db.prepare<[number, number, number], CommentRow>(
      `SELECT m.id, m.archive_id, m.uid, m.content, m.created_at, u.nickname, u.avatar
       FROM comments m JOIN users u ON u.id = m.uid
       WHERE m.archive_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    ),
    byId: db.prepare<[number], CommentRef>('SELECT id, archive_id, uid FROM comments WHERE id = ?'),
    add: db.prepare<[number, number, string, number]>(
      'INSERT INTO comments (archive_id, uid, content, created_at) VALUES (?, ?, ?, ?)',
    ),
    deleteOwn: db.prepare<[number, number]>('DELETE FROM comments WHERE id = ? AND uid = ?'),
  };
}

/** Comments of articles. */
export class CommentsRepo {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: DB) {
    this.q = statements(db);
  }

  /** One page of an article's comments, newest first. */
  list(archiveId: number, page: number, size: number): CommentRow[] {
    return this.q.list.all(archiveId, size, (page - 1) * size);
  }

  /**
   * Gives undefined when no comment has the id.
   */
  byId(id: number): CommentRef | undefined {
    return this.q.byId.get(id);
  }

  add(archiveId: number, uid: number, content: string): number {
    return Number(this.q.add.run(archiveId, uid, content, nowSeconds()).lastInsertRowid);
  }

  /** Deletes a comment of its writer; answers whether one was deleted. */
  deleteOwn(id: number, uid: number): boolean {
    return this.q.deleteOwn.run(id, uid).changes > 0;
  }
}
