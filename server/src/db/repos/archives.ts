/*
 * Serves article feeds, search, read history and favourites from SQLite; the queries that return
 * article rows share one SELECT, so their rows have the same shape. A feed is described by a
 * scope, which scopeSql turns into a condition, and a cursor, which picks the paging condition and
 * the sort order. Feed SQL is put together per call and its statement taken from a cache, while
 * the fixed queries are prepared in the constructor. The two-step writes for history and
 * favourites run as transactions.
 */
import type { DB } from '../index';
import { nowSeconds } from '../index';
import { StatementCache } from '../statements';

export interface ArchiveRow {
  id: number;
  category_id: number;
  category_name: string | null;
  uid: number;
  author: string;
  title: string;
  brief: string;
  descs: string;
  covers: string;
  video_url: string;
  share_cover: string;
  poster_url: string;
  is_h5: number;
  is_top: number;
  is_care: number;
  is_origin: number;
  views: number;
  shelf_time: number;
  comment_nums: number;
  u_nickname: string | null;
  u_avatar: string | null;
  u_company: string | null;
}

export interface CarRef {
  /**
   * Not a field of the series: it tells which article the row belongs to, and carsOf groups by it.
   */
  archive_id: number;
  id: number;
  name: string;
  brand_cover: string;
  start_price: number;
  highest_price: number;
}

/** Which articles a feed holds. */
export type Scope =
  | { kind: 'recommend' }
  | { kind: 'category'; id: number }
  | { kind: 'author'; uid: number }
  | { kind: 'video' }
  | { kind: 'special'; id: number }
  | { kind: 'car'; id: number }
  | { kind: 'carVideo'; id: number };

/** Where a page starts: older than a time, newer than a time, below an id, or by page number. */
export type Cursor =
  | { lastTime: number }
  | { firstTime: number }
  | { lastId: number }
  | { page: number }
  | Record<string, never>;

/**
 * The left joins keep articles whose user or category has no row, hence the nullable fields. The
 * history query replaces the opening text "SELECT a.id," to add viewed_at, so this string must go
 * on starting exactly like that.
 */
const SELECT = `SELECT a.id, a.category_id, c.name AS category_name, a.uid, a.author, a.title, a.brief, a.descs,
  a.covers, a.video_url, a.share_cover, a.poster_url, a.is_h5, a.is_top, a.is_care, a.is_origin, a.views,
  a.shelf_time, (SELECT COUNT(*) FROM comments m WHERE m.archive_id = a.id) AS comment_nums,
  u.nickname AS u_nickname, u.avatar AS u_avatar, u.company_name AS u_company
  FROM archives a LEFT JOIN users u ON u.id = a.uid LEFT JOIN categories c ON c.id = a.category_id`;

/** Headline articles the home feed shows as its top news, newest first. */
export const TOPNEWS_SIZE = 3;
/**
 * Used both to list the top news and to keep them out of the recommended feed; sharing the text
 * ensures that both pick the same articles. The id breaks ties between equal times, so the choice
 * is stable.
 */
const TOPNEWS_SQL = `SELECT a.id FROM archives a WHERE a.is_headline = 1
  ORDER BY a.shelf_time DESC, a.id DESC LIMIT ${TOPNEWS_SIZE}`;

function scopeSql(scope: Scope): { sql: string; params: Record<string, number> } {
  switch (scope.kind) {
    case 'recommend':
      // The top news stand above the recommended feed on the same screen: they are not repeated in it.
      return { sql: `a.is_recommend = 1 AND a.id NOT IN (${TOPNEWS_SQL})`, params: {} };
    case 'category':
      return { sql: 'a.category_id = @scope', params: { scope: scope.id } };
    case 'author':
      return { sql: 'a.uid = @scope', params: { scope: scope.uid } };
    case 'video':
      return { sql: "a.video_url <> ''", params: {} };
    case 'special':
      return {
        sql: 'a.id IN (SELECT archive_id FROM special_archives WHERE special_id = @scope)',
        params: { scope: scope.id },
      };
    case 'car':
      return {
        sql: 'a.id IN (SELECT archive_id FROM archive_cars WHERE car_id = @scope)',
        params: { scope: scope.id },
      };
    case 'carVideo':
      return {
        sql: "a.video_url <> '' AND a.id IN (SELECT archive_id FROM archive_cars WHERE car_id = @scope)",
        params: { scope: scope.id },
      };
  }
}

