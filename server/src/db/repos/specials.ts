import type { DB } from '../index';

export interface SpecialRow {
  id: number;
  title: string;
  brief: string;
  cover: string;
  views: number;
  pubtime: number;
}

/** Special topics. Their articles are read through the archive feed with the "special" scope. */
export class SpecialsRepo {
  constructor(private readonly db: DB) {}

  list(page: number, size: number): SpecialRow[] {
    return this.db
      .prepare('SELECT * FROM specials ORDER BY pubtime DESC, id DESC LIMIT ? OFFSET ?')
      .all(size, (page - 1) * size) as SpecialRow[];
  }

  byId(id: number): SpecialRow | undefined {
    return this.db.prepare('SELECT * FROM specials WHERE id = ?').get(id) as SpecialRow | undefined;
  }

  addView(id: number): void {
    this.db.prepare('UPDATE specials SET views = views + 1 WHERE id = ?').run(id);
  }
}
