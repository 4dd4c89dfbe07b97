/*
 * Reads car news from one table, with no writes. Lists page by id instead of by offset: the caller
 * passes the id at the edge of what it holds, and that id itself is left out of the result. The
 * constructor prepares the statements once, and the methods only bind values to them.
 */
import type { DB } from '../index';
import { likePattern } from './archives';

export interface CarnewsRow {
  id: number;
  title: string;
  content: string;
  audio: string;
  pubtime: number;
}

const SEARCH_WHERE = "(title LIKE @kw ESCAPE '\\' OR content LIKE @kw ESCAPE '\\')";

function statements(db: DB) {
  return {
    older: db.prepare<[number, number], CarnewsRow>(
      'SELECT * FROM carnews WHERE id < ? ORDER BY id DESC LIMIT ?',
    ),
    newer: db.prepare<[number, number], CarnewsRow>(
      'SELECT * FROM carnews WHERE id > ? ORDER BY id DESC LIMIT ?',
    ),
    exists: db.prepare<[number]>('SELECT 1 FROM carnews WHERE id = ?'),
    searchCount: db.prepare<[{ kw: string }], { n: number }>(
      `SELECT COUNT(*) AS n FROM carnews WHERE ${SEARCH_WHERE}`,
    ),
    search: db.prepare<[{ kw: string; lastId: number; size: number }], CarnewsRow>(
      `SELECT * FROM carnews WHERE ${SEARCH_WHERE} AND id < @lastId ORDER BY id DESC LIMIT @size`,
    ),
    speech: db.prepare<[], Omit<CarnewsRow, 'pubtime'>>(
      'SELECT id, title, content, audio FROM carnews ORDER BY id',
    ),
  };
}

/** The car news flash. Ids grow with publication time, so id order is time order. */
export class CarnewsRepo {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: DB) {
    this.q = statements(db);
  }

  older(lastId: number, size: number): CarnewsRow[] {
    return this.q.older.all(lastId, size);
  }

  newer(firstId: number, size: number): CarnewsRow[] {
    return this.q.newer.all(firstId, size);
  }

  exists(id: number): boolean {
    return !!this.q.exists.get(id);
  }

  /**
   * The count leaves lastId out, so it stays the total for the keyword while the rows move down
   * page by page.
   */
  search(keyword: string, lastId: number, size: number): { count: number; rows: CarnewsRow[] } {
    const kw = likePattern(keyword);
    const count = this.q.searchCount.get({ kw })!.n;
    return { count, rows: this.q.search.all({ kw, lastId, size }) };
  }

  /** Every item's name and spoken text, for the media generator. */
  speech(): Omit<CarnewsRow, 'pubtime'>[] {
    return this.q.speech.all();
  }
}
