/*
 * Answers catalogue, ranking, launch and question lookups, and stores new questions. Fixed queries
 * are prepared once in the constructor; the ranking and the filter search build their SQL from
 * fragments, each pairing a condition with its parameters, and fetch the statement from a cache.
 * Fragments refer to the table aliases s and sb, so they fit only into a select that defines
 * those. Parameters must be bound in the order in which their placeholders appear in the text.
 * Page numbers start at 1 wherever an offset is computed.
 */
import type { DB } from '../index';
import { nowSeconds } from '../index';
import { StatementCache } from '../statements';

export interface BrandRow {
  id: number;
  name: string;
  initial: string;
  cover: string;
}

/**
 * The brand and subbrand names, brand_cover and is_joint come from joined tables; the rest are
 * columns of series. Prices are in the unit of PRICE_BANDS, since the two are compared directly.
 */
export interface SeriesRow {
  id: number;
  brand_id: number;
  subbrand_id: number;
  name: string;
  level: string;
  grade: number;
  energy: string;
  displacement: number;
  environment: string;
  seats: number;
  transmission: string;
  start_price: number;
  highest_price: number;
  sale_status: number;
  launch_month: string;
  is_hot: number;
  cover: string;
  brand_name: string;
  brand_cover: string;
  subbrand_name: string;
  is_joint: number;
}

export interface StyleTree {
  id: number;
  short_name: string;
  versions: { id: number; name: string; cars: { id: number; name: string; price: number }[] }[];
}

export interface RankRow {
  series_id: number;
  name: string;
  cover: string;
  start_price: number;
  highest_price: number;
  sale: number;
}

export interface QaRow {
  id: number;
  series_id: number;
  series_name: string;
  uid: number;
  nickname: string;
  avatar: string;
  subject: string;
  content: string;
  created_at: number;
  answer_nums: number;
}

export interface AnswerRow {
  id: number;
  qa_id: number;
  uid: number;
  nickname: string;
  avatar: string;
  content: string;
  created_at: number;
}

/** Search conditions of "/car/query", already checked. */
export interface CarQuery {
  brandIds: number[];
  /** Price band position of the filter screen, 0 = any. */
  price: number;
  /** Level position of the filter screen, or null for any. */
  grade: number | null;
  /** Every chosen option name, from all condition lists. */
  options: string[];
}

/** Price bands shared by the filter screen and the ranking, in units of 10,000 yuan: [from, below). */
export const PRICE_BANDS: [number, number][] = [
  [0, Infinity],
  [0, 5],
  [5, 8],
  [8, 12],
  [12, 18],
  [18, 25],
  [25, 40],
  [40, 80],
  [80, Infinity],
];

/** Levels of the filter screen, by position. */
export const LEVELS = ['轿车', 'SUV', 'MPV', '新能源', '跑车', '面包车', '皮卡', '卡车', '客车'] as const;
/**
 * These names are written into SQL between quotes instead of being bound, so they must stay
 * constants without a quote character.
 */
export const NEW_ENERGY = ['纯电动', '插电混动', '增程式'] as const;

/** A piece of a condition, its `?` parameters in order. */
type Fragment = { sql: string; params: (string | number)[] };

/**
 * Tests whether a series' own price range overlaps the band, not whether it lies inside it. A
 * series from 9 to 13 matches band 8 to 12 (13 >= 8, 9 < 12) and also 12 to 18 (13 >= 12, 9 < 18),
 * so one series can show up in neighbouring bands. A zero lower bound or an infinite upper bound
 * adds no condition.
 */
function priceFragment(from: number, below: number): Fragment {
  const parts: string[] = [];
  const params: number[] = [];
  if (from > 0) {
    parts.push('s.highest_price >= ?');
    params.push(from);
  }
  if (Number.isFinite(below)) {
    parts.push('s.start_price < ?');
    params.push(below);
  }
  // Added for every band, as a start price of 0 would otherwise pass any upper limit.
  parts.push('s.start_price > 0');
  return { sql: parts.join(' AND '), params };
}

/**
 * The position doubles as the value stored in series.grade, so reordering LEVELS would change
 * which rows match. Position 1, SUV, gives s.grade = 1. The new energy entry is the exception and
 * tests the energy column instead. A position outside the list gives null, which callers treat as
 * no condition.
 */