const SEARCH_WHERE =
  "(a.title LIKE @kw ESCAPE '\\' OR a.brief LIKE @kw ESCAPE '\\' OR a.plain LIKE @kw ESCAPE '\\')";

/** Escapes LIKE wildcards so that a keyword matches literally. */
export const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export interface FavoriteRow {
  type: number;
  res_id: number;
  created_at: number;
  /**
   * The joins depend on type: the article fields are filled only for type 1 and the news fields
   * only for type 2. They are also null when the favourite's target no longer exists.
   */
  title: string | null;
  covers: string | null;
  video_url: string | null;
  category_name: string | null;
  news_title: string | null;
  news_content: string | null;
}

type HistoryRow = ArchiveRow & { viewed_at: number };
type Favorite = [uid: number, type: number, resId: number];

function statements(db: DB) {
  return {
    categories: db.prepare<[], { id: number; name: string }>(
      'SELECT id, name FROM categories ORDER BY sort, id',
    ),
    categoryExists: db.prepare<[number]>('SELECT 1 FROM categories WHERE id = ?'),
    byId: db.prepare<[number], ArchiveRow>(`${SELECT} WHERE a.id = ?`),
    exists: db.prepare<[number]>('SELECT 1 FROM archives WHERE id = ?'),
    related: db.prepare<[{ id: number; size: number }], ArchiveRow>(
      `${SELECT} WHERE a.id <> @id AND a.is_recommend = 1
       ORDER BY (a.category_id = (SELECT category_id FROM archives WHERE id = @id)) DESC, a.is_care DESC,
         a.shelf_time DESC LIMIT @size`,
    ),
    topnews: db.prepare<[], ArchiveRow>(
      `${SELECT} WHERE a.id IN (${TOPNEWS_SQL}) ORDER BY a.shelf_time DESC, a.id DESC`,
    ),
    searchCount: db.prepare<[{ kw: string }], { n: number }>(
      `SELECT COUNT(*) AS n FROM archives a WHERE ${SEARCH_WHERE}`,
    ),
    search: db.prepare<[{ kw: string; lastId: number; size: number }], ArchiveRow>(
      `${SELECT} WHERE ${SEARCH_WHERE} AND a.id < @lastId ORDER BY a.id DESC LIMIT @size`,
    ),
    carsOf: db.prepare<[string], CarRef>(
      `SELECT ac.archive_id, s.id, s.name, b.cover AS brand_cover, s.start_price, s.highest_price
       FROM archive_cars ac JOIN series s ON s.id = ac.car_id JOIN brands b ON b.id = s.brand_id
       WHERE ac.archive_id IN (SELECT value FROM json_each(?)) ORDER BY ac.archive_id, ac.sort`,
    ),
    addView: db.prepare<[number]>('UPDATE archives SET views = views + 1 WHERE id = ?'),
    forget: db.prepare<[number, number]>('DELETE FROM histories WHERE uid = ? AND archive_id = ?'),
    remember: db.prepare<[number, number, number]>(
      'INSERT INTO histories (uid, archive_id, viewed_at) VALUES (?, ?, ?)',
    ),
    history: db.prepare<[number, number, number], HistoryRow>(
      `${SELECT.replace('SELECT a.id,', 'SELECT h.viewed_at, a.id,')} JOIN histories h ON h.archive_id = a.id
       WHERE h.uid = ? ORDER BY h.viewed_at DESC, h.rowid DESC LIMIT ? OFFSET ?`,
    ),
    isFavorite: db.prepare<Favorite>('SELECT 1 FROM favorites WHERE uid = ? AND type = ? AND res_id = ?'),
    unfavor: db.prepare<Favorite>('DELETE FROM favorites WHERE uid = ? AND type = ? AND res_id = ?'),
    favor: db.prepare<[...Favorite, number]>(
      'INSERT INTO favorites (uid, type, res_id, created_at) VALUES (?, ?, ?, ?)',
    ),
    favorites: db.prepare<[number, number, number], FavoriteRow>(
      `SELECT f.type, f.res_id, f.created_at, a.title, a.covers, a.video_url, c.name AS category_name,
         n.title AS news_title, n.content AS news_content
       FROM favorites f
       LEFT JOIN archives a ON f.type = 1 AND a.id = f.res_id
       LEFT JOIN categories c ON c.id = a.category_id
       LEFT JOIN carnews n ON f.type = 2 AND n.id = f.res_id
       WHERE f.uid = ? ORDER BY f.created_at DESC, f.rowid DESC LIMIT ? OFFSET ?`,
    ),
    setBody: db.prepare<[string, number, number]>('UPDATE archives SET descs = ?, is_h5 = ? WHERE id = ?'),
  };
}

