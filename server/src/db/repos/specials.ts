/*
 * Reads special topics page by page or by id and counts their views.
 */
import type { DB } from '../index';

export interface SpecialRow {
  id: number;
  title: string;
  brief: string;
  cover: string;
  views: number;
  pubtime: number;
}

function statements(db: DB) {
  return {
    list: db.prepare<[number, number], SpecialRow>(
      'SELECT * FROM specials ORDER BY pubtime DESC, id DESC LIMIT ? OFFSET ?',
    ),
    byId: db.prepare<[number], SpecialRow>('SELECT * FROM specials WHERE id = ?'),
    addView: db.prepare<[number]>('UPDATE specials SET views = views + 1 WHERE id = ?'),
  };
}

/** Special topics. Their articles are read through the archive feed with the "special" scope. */
export class SpecialsRepo {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: DB) {
    this.q = statements(db);
  }

  /**
   * Pages start at 1: page 3 of size 10 skips (3 - 1) * 10 = 20 rows. The id breaks ties in
   * pubtime, which keeps the order of rows with equal times fixed.
   */
  list(page: number, size: number): SpecialRow[] {
    return this.q.list.all(size, (page - 1) * size);
  }

  byId(id: number): SpecialRow | undefined {
    return this.q.byId.get(id);
  }

  /**
   * An unknown id updates no row and raises no error.
   */
  addView(id: number): void {
    this.q.addView.run(id);
  }
}