function levelFragment(position: number): Fragment | null {
  const level = LEVELS[position];
  if (level === undefined) return null;
  if (level === '新能源')
    return { sql: `s.energy IN (${NEW_ENERGY.map((e) => `'${e}'`).join(',')})`, params: [] };
  return { sql: 's.grade = ?', params: [position] };
}

const eq = (column: string, value: string | number): Fragment => ({ sql: `${column} = ?`, params: [value] });

/** What an option is about: options about the same thing are alternatives, different things all hold. */
type OptionKind =
  'level' | 'energy' | 'environment' | 'displacement' | 'seats' | 'transmission' | 'origin' | 'price';

interface OptionCondition {
  kind: OptionKind;
  fragment: Fragment;
}

/**
 * For conditions written out in full; the text goes into the statement as it is, so it must never
 * contain request input.
 */
const fixed = (kind: OptionKind, text: string): OptionCondition => ({
  kind,
  fragment: { sql: text, params: [] },
});

/** What an option name of the filter (or a quick chip of the car tab) means, or null when unknown. */
export function optionCondition(name: string): OptionCondition | null {
  // Level names are tried first, so 'SUV' ends here with position 1, while a name that is no level
  // gives -1 and goes on to the switch.
  const level = LEVELS.indexOf(name as (typeof LEVELS)[number]);
  if (level >= 0) {
    const fragment = levelFragment(level);
    return fragment && { kind: 'level', fragment };
  }
  switch (name) {
    case '汽油':
    case '柴油':
    case '纯电动':
    case '插电混动':
    case '增程式':
    case '油电混动':
      return { kind: 'energy', fragment: eq('s.energy', name) };
    case '国VI':
    case '国V':
      return { kind: 'environment', fragment: eq('s.environment', name) };
    case '1.0L及以下':
      // The lower limit keeps out series whose displacement is 0. The classes below meet without
      // gaps: 1.6 falls in this list's second class and anything just above it in the third.
      return fixed('displacement', 's.displacement > 0 AND s.displacement <= 1.0');
    case '1.1-1.6L':
      return fixed('displacement', 's.displacement > 1.0 AND s.displacement <= 1.6');
    case '1.7-2.0L':
      return fixed('displacement', 's.displacement > 1.6 AND s.displacement <= 2.0');
    case '2.1-3.0L':
      return fixed('displacement', 's.displacement > 2.0 AND s.displacement <= 3.0');
    case '3.0L以上':
      return fixed('displacement', 's.displacement > 3.0');
    case '2座':
      return fixed('seats', 's.seats = 2');
    case '4-5座':
      return fixed('seats', 's.seats BETWEEN 4 AND 5');
    case '6座':
      return fixed('seats', 's.seats = 6');
    case '7座及以上':
    case '七座车':
      return fixed('seats', 's.seats >= 7');
    case '自动挡':
    case '自动':
      // Everything that is not manual counts as automatic, whatever other transmission names the
      // column holds.
      return fixed('transmission', "s.transmission <> '手动'");
    case '手动挡':
    case '手动':
      return fixed('transmission', "s.transmission = '手动'");
    case '合资':
      return fixed('origin', 'sb.is_joint = 1');
    case '自主':
      return fixed('origin', 'sb.is_joint = 0');
  }
  // Price names carry their numbers in the text, in the same unit as the bands. '10-15万' becomes
  // highest_price >= 10 and start_price < 15, '30万以上' only has the lower bound and '5万以下' only the
  // upper one. The patterns are anchored and accept whole numbers only, so '7.5-10万' is unknown
  // and gives null.
  let m = /^(\d+)-(\d+)万$/.exec(name);
  if (m) return { kind: 'price', fragment: priceFragment(Number(m[1]), Number(m[2])) };
  m = /^(\d+)万以上$/.exec(name);
  if (m) return { kind: 'price', fragment: priceFragment(Number(m[1]), Infinity) };
  m = /^(\d+)万以下$/.exec(name);
  if (m) return { kind: 'price', fragment: priceFragment(0, Number(m[1])) };
  return null;
}

/**
 * The chosen options as one condition per kind. A name counts by what it means, not by the list
 * it came in: a car tab chip arrives in the level list whatever it is about ("合资", "七座车"),
 * and must narrow a search with a level chosen beside it, not widen it.
 */