/** Articles, their categories and related series, read history and favourites. */
export class ArchivesRepo {
  private readonly q: ReturnType<typeof statements>;
  /** Feed statements, one per scope and cursor kind. */
  private readonly feeds: StatementCache;
  private readonly remember: (uid: number, archiveId: number) => void;
  private readonly flip: (...favorite: Favorite) => boolean;

  constructor(db: DB) {
    const q = statements(db);
    this.q = q;
    this.feeds = new StatementCache(db);
    // Deleted and inserted again, so that the row order follows the reading order within a second too.
    this.remember = db.transaction((uid: number, archiveId: number) => {
      q.forget.run(uid, archiveId);
      q.remember.run(uid, archiveId, nowSeconds());
    });
    // The delete doubles as the test: a removed row means the favourite was set, so the answer is
    // false; otherwise it is inserted and the answer is true. The transaction keeps both steps
    // together.
    this.flip = db.transaction((...favorite: Favorite) => {
      if (q.unfavor.run(...favorite).changes > 0) return false;
      q.favor.run(...favorite, nowSeconds());
      return true;
    });
  }

  categories(): { id: number; name: string }[] {
    return this.q.categories.all();
  }

  categoryExists(id: number): boolean {
    return !!this.q.categoryExists.get(id);
  }

  /**
   * One page of a feed, newest first. With `pinnedFirst`, pinned articles lead the first time-paged page
   * and are left out of every other one (so they are never shown twice).
   */
  feed(scope: Scope, cursor: Cursor, size: number, pinnedFirst = false): ArchiveRow[] {
    const where = scopeSql(scope);
    const params: Record<string, number> = { ...where.params, size };
    // Reads params when called, not when defined, so each branch must set its own values before
    // calling it. Ids, times and sizes are bound rather than written into the SQL, which keeps the
    // number of different statements small.
    const rows = (sql: string) => this.feeds.get<ArchiveRow>(sql).all(params);
    // The first matching key decides, in the order lastId, page, firstTime, lastTime. The id and
    // page branches return before the handling of pinned articles, so there these stand at their
    // ordinary place.
    if ('lastId' in cursor) {
      params.lastId = cursor.lastId;
      return rows(`${SELECT} WHERE ${where.sql} AND a.id < @lastId ORDER BY a.id DESC LIMIT @size`);
    }
    if ('page' in cursor) {
      // Pages count from 1: page 3 with size 10 skips 20 rows.
      params.offset = (cursor.page - 1) * size;
      return rows(
        `${SELECT} WHERE ${where.sql} ORDER BY a.shelf_time DESC, a.id DESC LIMIT @size OFFSET @offset`,
      );
    }
    const unpinned = pinnedFirst ? ' AND a.is_top = 0' : '';
    if ('firstTime' in cursor) {
      params.firstTime = cursor.firstTime;
      return rows(
        `${SELECT} WHERE ${where.sql}${unpinned} AND a.shelf_time > @firstTime
         ORDER BY a.shelf_time DESC, a.id DESC LIMIT @size`,
      );
    }
    // Without a cursor the page starts at the present. The comparison below is strict, so one
    // second is added: at time 1000 the limit is 1001, which takes in an article of second 1000
    // and leaves out later ones.
    const lastTime = 'lastTime' in cursor ? cursor.lastTime : nowSeconds() + 1;
    let pinned: ArchiveRow[] = [];
    if (pinnedFirst) {
      // The newest unpinned time tells whether this is the first page. If it is 900, a limit of
      // 1001 lies above everything unpinned and the pinned articles lead; a limit of 900 comes
      // from a client that has already seen that article, so they are left out.
      const newest = this.feeds
        .get<{ t: number | null }>(
          `SELECT MAX(a.shelf_time) AS t FROM archives a WHERE ${where.sql}${unpinned}`,
        )
        .get(where.params)!;
      // MAX over no rows is null: the scope then holds nothing unpinned, and the pinned articles
      // are the whole answer.
      if (newest.t === null || lastTime > newest.t) {
        pinned = rows(
          `${SELECT} WHERE ${where.sql} AND a.is_top = 1 ORDER BY a.shelf_time DESC, a.id DESC LIMIT @size`,
        );
      }
    }
    params.lastTime = lastTime;
    // Pinned articles count towards the page: with size 10 and 3 pinned, 7 others follow. This
    // must come after the pinned query, which reads the same params and needs the full size.
    params.size = size - pinned.length;
    // When the pinned articles fill the page, no second query is needed.
    const older =
      params.size > 0
        ? rows(
            `${SELECT} WHERE ${where.sql}${unpinned} AND a.shelf_time < @lastTime
             ORDER BY a.shelf_time DESC, a.id DESC LIMIT @size`,
          )
        : [];
    return [...pinned, ...older];
  }

