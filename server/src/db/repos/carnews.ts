import type { DB } from '../index';
import { likePattern } from './archives';

export interface CarnewsRow {
  id: number;
  title: string;
  content: string;
  audio: string;
  pubtime: number;
}

/** The car news flash. Ids grow with publication time, so id order is time order. */
export class CarnewsRepo {
  constructor(private readonly db: DB) {}

  older(lastId: number, size: number): CarnewsRow[] {
    return this.db
      .prepare('SELECT * FROM carnews WHERE id < ? ORDER BY id DESC LIMIT ?')
      .all(lastId, size) as CarnewsRow[];
  }

  newer(firstId: number, size: number): CarnewsRow[] {
    return this.db
      .prepare('SELECT * FROM carnews WHERE id > ? ORDER BY id DESC LIMIT ?')
      .all(firstId, size) as CarnewsRow[];
  }

  exists(id: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM carnews WHERE id = ?').get(id);
  }

  search(keyword: string, lastId: number, size: number): { count: number; rows: CarnewsRow[] } {
    const where = "(title LIKE @kw ESCAPE '\\' OR content LIKE @kw ESCAPE '\\')";
    const kw = likePattern(keyword);
    const count = (
      this.db.prepare(`SELECT COUNT(*) AS n FROM carnews WHERE ${where}`).get({ kw }) as { n: number }
    ).n;
    const rows = this.db
      .prepare(`SELECT * FROM carnews WHERE ${where} AND id < @lastId ORDER BY id DESC LIMIT @size`)
      .all({ kw, lastId, size }) as CarnewsRow[];
    return { count, rows };
  }

  /** Every item's name and spoken text, for the media generator. */
  speech(): { id: number; title: string; content: string; audio: string }[] {
    return this.db.prepare('SELECT id, title, content, audio FROM carnews ORDER BY id').all() as {
      id: number;
      title: string;
      content: string;
      audio: string;
    }[];
  }
}