function optionParts(names: string[]): Fragment[] {
  // For 'SUV', 'MPV' and '汽油' the map holds two level fragments and one energy fragment. The
  // result is (s.grade = ?) OR (s.grade = ?) with parameters 1 and 2, then (s.energy = ?) with
  // '汽油'. Unknown names are skipped and so do not narrow the search.
  const byKind = new Map<OptionKind, Fragment[]>();
  for (const name of names) {
    const condition = optionCondition(name);
    if (!condition) continue;
    byKind.set(condition.kind, [...(byKind.get(condition.kind) ?? []), condition.fragment]);
  }
  // The SQL and the parameters are both taken from the same array in the same order, which keeps
  // each value with its placeholder.
  return [...byKind.values()].map((options) => ({
    sql: options.map((o) => `(${o.sql})`).join(' OR '),
    params: options.flatMap((o) => o.params),
  }));
}

/**
 * Ends after the joins so that callers can append WHERE and ORDER BY. Both joins are inner: a
 * series without a matching brand or subbrand row does not appear. s.* also brings the params text
 * along, although SeriesRow does not declare it.
 */
const SERIES_SELECT = `SELECT s.*, b.name AS brand_name, b.cover AS brand_cover, sb.name AS subbrand_name, sb.is_joint
  FROM series s JOIN brands b ON b.id = s.brand_id JOIN subbrands sb ON sb.id = s.subbrand_id`;

/**
 * The number of answers is counted at read time, so adding an answer needs no counter update. A
 * question without a matching user or series row drops out through the inner joins.
 */
const QA_SELECT = `SELECT q.id, q.series_id, s.name AS series_name, q.uid, u.nickname, u.avatar,
  q.subject, q.content, q.created_at, (SELECT COUNT(*) FROM answers a WHERE a.qa_id = q.id) AS answer_nums
  FROM qas q JOIN users u ON u.id = q.uid JOIN series s ON s.id = q.series_id`;

/**
 * Binding order of the paged statements: size comes before the offset, as LIMIT stands before
 * OFFSET in the SQL.
 */
type Page = [id: number, size: number, offset: number];
type UserAnswerRow = AnswerRow & { subject: string; series_name: string };