  byId(id: number): ArchiveRow | undefined {
    return this.q.byId.get(id);
  }

  exists(id: number): boolean {
    return !!this.q.exists.get(id);
  }

  /** Recommended reading for an article: featured articles of its category first, then the newest others. */
  related(id: number, size: number): ArchiveRow[] {
    // Same category outranks is_care in the sort, so a plain article of the category still comes
    // before a featured one of another. Only recommended articles take part, and the article
    // itself is left out.
    return this.q.related.all({ id, size });
  }

  topnews(): ArchiveRow[] {
    return this.q.topnews.all();
  }

  /** Articles whose title, brief or text holds the keyword: total count and one id-paged page. */
  search(keyword: string, lastId: number, size: number): { count: number; rows: ArchiveRow[] } {
    // The pattern is escaped before it is bound: "50%" becomes %50\%%, which looks for the literal
    // percent sign.
    const kw = likePattern(keyword);
    const count = this.q.searchCount.get({ kw })!.n;
    // The count ignores lastId and so covers all pages, while the rows hold only ids below it. For
    // the first page, the caller passes a number above every id.
    return { count, rows: this.q.search.all({ kw, lastId, size }) };
  }

  /** Related series of the given articles, in their order. */
  carsOf(ids: number[]): Map<number, CarRef[]> {
    const map = new Map<number, CarRef[]>();
    if (ids.length === 0) return map;
    // The ids are bound as one JSON array that json_each unpacks, so a single prepared statement
    // serves any number of them. Articles without related series get no entry in the map, and
    // callers must expect undefined for them.
    for (const row of this.q.carsOf.all(JSON.stringify(ids))) {
      const list = map.get(row.archive_id) ?? [];
      list.push(row);
      map.set(row.archive_id, list);
    }
    return map;
  }

  addView(id: number): void {
    this.q.addView.run(id);
  }

  /**
   * Reading an article again moves it to the top of the history instead of adding a second entry,
   * since the old row is deleted first.
   */
  recordHistory(uid: number, archiveId: number): void {
    this.remember(uid, archiveId);
  }

  /** Read articles, last read first. */
  history(uid: number, page: number, size: number): HistoryRow[] {
    return this.q.history.all(uid, size, (page - 1) * size);
  }

  isFavorite(uid: number, type: number, resId: number): boolean {
    return !!this.q.isFavorite.get(uid, type, resId);
  }

  /** Flips a favourite; answers the new state. */
  toggleFavorite(uid: number, type: number, resId: number): boolean {
    return this.flip(uid, type, resId);
  }

  /** Favourites of every kind, newest first, with the fields of their article or news flash item. */
  favorites(uid: number, page: number, size: number): FavoriteRow[] {
    return this.q.favorites.all(uid, size, (page - 1) * size);
  }

  /** Test support: replaces an article's body and whether it is shown as a web page. */
  setBody(id: number, descs: string, isH5: number): void {
    // The statement takes the id last, unlike this method.
    this.q.setBody.run(descs, isH5, id);
  }
}