function statements(db: DB) {
  return {
    brands: db.prepare<[], BrandRow>(
      'SELECT id, name, initial, cover FROM brands ORDER BY initial, sort, id',
    ),
    brand: db.prepare<[number], BrandRow>('SELECT id, name, initial, cover FROM brands WHERE id = ?'),
    subbrands: db.prepare<[number], { id: number; name: string }>(
      'SELECT id, name FROM subbrands WHERE brand_id = ? ORDER BY sort, id',
    ),
    seriesOfBrand: db.prepare<[number], SeriesRow>(
      `${SERIES_SELECT} WHERE s.brand_id = ? ORDER BY s.sort, s.id`,
    ),
    series: db.prepare<[number], SeriesRow>(`${SERIES_SELECT} WHERE s.id = ?`),
    exists: db.prepare<[number]>('SELECT 1 FROM series WHERE id = ?'),
    elites: db.prepare<[number], SeriesRow>(
      `${SERIES_SELECT} WHERE s.is_hot = 1 ORDER BY s.sort, s.id LIMIT ?`,
    ),
    energys: db.prepare<[number, number], SeriesRow>(
      `${SERIES_SELECT} WHERE s.energy IN (${NEW_ENERGY.map((e) => `'${e}'`).join(',')}) AND s.sale_status = 1
       ORDER BY s.is_hot DESC, s.id LIMIT ? OFFSET ?`,
    ),
    styles: db.prepare<[number], { id: number; short_name: string }>(
      'SELECT id, short_name FROM styles WHERE series_id = ? ORDER BY sort, id',
    ),
    versions: db.prepare<[number], { id: number; style_id: number; name: string }>(
      `SELECT v.id, v.style_id, v.name FROM versions v JOIN styles st ON st.id = v.style_id
       WHERE st.series_id = ? ORDER BY v.sort, v.id`,
    ),
    trims: db.prepare<[number], { id: number; version_id: number; name: string; price: number }>(
      'SELECT id, version_id, name, price FROM trims WHERE series_id = ? ORDER BY sort, id',
    ),
    params: db.prepare<[number], { params: string }>('SELECT params FROM series WHERE id = ?'),
    rankMonths: db.prepare<[number], { month: string }>(
      'SELECT DISTINCT month FROM sales ORDER BY month DESC LIMIT ?',
    ),
    launchMonths: db.prepare<[number], { launch_month: string }>(
      "SELECT DISTINCT launch_month FROM series WHERE launch_month <> '' ORDER BY launch_month DESC LIMIT ?",
    ),
    launches: db.prepare<[string, number, number], SeriesRow>(
      `${SERIES_SELECT} WHERE s.launch_month = ? ORDER BY s.is_hot DESC, s.id DESC LIMIT ? OFFSET ?`,
    ),
    qas: db.prepare<Page, QaRow>(
      `${QA_SELECT} WHERE q.series_id = ? ORDER BY q.created_at DESC, q.id DESC LIMIT ? OFFSET ?`,
    ),
    qa: db.prepare<[number], QaRow>(`${QA_SELECT} WHERE q.id = ?`),
    questionsOf: db.prepare<Page, QaRow>(
      `${QA_SELECT} WHERE q.uid = ? ORDER BY q.created_at DESC, q.id DESC LIMIT ? OFFSET ?`,
    ),
    // The list of questions is bound as one JSON array, so that one statement serves lists of every length.
    answers: db.prepare<[string], AnswerRow>(
      `SELECT a.id, a.qa_id, a.uid, u.nickname, u.avatar, a.content, a.created_at
       FROM answers a JOIN users u ON u.id = a.uid
       WHERE a.qa_id IN (SELECT value FROM json_each(?)) ORDER BY a.created_at, a.id`,
    ),
    answersOf: db.prepare<Page, UserAnswerRow>(
      `SELECT a.id, a.qa_id, a.uid, u.nickname, u.avatar, a.content, a.created_at, q.subject, s.name AS series_name
       FROM answers a JOIN users u ON u.id = a.uid JOIN qas q ON q.id = a.qa_id JOIN series s ON s.id = q.series_id
       WHERE a.uid = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    ),
    ask: db.prepare<[number, number, string, string, number]>(
      'INSERT INTO qas (series_id, uid, subject, content, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };
}

/** The car catalogue: brands, series with their styles and configuration, sales, launches and questions. */
export class CarsRepo {
  private readonly q: ReturnType<typeof statements>;
  /** Ranking and search statements, one per price band and set of chosen conditions. */
  private readonly searches: StatementCache;

  constructor(db: DB) {
    this.q = statements(db);
    this.searches = new StatementCache(db);
  }

  brands(): BrandRow[] {
    return this.q.brands.all();
  }

  brand(id: number): BrandRow | undefined {
    return this.q.brand.get(id);
  }

  subbrands(brandId: number): { id: number; name: string }[] {
    return this.q.subbrands.all(brandId);
  }

  seriesOfBrand(brandId: number): SeriesRow[] {
    return this.q.seriesOfBrand.all(brandId);
  }

  series(id: number): SeriesRow | undefined {
    return this.q.series.get(id);
  }

  /**
   * Cheaper than series() when only presence matters, as it reads no columns and makes no joins.
   */
  exists(id: number): boolean {
    return !!this.q.exists.get(id);
  }

  elites(size: number): SeriesRow[] {
    return this.q.elites.all(size);
  }

  /**
   * Page 1 has offset 0; page 3 with size 20 skips 40 rows.
   */
  energys(page: number, size: number): SeriesRow[] {
    return this.q.energys.all(size, (page - 1) * size);
  }

  /**
   * Three flat queries are nested in memory instead of running one query per style and version.
   * Filtering keeps the order of the SQL, so each level stays sorted. A style without versions, or
   * a version without trims, is kept with an empty list; an unknown series gives an empty array.
   */
  styles(seriesId: number): StyleTree[] {
    const styles = this.q.styles.all(seriesId);
    const versions = this.q.versions.all(seriesId);
    const trims = this.q.trims.all(seriesId);
    return styles.map((st) => ({
      id: st.id,
      short_name: st.short_name,
      versions: versions
        .filter((v) => v.style_id === st.id)
        .map((v) => ({
          id: v.id,
          name: v.name,
          cars: trims
            .filter((t) => t.version_id === v.id)
            .map(({ id, name, price }) => ({ id, name, price })),
        })),
    }));
  }

  params(seriesId: number): unknown[] | undefined {
    // A missing series gives undefined, which differs from a series with an empty list. Stored
    // text that is not valid JSON makes the parse throw.
    const row = this.q.params.get(seriesId);
    return row ? (JSON.parse(row.params) as unknown[]) : undefined;
  }

  /** Months with sales figures, newest first. */
  rankMonths(limit: number): string[] {
    return this.q.rankMonths.all(limit).map((r) => r.month);
  }

  rank(month: string, band: number, size: number): RankRow[] {
    const range = PRICE_BANDS[band] ?? PRICE_BANDS[0];
    // Band 0 bypasses priceFragment, because even its open range would demand a start price above
    // 0 and drop unpriced series from the ranking.
    const price = band > 0 ? priceFragment(range[0], range[1]) : { sql: '1 = 1', params: [] };
    return this.searches
      .get<RankRow>(
        `SELECT s.id AS series_id, s.name, s.cover, s.start_price, s.highest_price, x.sale
         FROM sales x JOIN series s ON s.id = x.series_id
         WHERE x.month = ? AND ${price.sql} ORDER BY x.sale DESC, s.id LIMIT ?`,
      )
      .all(month, ...price.params, size);
  }

  /**
   * Series with an empty launch month are left out, so the months returned each have at least one
   * series for launches().
   */
  launchMonths(limit: number): string[] {
    return this.q.launchMonths.all(limit).map((r) => r.launch_month);
  }

  launches(month: string, page: number, size: number): SeriesRow[] {
    return this.q.launches.all(month, size, (page - 1) * size);
  }

  /** Series matching the narrowing and every kind of chosen option (options of one kind are alternatives). */
  query(q: CarQuery, page: number, size: number): SeriesRow[] {
    const parts: Fragment[] = [];
    // The ids travel as one JSON array, so the SQL text is the same for one brand or twenty. An
    // empty list must add no condition, since IN over an empty set matches nothing.
    if (q.brandIds.length > 0) {
      parts.push({
        sql: 's.brand_id IN (SELECT value FROM json_each(?))',
        params: [JSON.stringify(q.brandIds)],
      });
    }
    // A position without a band is ignored like 0, and so is an unknown level below.
    if (q.price > 0 && PRICE_BANDS[q.price]) parts.push(priceFragment(...PRICE_BANDS[q.price]));
    if (q.grade !== null) {
      const level = levelFragment(q.grade);
      if (level) parts.push(level);
    }
    parts.push(...optionParts(q.options));
    // Each part gets its own parentheses because an option part may contain OR, which would
    // otherwise escape the surrounding AND. With no parts, 1 = 1 keeps the WHERE clause valid and
    // matches every series.
    const where = parts.length ? parts.map((p) => `(${p.sql})`).join(' AND ') : '1 = 1';
    return this.searches
      .get<SeriesRow>(
        `${SERIES_SELECT} WHERE ${where}
         ORDER BY s.sale_status DESC, s.is_hot DESC, s.id LIMIT ? OFFSET ?`,
      )
      .all(...parts.flatMap((p) => p.params), size, (page - 1) * size);
  }

  // Questions and answers.

  qas(seriesId: number, page: number, size: number): QaRow[] {
    return this.q.qas.all(seriesId, size, (page - 1) * size);
  }

  qa(id: number): QaRow | undefined {
    return this.q.qa.get(id);
  }

  questionsOf(uid: number, page: number, size: number): QaRow[] {
    return this.q.questionsOf.all(uid, size, (page - 1) * size);
  }

  /**
   * Returns one flat list, oldest first across all the questions, so a caller has to group it by
   * qa_id.
   */
  answers(qaIds: number[]): AnswerRow[] {
    if (qaIds.length === 0) return [];
    return this.q.answers.all(JSON.stringify(qaIds));
  }

  answersOf(uid: number, page: number, size: number): UserAnswerRow[] {
    return this.q.answersOf.all(uid, size, (page - 1) * size);
  }

  /**
   * Takes the user first, while the statement binds the series first; both are numbers, so the
   * compiler would not notice a swap. Returns the new question's id.
   */
  ask(uid: number, seriesId: number, subject: string, content: string): number {
    return Number(this.q.ask.run(seriesId, uid, subject, content, nowSeconds()).lastInsertRowid);
  }
}
