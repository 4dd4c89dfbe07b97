/*
 * Builds the demo database: users, car catalogue, sales, articles, topics, comments, news flash,
 * circles, questions, advertisements, search words and regions, written in that order because
 * later stages link to the ids and sets of earlier ones. Series are first drafted, then given
 * launch months and built, and the facts taken from the built records feed the texts written about
 * them. Articles are likewise collected as drafts and get their ids and times only when all of
 * them are known. One random generator and one value of the current time run through the whole
 * seed. The `seeded_at` row written at the end is what later keeps `seedIfEmpty` from seeding
 * again.
 */
import { BANNERS, BRAND_MARKS, coverIndex, type CarKind } from '../../media/art';
import type { MediaSet } from '../../media/index';
import type { DB } from '../index';
import { CDN_PLACEHOLDER, ORIGIN_PLACEHOLDER } from '../placeholders';
import { nowSeconds } from '../index';
import { DEMO_VIDEOS } from '../../media/video';
import {
  bannerArticles,
  flashItem,
  GENERAL_CATEGORIES,
  generalArticles,
  seriesArticle,
  videoArticle,
  WEB_PARAGRAPHS,
  type Scene,
} from './articles';
import { buildSeries, monthBefore, type Series, type SeriesDraft } from './catalogue';
import { configTable } from './config-table';
import { factsOf } from './facts';
import * as P from './phrases';
import { avatarFor, carPhoto, posterPath, videoFor } from './pictures';
import { concernsOf } from './qa';
import { Random, fill } from './random';
import { regionRows } from './regions';
import { LEVELS, type Segment } from './segments';
import { HOT_WORD_CANDIDATES, hotKeywords, SPECIAL_THEMES, type ArticleDraft } from './topics';

/** What the seed needs from the media side: the demo pictures and the path rule of spoken news flash. */
export interface SeedMedia {
  set: MediaSet;
  /**
   * Called with a name such as `carnews-12`, built from the item's id. The seed stores the
   * returned path and makes no audio itself.
   */
  speechPath(name: string): string;
}

/** Shown for accounts that were cancelled. */
export const CANCELLED_NAME = '已注销用户';

/** The demo account (see server/README.md). */
export const DEMO_MOBILE = '13800138000';

const DAY = 86400;
/** Beijing time has no daylight saving: a fixed eight hours east of UTC. */
const BEIJING = 8 * 3600;

/**
 * Picks an element with the index wrapped round in both directions. The second modulo is for
 * negative indexes, where `%` gives a negative remainder: in a list of 5, index -1 becomes -1 + 5
 * = 4, the last element. An empty list gives undefined despite the return type.
 */
const at = <T>(list: readonly T[], i: number): T => list[((i % list.length) + list.length) % list.length];

/** The badge whose mark is a character of the brand's name, or else its initial letter. */
function brandBadge(logos: readonly string[], name: string, initial: string): string {
  // The name is spread into code points, and the first character with a mark wins. Position 0 is a
  // real mark, hence `i >= 0` here and `??` rather than `||` below. When the initial has no mark
  // either, its index is -1 and `at` turns that into the last logo.
  const mark = [...name].map((c) => BRAND_MARKS.indexOf(c)).find((i) => i >= 0);
  return at(logos, mark ?? BRAND_MARKS.indexOf(initial.toUpperCase()));
}

/** "YYYY-MM" of a Unix time, in Beijing time. */
export function monthKey(t: number): string {
  // The time is shifted by eight hours and then read with the UTC getters, so the result does not
  // depend on the server's time zone. For 2025-12-31 20:00 UTC the shifted clock reads 04:00 on 1
  // January, which gives "2026-01".
  const d = new Date((t + BEIJING) * 1000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The month keys ending with the month of `t` (or the one before it), newest first. */
function monthsBack(t: number, count: number, skipCurrent: boolean): string[] {
  const d = new Date((t + BEIJING) * 1000);
  // Months counted from year 0, so that stepping back needs no carry.
  const start = d.getUTCFullYear() * 12 + d.getUTCMonth() - (skipCurrent ? 1 : 0);
  // January 2026 is month 2026 * 12 + 0 = 24312. One step back is 24311, whose quotient by 12 is
  // 2025 and whose remainder is 11, so the key is "2025-12".
  return Array.from({ length: count }, (_, i) => {
    const n = start - i;
    return `${Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')}`;
  });
}

/**
 * Tags become spaces instead of vanishing, so that the last word of one paragraph and the first of
 * the next stay apart. Attribute text such as the `alt` of a picture goes with its tag, and HTML
 * entities are not decoded.
 */
const stripTags = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** Options of a seed run. */
export interface SeedOptions {
  /** Time the content is seeded at (its dates lead up to it). */
  now?: number;
  /** Seed of the random choices: the same value makes the same content. */
  seed?: number;
}

/** A series name no other series has and that no other name contains. */
function uniqueName(used: string[], word: (k: number) => string, code: (k: number) => string): string {
  // Raises `k` until the candidate neither contains a used name nor is contained in one; equal
  // names fail the same test. The accepted name is added to the caller's `used` list, so one list
  // has to be passed for all series.
  for (let k = 0; k < 10_000; k++) {
    const name = `${word(k)} ${code(k)}`;
    if (!used.some((u) => u.includes(name) || name.includes(u))) {
      used.push(name);
      return name;
    }
  }
  throw new Error('the series words and codes ran out of names');
}

/** Writes the whole demo content in one transaction. */
export function seed(db: DB, media: SeedMedia, options: SeedOptions = {}): void {
  // Read once, so that all the ages and dates below are measured from the same moment.
  const now = options.now ?? nowSeconds();
  // Draws are taken from this generator in program order. Adding, removing or moving one changes
  // the content that follows it, even where the code there is untouched.
  const r = new Random(options.seed ?? 0x5eed2403);
  const m = media.set;
  // Must be called inside the transaction function below only after the tables exist, since
  // preparing a statement already checks it against the schema.
  const ins = (sql: string) => db.prepare(sql);

  const run = db.transaction(() => {
    // Users: 1 the demo account with platform rights, 2–17 creators, the rest readers.
    const insUser = ins(
      `INSERT INTO users (id, mobile, nickname, avatar, signature, user_type, company_name, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Ids are set explicitly from 1, which leaves 80 - 17 = 63 readers. Other parts rely on these
    // numbers, such as uid 1 for the demo account.
    const userCount = 80;
    const creators: number[] = [];
    const readers: number[] = [];
    const nicknames = new Map<number, string>();
    for (let id = 1; id <= userCount; id++) {
      const created = now - r.int(30, 600) * DAY;
      let nickname: string;
      let type = 1;
      let company = '';
      let signature = '';
      let mobile: string;
      if (id === 1) {
        nickname = 'Velmora车友';
        type = 3;
        signature = '热爱生活，热爱汽车';
        mobile = DEMO_MOBILE;
      } else if (id <= 17) {
        // User 2 takes the first creator entry and user 17 the sixteenth, so the list needs at
        // least 16 entries.
        [nickname, company] = P.CREATORS[id - 2];
        type = 2;
        signature = '专注汽车内容创作';
        // The id padded to four digits completes an eleven-digit number: user 7 gets 13500000007.
        // Readers have another prefix, so the two groups cannot collide.
        mobile = `1350000${String(id).padStart(4, '0')}`;
        creators.push(id);
      } else {
        nickname = r.chance(0.5)
          ? `${r.pick(P.NICK_PREFIXES)}${r.pick(P.NICK_SUFFIXES)}`
          : `${r.pick(P.SURNAMES)}${r.pick(P.GIVEN)}`;
        // Random nicknames can repeat. A repeated one gets the user's id appended, which tells it
        // apart from the earlier one.
        if ([...nicknames.values()].includes(nickname)) nickname += id;
        signature = r.chance(0.4) ? '开车不喝酒，喝酒不开车' : '';
        mobile = `1390000${String(id).padStart(4, '0')}`;
        readers.push(id);
      }
      nicknames.set(id, nickname);
      insUser.run(
        id,
        mobile,
        nickname,
        avatarFor(m, nickname, id),
        signature,
        type,
        company,
        created,
        created,
      );
    }
    ins(
      `INSERT INTO user_auths (uid, identity_type, identifier, nickname, avatar, created_at)
       VALUES (1, 4, 'demo-wechat-unionid', '微信用户Velmora', ?, ?)`,
    ).run(at(m.avatars, 3), now - 90 * DAY);

    const insFollow = ins('INSERT OR IGNORE INTO follows (uid, follow_uid, created_at) VALUES (?, ?, ?)');
    for (const c of creators.slice(0, 6)) insFollow.run(1, c, now - r.int(1, 80) * DAY);
    for (const fan of readers.slice(0, 14)) insFollow.run(fan, 1, now - r.int(1, 80) * DAY);
    // These four readers are among the fourteen fans above, so the demo account has mutual follows
    // as well as one-sided ones.
    for (const back of readers.slice(0, 4)) insFollow.run(1, back, now - r.int(1, 80) * DAY);
    for (const u of [...creators, ...readers]) {
      // The demo account is neither a source nor a target here, so its totals stay as the three
      // loops above set them: 6 + 4 = 10 followed and 14 fans.
      for (const target of r.sample([...creators, ...readers.slice(0, 20)], r.int(2, 9))) {
        // A user drawn as their own target is skipped without a replacement, so some follow one
        // account fewer than was drawn.
        if (target !== u) insFollow.run(u, target, now - r.int(1, 200) * DAY);
      }
    }

    // Catalogue: brands and sub-brands, then series drawn from the level quotas.
    const insBrand = ins('INSERT INTO brands (id, name, initial, cover, sort) VALUES (?, ?, ?, ?, ?)');
    const insSub = ins('INSERT INTO subbrands (id, brand_id, name, is_joint, sort) VALUES (?, ?, ?, ?, ?)');
    const subNames = new Map<number, string>();
    // Both arrays are filled once per brand in the order of `P.BRANDS`, and the drafting loop
    // reads them back by that same index `bi`.
    const brandSubs: number[][] = [];
    const seriesCounts: number[] = [];
    let subId = 0;
    P.BRANDS.forEach(([name, initial], bi) => {
      const brandId = bi + 1;
      insBrand.run(brandId, name, initial, brandBadge(m.brandLogos, name, initial), bi);
      const joint = r.chance(0.3);
      const subs: number[] = [];
      const subCount = r.weighted([
        [1, 4],
        [2, 4],
        [3, 2],
      ] as const);
      // The order matters: a brand with `subCount` sub-brands takes the first that many labels,
      // and the drafting loop counts on the new-energy one being at index 1.
      const subLabels = [
        joint ? `${r.pick(P.JOINT_PREFIXES)}${name}` : `${name}汽车`,
        `${name}新能源`,
        `${name}进口`,
      ];
      for (let k = 0; k < subCount; k++) {
        subId += 1;
        insSub.run(subId, brandId, subLabels[k], joint && k === 0 ? 1 : k === 2 ? 1 : 0, k);
        subNames.set(subId, subLabels[k]);
        subs.push(subId);
      }
      brandSubs.push(subs);
      seriesCounts.push(r.int(2, 6));
    });
    const total = seriesCounts.reduce((a, b) => a + b, 0);
    // Each level first gets its minimum number of places, then weighted draws top the plan up to
    // one place per series. If the minimums alone exceeded `total`, the plan would be longer than
    // the series list and some places would go unused after the shuffle.
    const levelPlan = LEVELS.flatMap((l) => Array<Segment>(l.min).fill(l));
    while (levelPlan.length < total) levelPlan.push(r.weighted(LEVELS.map((l) => [l, l.weight] as const)));
    // Sampling the full length serves as a shuffle, so that levels are not dealt to the brands in
    // blocks. The series with id n takes place n - 1.
    const levelsDealt = r.sample(levelPlan, levelPlan.length);

    const drafts: SeriesDraft[] = [];
    const usedNames: string[] = [];
    let seriesId = 0;
    seriesCounts.forEach((count, bi) => {
      const subs = brandSubs[bi];
      for (let k = 0; k < count; k++) {
        seriesId += 1;
        const segment = levelsDealt[seriesId - 1];
        // A brand's second sub-brand is its new-energy one.
        const nev = subs.length > 1 && k % subs.length === 1;
        const choices = segment.energies.filter(([e]) => !nev || (e !== '汽油' && e !== '柴油'));
        // A level offered only with petrol or diesel leaves no choice for a new-energy sub-brand.
        // It then falls back to the level's full list, so the weighted draw has something to
        // choose from.
        const energy = r.weighted(choices.length ? choices : segment.energies);
        const codes =
          energy === '纯电动'
            ? P.SERIES_CODES.electric
            : energy === '汽油' || energy === '柴油'
              ? P.SERIES_CODES.fuel
              : P.SERIES_CODES.hybrid;
        // Brands start at different words and codes, so they rarely compete for a name. For `bi` 2
        // and `k` 1 the word index starts at 7 and the code index at 13. Each retry takes the next
        // code, and once all codes of the energy type were tried the word index jumps by 7.
        const w0 = bi * 3 + k;
        const c0 = bi * 5 + k * 3;
        // About 82% of the series are on sale, and those are always priced. Of the others 55% keep
        // a price, so roughly 8% of all series end up without one.
        const onSale = r.chance(0.82);
        drafts.push({
          id: seriesId,
          brandId: bi + 1,
          brandName: P.BRANDS[bi][0],
          subbrandId: subs[k % subs.length],
          name: uniqueName(
            usedNames,
            (n) => at(P.SERIES_WORDS, w0 + Math.floor(n / codes.length) * 7),
            (n) => at(codes, c0 + n),
          ),
          segment,
          energy,
          onSale,
          priced: onSale || r.chance(0.55),
          size: r.chance(0.18) ? 'large' : 'small',
        });
      }
    });

    // Launch months: sixty series spread over the last twelve months, fifteen more in the newest month,
    // so that paging by 12 can be tried; the others came out one to two and a half years ago.
    const onSaleDrafts = drafts.filter((d) => d.onSale && d.priced);
    // The hot series are passenger cars, each with a video of its body style.
    const hot = new Set(
      r
        .sample(
          onSaleDrafts.filter((d) => videoFor(d.segment.kind) !== null),
          20,
        )
        .map((s) => s.id),
    );
    const launchMonths = monthsBack(now, 12, false);
    const launchOf = new Map<number, string>();
    // A shuffled copy of the priced series on sale, cut into slices below so that no series gets
    // two launch months. A pool shorter than 75 just makes the last slices short or empty.
    const launchPool = r.sample(onSaleDrafts, onSaleDrafts.length);
    launchMonths.forEach((month, i) => {
      for (const s of launchPool.slice(i * 5, i * 5 + 5)) launchOf.set(s.id, month);
    });
    // Together with the five from the loop above, the newest month holds 20 series when the pool
    // is large enough: a full page of 12 and a second one of 8.
    for (const s of launchPool.slice(60, 75)) launchOf.set(s.id, launchMonths[0]);
    // Hot series are built as large ones whatever size was drawn for them. The spread makes a
    // copy, so the draft itself is not changed. Series without a place in `launchOf` get a month
    // 13 to 30 months before the newest one.
    const series = drafts.map((d) =>
      buildSeries(
        r,
        hot.has(d.id) ? { ...d, size: 'large' } : d,
        launchOf.get(d.id) ?? monthBefore(launchMonths[0], r.int(13, 30)),
      ),
    );
    // Later stages choose from this list or from `onSale`, because facts are worked out for priced
    // series alone.
    const priced = series.filter((s) => s.priced);
    const onSale = priced.filter((s) => s.onSale);

    const insSeries = ins(
      `INSERT INTO series (id, brand_id, subbrand_id, name, level, grade, energy, displacement, environment, seats,
         transmission, start_price, highest_price, sale_status, launch_month, is_hot, cover, params, sort)
       VALUES (@id, @brand_id, @subbrand_id, @name, @level, @grade, @energy, @displacement, @environment, @seats,
         @transmission, @start, @high, @sale_status, @launch, @hot, @cover, @params, @sort)`,
    );
    const insStyle = ins('INSERT INTO styles (series_id, short_name, sort) VALUES (?, ?, ?)');
    const insVersion = ins('INSERT INTO versions (style_id, name, sort) VALUES (?, ?, ?)');
    const insTrim = ins(
      'INSERT INTO trims (version_id, series_id, name, price, sort) VALUES (?, ?, ?, ?, ?)',
    );
    for (const s of series) {
      // The first powertrain stands for the whole series in the columns that hold a single value,
      // such as displacement and emission standard.
      const main = s.powertrains[0];
      // The launch column is filled just for series placed in the last twelve months; for older
      // ones it stays empty although the built series has a launch month. Series without a price
      // store an empty parameter table.
      insSeries.run({
        id: s.id,
        brand_id: s.brandId,
        subbrand_id: s.subbrandId,
        name: s.name,
        level: s.segment.level,
        grade: s.segment.grade,
        energy: s.energy,
        displacement: main.displacement,
        // Discontinued cars with an engine were built to the earlier emission standard.
        environment: main.fuelL === 0 ? '' : s.onSale ? '国VI' : '国V',
        seats: s.seats,
        transmission: s.manual ? '手动' : main.gearbox.full,
        start: s.start,
        high: s.high,
        sale_status: s.onSale ? 1 : 0,
        launch: launchOf.get(s.id) ?? '',
        hot: hot.has(s.id) ? 1 : 0,
        cover: carPhoto(m, s.segment.kind, s.id),
        params: s.priced ? JSON.stringify(configTable(s, subNames.get(s.subbrandId) ?? s.brandName)) : '[]',
        sort: s.id,
      });
      // These maps turn the flat trim list into the tree of styles, versions and trims. A parent
      // row is inserted when its first trim turns up, and the map size at that moment is its sort
      // value, so parents keep the order of the trim list.
      const styleIds = new Map<string, number>();
      const versionIds = new Map<string, number>();
      s.trims.forEach((t, i) => {
        let styleId = styleIds.get(t.year);
        if (styleId === undefined) {
          styleId = Number(insStyle.run(s.id, t.year, styleIds.size).lastInsertRowid);
          styleIds.set(t.year, styleId);
        }
        // The year is part of the key, so a powertrain sold in two model years gets a version
        // under each of them.
        const vKey = `${t.year}|${t.powertrain.label}`;
        let versionId = versionIds.get(vKey);
        if (versionId === undefined) {
          versionId = Number(insVersion.run(styleId, t.powertrain.label, versionIds.size).lastInsertRowid);
          versionIds.set(vKey, versionId);
        }
        insTrim.run(versionId, s.id, t.name, t.price, i);
      });
    }

    // Sales of the last twelve full months, for every series on sale; the hot ones sell more.
    const insSale = ins('INSERT INTO sales (month, series_id, sale) VALUES (?, ?, ?)');
    // The current month is left out because it is not over yet.
    const rankMonths = monthsBack(now, 12, true);
    const baseSale = new Map<number, number>();
    for (const s of onSale) {
      // The base leaves the price out on purpose of the ranking below: it is stored before the
      // price factor is applied. A draw of 10000 for a hot series of grade 5 gives 10000 * 1.8 *
      // 0.4 = 7200.
      const base = r.int(600, 24000) * (hot.has(s.id) ? 1.8 : 1) * (s.segment.grade >= 5 ? 0.4 : 1);
      baseSale.set(s.id, base);
      // Dear cars sell in hundreds a month, not tens of thousands; they are talked about no less.
      const sold = base * (s.start >= 60 ? 0.06 : s.start >= 28 ? 0.3 : 1);
      // Each month varies between about 0.7 and 1.3 times the level. A base of 7200 with a start
      // price of 30 gives 7200 * 0.3 = 2160, so its months lie between about 1512 and 2808.
      for (const month of rankMonths) insSale.run(month, s.id, Math.round(sold * (0.7 + r.next() * 0.6)));
    }
    // Popular: the hot series and the best sellers; they get the most articles, videos and questions.
    const popular = new Set([
      ...hot,
      ...[...onSale]
        .sort((a, b) => (baseSale.get(b.id) ?? 0) - (baseSale.get(a.id) ?? 0))
        .slice(0, 40)
        .map((s) => s.id),
    ]);
    const factsOfSeries = new Map(priced.map((s) => [s.id, factsOf(s)]));
    // The assertion holds for priced series only. A series without a price has no entry, and the
    // texts would receive undefined.
    const facts = (s: Series) => factsOfSeries.get(s.id)!;

    // Article categories and articles, each about the series it links to (or about none).
    const insCategory = ins('INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)');
    P.CATEGORIES.forEach(([id, name], i) => insCategory.run(id, name, i));
    // Each call draws anew, so two texts rarely share their details. The city inside `show` is a
    // separate draw and may differ from `city`.
    const scene = (): Scene => ({
      city: r.pick(P.CITIES),
      show: `${r.pick(P.CITIES)}${r.pick(P.SHOWS)}`,
      month: r.int(1, 12),
      n: r.int(3, 9),
      adj: r.pick(P.ADJECTIVES),
    });
    const drafted: ArticleDraft[] = [];
    // Collects the article without inserting it: its id and time depend on the shuffle of all
    // drafts further down.
    const about = (category: number, s: Series) =>
      drafted.push({
        category,
        series: [s],
        text: seriesArticle(r, category, facts(s), scene()),
        kind: s.segment.kind,
        video: null,
        h5: false,
        popular: popular.has(s.id),
      });
    // Adds nothing for body styles without a demo video, so the number of calls is an upper limit
    // on the videos of a series.
    const videoOf = (s: Series) => {
      const video = videoFor(s.segment.kind);
      if (video === null) return;
      // Drops the first space-separated word of the video's title and keeps the rest as the theme.
      const theme = DEMO_VIDEOS[video].title.split(' ').slice(1).join(' ');
      drafted.push({
        category: r.chance(0.8) ? 8 : 2,
        series: [s],
        text: videoArticle(r, facts(s), theme, scene()),
        kind: s.segment.kind,
        video,
        h5: false,
        popular: popular.has(s.id),
      });
    };
    const plug = (s: Series) => s.energy === '纯电动' || s.energy === '插电混动' || s.energy === '增程式';
    for (const s of priced) {
      const isPopular = popular.has(s.id);
      // Category 4 is open to cars with a plug alone, and 6 and 9 to popular series. A popular
      // series has at least seven categories to draw from, enough for the four to six distinct
      // ones taken below.
      const pool = [1, 2, 3, 5, ...(plug(s) ? [4] : []), ...(isPopular ? [6, 7, 9] : [7])];
      for (const category of r.sample(pool, isPopular ? r.int(4, 6) : s.onSale ? r.int(1, 2) : 1))
        about(category, s);
      for (let k = isPopular ? r.int(2, 3) : r.chance(0.35) ? 1 : 0; k > 0; k--) videoOf(s);
    }
    for (const category of GENERAL_CATEGORIES) {
      const scenes = Array.from({ length: 3 }, () => ({ ...scene(), brand: r.pick(P.BRANDS)[0] }));
      for (const text of generalArticles(category, scenes)) {
        drafted.push({
          category,
          series: [],
          text,
          kind: r.pick(['sedan', 'suv', 'hatchback', 'mpv'] as const),
          video: null,
          h5: false,
          popular: false,
        });
      }
    }
    // The two web articles the banners announce, about two hot series.
    const [designSeries, showSeries] = onSale.filter((s) => hot.has(s.id));
    // Both series come from the hot ones on sale, so at least two of those must exist.
    // `bannerArticles` writes both texts for one series, and one of them is kept from each call.
    const banner = {
      design: bannerArticles(facts(designSeries), scene()).design,
      show: bannerArticles(facts(showSeries), scene()).show,
    };
    // This object and `showDraft` are looked up again by identity when the banners need their
    // article ids, so the list has to hold these very objects and not copies.
    const designDraft: ArticleDraft = {
      category: 9,
      series: [designSeries],
      text: banner.design,
      kind: designSeries.segment.kind,
      video: null,
      h5: true,
      popular: true,
    };
    const showDraft: ArticleDraft = {
      category: 5,
      series: [showSeries],
      text: banner.show,
      kind: showSeries.segment.kind,
      video: null,
      h5: true,
      popular: true,
    };
    drafted.push(designDraft, showDraft);
    // A few more web articles among the culture and industry ones.
    for (const d of r.sample(
      drafted.filter((x) => (x.category === 9 || x.category === 5) && !x.h5),
      8,
    ))
      d.h5 = true;

    const order = r.sample(drafted, drafted.length);
    // The set makes the publishing times distinct. Sixty days hold over five million seconds, far
    // more than there are articles, so the loop ends quickly.
    const times = new Set<number>();
    while (times.size < order.length) times.add(now - r.int(600, 60 * DAY));
    // Ascending times are dealt to the shuffled drafts by index. Ids therefore rise with time, and
    // 1001 is the oldest article.
    const shelfTimes = [...times].sort((a, b) => a - b);
    const insArchive = ins(
      `INSERT INTO archives (id, category_id, uid, author, title, brief, descs, plain, covers, video_url, share_cover,
         poster_url, is_h5, is_top, is_care, is_origin, is_recommend, is_headline, views, shelf_time)
       VALUES (@id, @category_id, @uid, @author, @title, @brief, @descs, @plain, @covers, @video_url, @share_cover,
         @poster_url, @is_h5, 0, @is_care, @is_origin, @is_recommend, 0, @views, @shelf_time)`,
    );
    const insArchiveCar = ins(
      'INSERT OR IGNORE INTO archive_cars (archive_id, car_id, sort) VALUES (?, ?, ?)',
    );
    const articles: { id: number; draft: ArticleDraft; recommend: boolean; time: number }[] = [];
    order.forEach((draft, i) => {
      const id = 1001 + i;
      const time = shelfTimes[i];
      const { category, text, kind } = draft;
      const video = draft.video !== null;
      let covers: string[];
      if (draft.video !== null) covers = [m.videoPosters[draft.video]];
      else {
        // Web articles have one cover and category 6 has one or three. The others have none in 12
        // of 100 cases, one in 63 and three in 25.
        const n = draft.h5
          ? 1
          : category === 6
            ? r.weighted([
                [1, 2],
                [3, 1],
              ] as const)
            : r.weighted([
                [0, 12],
                [1, 63],
                [3, 25],
              ] as const);
        const cover = m.covers[coverIndex(category, kind)];
        covers = Array.from({ length: n }, (_, k) => (k === 0 ? cover : carPhoto(m, kind, i + k)));
      }
      // General articles have no series and use the category name instead. The lookup by `category
      // - 1` requires `P.CATEGORIES` to be listed by id, starting at 1 without gaps.
      const alt = draft.series[0]?.name ?? P.CATEGORIES[category - 1][1];
      const body: string[] = draft.h5 ? WEB_PARAGRAPHS.map((p) => `<p>${p}</p>`) : [];
      text.paragraphs.forEach((p, k) => {
        body.push(`<p>${p}</p>`);
        // A picture follows the first paragraph, and in half of the longer articles the fourth one
        // too. Video articles get none in their body. The address starts with a placeholder, so
        // the stored text is not tied to one host.
        if (!video && (k === 0 || (k === 3 && r.chance(0.5)))) {
          body.push(`<p><img src="${CDN_PLACEHOLDER}${carPhoto(m, kind, i * 2 + k)}" alt="${alt}"></p>`);
        }
      });
      const descs = body.join('');
      // Zero means no user account: about a fifth of the articles are signed by the editorial
      // office instead of a creator.
      const creator = r.chance(0.8) ? r.pick(creators) : 0;
      const recommend = category === 6 ? r.chance(0.4) : r.chance(0.75);
      insArchive.run({
        id,
        category_id: category,
        uid: creator,
        author: creator ? nicknames.get(creator) : 'Velmora编辑部',
        title: text.title,
        brief: text.brief,
        descs,
        plain: stripTags(descs),
        covers: JSON.stringify(covers),
        video_url: draft.video !== null ? m.videos[draft.video] : '',
        share_cover: covers[0] ?? '',
        poster_url: posterPath(id),
        is_h5: draft.h5 ? 1 : 0,
        is_care: r.chance(0.2) ? 1 : 0,
        is_origin: r.chance(0.35) ? 1 : 0,
        is_recommend: recommend ? 1 : 0,
        views: r.int(120, 98000) * (draft.popular ? 2 : 1),
        shelf_time: time,
      });
      draft.series.forEach((s, k) => insArchiveCar.run(id, s.id, k));
      articles.push({ id, draft, recommend, time });
    });
    // Pinned: the fourth newest recommended article of categories 1, 2 and 4, and one of category 7.
    const newestFirst = [...articles].reverse();
    // Index 3 is the fourth newest. A category with fewer recommended articles gives undefined,
    // which the loop setting `is_top` skips.
    const pinned = [1, 2, 4].map((c) => newestFirst.filter((a) => a.draft.category === c && a.recommend)[3]);
    // Prefers the second newest article that is not recommended and falls back to the second
    // newest of the category.
    pinned.push(
      newestFirst.filter((a) => a.draft.category === 7 && !a.recommend)[1] ??
        newestFirst.filter((a) => a.draft.category === 7)[1],
    );
    const setTop = ins('UPDATE archives SET is_top = 1 WHERE id = ?');
    for (const a of pinned) if (a) setTop.run(a.id);
    const setHeadline = ins('UPDATE archives SET is_headline = 1 WHERE id = ?');
    // The three newest recommended articles that are not pinned, so no article is both pinned and
    // a headline.
    for (const a of newestFirst.filter((x) => x.recommend && !pinned.includes(x)).slice(0, 3))
      setHeadline.run(a.id);

    // Special topics, each holding the articles of its theme; topic 14 is the home feed's fixed "吹壳子" tab.
    const insSpecial = ins(
      'INSERT INTO specials (id, title, brief, cover, views, pubtime) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insSpecialArchive = ins(
      'INSERT OR IGNORE INTO special_archives (special_id, archive_id) VALUES (?, ?)',
    );
    const specialKinds: CarKind[] = [];
    P.SPECIALS.forEach(([title, brief, theme], i) => {
      const id = i + 1;
      const members = articles.filter((a) => SPECIAL_THEMES[theme](a.draft));
      const chosen = r.sample(members, id === 14 ? 26 : r.int(6, 18));
      // The topic's cover shows the body style of its first chosen article; a theme without
      // articles falls back to a sedan.
      const kind = chosen[0]?.draft.kind ?? 'sedan';
      specialKinds.push(kind);
      insSpecial.run(
        id,
        title,
        brief,
        carPhoto(m, kind, id),
        r.int(500, 60000),
        // The ongoing chat topic is the newest, so it heads the topic list.
        id === 14 ? now - 3600 : now - r.int(1, 58) * DAY - r.int(0, DAY),
      );
      for (const a of chosen) insSpecialArchive.run(id, a.id);
    });

    // Comments: those about charging only under plug-in cars, those about fuel only under cars with an engine.
    const insComment = ins('INSERT INTO comments (archive_id, uid, content, created_at) VALUES (?, ?, ?, ?)');
    const commenters = [1, ...readers, ...creators.slice(0, 4)];
    for (const a of articles) {
      if (!r.chance(0.75)) continue;
      const s = a.draft.series[0];
      // An article about no series gets comments from the general list alone.
      const pool = [...P.COMMENTS.any, ...(s ? (plug(s) ? P.COMMENTS.plug : P.COMMENTS.fuel) : [])];
      // The three ranges are drawn before one of them is chosen, so each commented article uses up
      // all three draws. Half get 1 to 3 comments, 35% get 4 to 12 and 15% get 13 to 30.
      const count = r.weighted([
        [r.int(1, 3), 5],
        [r.int(4, 12), 3.5],
        [r.int(13, 30), 1.5],
      ] as const);
      for (let k = 0; k < count; k++) {
        // Articles are at least 600 seconds old, so a comment falls at least a minute after its
        // article and not in the future.
        insComment.run(
          a.id,
          r.pick(commenters),
          r.pick(pool),
          a.time + r.int(60, Math.max(120, now - a.time)),
        );
      }
    }

    // Favourites and reading history of the demo account.
    const insFavorite = ins(
      'INSERT OR IGNORE INTO favorites (uid, type, res_id, created_at) VALUES (?, ?, ?, ?)',
    );
    for (const a of r.sample(articles, 6)) insFavorite.run(1, 1, a.id, now - r.int(1, 20) * DAY);
    const insHistory = ins('INSERT OR IGNORE INTO histories (uid, archive_id, viewed_at) VALUES (?, ?, ?)');
    for (const a of r.sample(articles, 9)) insHistory.run(1, a.id, now - r.int(1, 600) * 3600);

    // News flash: five weeks, several items a day between 07:30 and 22:00 Beijing time.
    const flashTimes: number[] = [];
    // The last midnight in Beijing as a Unix time: shift east, cut to whole days, shift back. With
    // `now` at 100000 the shifted value 128800 is cut to 86400, and 86400 - 28800 = 57600, which
    // is 16:00 UTC.
    const today = Math.floor((now + BEIJING) / DAY) * DAY - BEIJING;
    for (let d = 34; d >= 0; d--) {
      const dayStart = today - d * DAY;
      for (let k = r.int(5, 8); k > 0; k--) {
        const t = dayStart + r.int(7.5 * 3600, 22 * 3600);
        // Items of today that would still lie ahead are dropped, so the current day may have few
        // or none.
        if (t < now - 60) flashTimes.push(t);
      }
    }
    // Sorted before the ids are given, so that ids rise with time.
    flashTimes.sort((a, b) => a - b);
    const insNews = ins('INSERT INTO carnews (id, title, content, audio, pubtime) VALUES (?, ?, ?, ?, ?)');
    // Popular series are in the pool twice and are therefore drawn twice as often.
    const flashPool = [...onSale, ...onSale.filter((s) => popular.has(s.id))];
    flashTimes.forEach((t, i) => {
      const id = i + 1;
      const s = r.pick(flashPool);
      // Launch news only in the weeks after the launch month.
      const fresh = s.launch >= monthKey(t - 40 * DAY) && s.launch <= monthKey(t);
      // The random month of the scene is replaced by the item's own month, so a key of "2026-03"
      // gives 3. Comparing month keys as strings for `fresh` works because year and month have a
      // fixed width.
      const item = flashItem(r, facts(s), { ...scene(), month: Number(monthKey(t).slice(5)) }, fresh);
      // About one item in eight has no title and consists of its content alone.
      const title = r.chance(0.88) ? item.title : '';
      insNews.run(id, title, item.content, media.speechPath(`carnews-${id}`), t);
    });

    // Circles, members and posts.
    const insCircle = ins('INSERT INTO forum_categories (id, name, cover, sort) VALUES (?, ?, ?, ?)');
    P.CIRCLES.forEach((name, i) => insCircle.run(i + 1, name, at(m.circleIcons, i), i));
    const insMember = ins(
      'INSERT OR IGNORE INTO forum_members (category_id, uid, joined_at) VALUES (?, ?, ?)',
    );
    // The demo account joins two circles but is not added to `members`, so none of the seeded
    // posts are written by it.
    insMember.run(3, 1, now - 40 * DAY);
    insMember.run(5, 1, now - 12 * DAY);
    const members: [number, number][] = [];
    for (const u of [...creators, ...readers]) {
      for (const c of r.sample([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], r.int(1, 4))) {
        insMember.run(c, u, now - r.int(5, 300) * DAY);
        // Kept as pairs so that a post's author is a member of its circle. Someone in four circles
        // is in the list four times and tends to post more.
        members.push([c, u]);
      }
    }
    const postTimes = Array.from({ length: 180 }, () => now - r.int(300, 45 * DAY)).sort((a, b) => a - b);
    const insPost = ins(
      `INSERT INTO posts (category_id, uid, title, text, pics, blocks, praise, comment_nums, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const t of postTimes) {
      const [c, u] = r.pick(members);
      // Each circle from 1 to 10 that has members needs at least one post template listing it, or
      // there is nothing to pick.
      const post = r.pick(P.POSTS.filter((p) => p.circles.includes(c)));
      // Posts of the new-energy circle name a plug-in car; the SUV club an SUV.
      const fits = priced.filter((s) => (c === 2 ? plug(s) : c === 1 ? s.segment.grade === 1 : true));
      const s = r.pick(fits);
      const slots = { city: r.pick(P.CITIES), series: s.name };
      const title = fill(post.title, slots);
      const text = fill(post.text, slots);
      const pics = Array.from(
        {
          length: r.weighted([
            [0, 3],
            [1, 3],
            [2, 2],
            [3, 2],
            [4, 1],
          ] as const),
        },
        (_, k) => carPhoto(m, s.segment.kind, t + k),
      );
      // The same text and pictures as in the other columns, arranged as a list: the text block of
      // type 1 first, then a block of type 2 per picture.
      const blocks = [{ type: 1, content: text }, ...pics.map((p) => ({ type: 2, content: p, remark: '' }))];
      insPost.run(
        c,
        u,
        title,
        text,
        JSON.stringify(pics),
        JSON.stringify(blocks),
        r.int(0, 320),
        r.int(0, 60),
        t,
      );
    }

    // Questions and answers: each question one real concern of its series, answered from that concern.
    const insQa = ins(
      'INSERT INTO qas (series_id, uid, subject, content, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insAnswer = ins('INSERT INTO answers (qa_id, uid, content, created_at) VALUES (?, ?, ?, ?)');
    const askers = [1, ...readers];
    for (const s of priced) {
      const isPopular = popular.has(s.id);
      if (!isPopular && !r.chance(0.85)) continue;
      const concerns = concernsOf(facts(s), r.pick(P.CITIES));
      for (const concern of r.sample(concerns, isPopular ? r.int(3, 6) : r.int(1, 3))) {
        // Between 1 and 91 days ago; the second draw spreads the questions over the hours of the
        // day.
        const askedAt = now - r.int(1, 90) * DAY - r.int(0, DAY);
        const asker = r.pick(askers);
        const qaId = Number(
          insQa.run(s.id, asker, concern.subject, r.pick(concern.contents), askedAt).lastInsertRowid,
        );
        // The asker does not answer their own question. Popular series get at least one answer,
        // others may get none.
        const answerers = r.sample(
          [1, ...readers, ...creators].filter((u) => u !== asker),
          r.int(isPopular ? 1 : 0, 4),
        );
        // Answers are drawn without repeats and paired with the answerers by index, so a concern
        // should offer at least four.
        const answers = r.sample(concern.answers, answerers.length);
        answerers.forEach((u, k) =>
          insAnswer.run(qaId, u, answers[k], askedAt + r.int(600, Math.max(1200, now - askedAt))),
        );
      }
    }

    // A settle application already approved (a creator's).
    ins('INSERT INTO settles (uid, record, status, updated_at) VALUES (?, ?, 2, ?)').run(
      3,
      JSON.stringify({
        type: 'media',
        type_name: '自媒体',
        role: 'company',
        role_name: '公司',
        fullname: '',
        wechat: '',
        company_name: P.CREATORS[1][1] || '蓝线科技传媒',
        phone: '02866668888',
        province: '四川省',
        city: '成都市',
        county: '武侯区',
        province_id: 510000,
        city_id: 510100,
        county_id: 510107,
        address: '天府大道 88 号',
        license: at(m.covers, 2),
        idcard: '',
        idcard_a: '',
        idcard_b: '',
        hold_photo: '',
      }),
      now - 30 * DAY,
    );

    // Advertisements for positions 1–4, with monitoring URLs that carry the placeholders of the app.
    const exposure = (id: number) =>
      `${ORIGIN_PLACEHOLDER}/adtrack/exposure?ad=${id}&mo=__OS__&ns=__IP__&m6=__MAC1__&m6a=__MAC__&nn=__APP__&m2=__IMEI__&m4=__AAID__&m11=__OAID__&m11a=__OAID1__&m1=__ANDROIDID1__&m1a=__ANDROIDID__`;
    const click = (id: number) =>
      `${ORIGIN_PLACEHOLDER}/adtrack/click?ad=${id}&mo=__OS__&ns=__IP__&m6=__MAC1__&m6a=__MAC__&nn=__APP__&m2=__IMEI__&m4=__AAID__&m11=__OAID__&m11a=__OAID1__&m1=__ANDROIDID1__&m1a=__ANDROIDID__`;
    const insAd = ins(
      `INSERT INTO adverts (id, ap_id, title, cover, type, link, url, media, customer_name, exposure_url,
         sync_click_url, sort) VALUES (@id, @ap_id, @title, @cover, @type, @link, @url, @media, @customer_name,
         @exposure_url, @sync_click_url, @sort)`,
    );
    // Compares by reference, and the assertion relies on the draft having been inserted above.
    const articleId = (d: ArticleDraft) => articles.find((a) => a.draft === d)!.id;
    const hotList = [...hot];
    let adId = 0;
    const ad = (fields: {
      ap_id: number;
      title: string;
      cover: string;
      type: number;
      link?: string;
      url?: string;
      media?: number;
      customer_name?: string;
    }) => {
      // Raised first, because the id is also the sort value and part of both monitoring URLs. The
      // caller's fields override the defaults before them but not the URLs and sort value after
      // them.
      adId += 1;
      insAd.run({
        id: adId,
        link: '',
        url: '',
        media: 1,
        customer_name: '',
        ...fields,
        exposure_url: exposure(adId),
        sync_click_url: click(adId),
        sort: adId,
      });
    };
    // Each banner opens what its picture announces (BANNERS of the media set, in the same order).
    const bannerTargets: { type: number; link?: string; url?: string }[] = [
      { type: 1, link: '/pages/archive/special/detail?id=14' },
      { type: 1, link: '/pages/archive/special/detail?id=1' },
      { type: 2, url: `${ORIGIN_PLACEHOLDER}/h5/archive/${articleId(designDraft)}.html` },
      { type: 1, link: '/pages/car/new' },
      { type: 2, url: `${ORIGIN_PLACEHOLDER}/h5/archive/${articleId(showDraft)}.html` },
    ];
    // Titles, pictures and targets are paired by index, so the three lists must keep the same
    // order and length.
    BANNERS.forEach(([title], k) => ad({ ap_id: 1, title, cover: m.banners[k], ...bannerTargets[k] }));
    // Position 2 repeats three of the banners with the same picture and target. The numbers are
    // indexes from 0, so these are the second, fourth and fifth.
    for (const k of [1, 3, 4])
      ad({ ap_id: 2, title: BANNERS[k][0], cover: m.banners[k], ...bannerTargets[k] });
    // The twelve ads cycle through three targets: a car page for k = 0, an article page in the app
    // for k = 1 and a web article for k = 2, then again from k = 3.
    for (let k = 0; k < 12; k++) {
      const target = r.pick(articles);
      // Hot series were sampled from those on sale, so the search succeeds. `at` wraps round if
      // there are fewer than twelve.
      const car = onSale.find((s) => s.id === at(hotList, k))!;
      ad({
        ap_id: 3,
        title: at(P.AD_TITLES, k),
        // Car photos carry no text that could contradict the advertiser's title.
        cover: carPhoto(m, k % 3 === 0 ? car.segment.kind : target.draft.kind, k),
        type: k % 3 === 2 ? 2 : 1,
        link:
          k % 3 === 2
            ? `${ORIGIN_PLACEHOLDER}/h5/archive/${target.id}.html`
            : k % 3 === 0
              ? `/pages/car/detail?id=${car.id}`
              : `/pages/archive/detail/main?id=${target.id}`,
        customer_name: at(P.AD_CUSTOMERS, k),
      });
    }
    const showCar = onSale.find((s) => s.id === hotList[1])!;
    ad({
      ap_id: 4,
      title: '车展季',
      cover: carPhoto(m, showCar.segment.kind, 0),
      type: 1,
      media: 1,
      link: `/pages/car/detail?id=${showCar.id}`,
      customer_name: '车展组委会',
    });

    // Hot search words: only words that find articles and news flash items alike.
    const keywords = hotKeywords(db, HOT_WORD_CANDIDATES, 8);
    const insMeta = ins('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    // The first word found doubles as the single suggested one; with no words it is empty. The
    // words are looked up in the database, so this has to come after the articles and news flash.
    insMeta.run('hot_keyword', keywords[0] ?? '');
    insMeta.run('keywords', JSON.stringify(keywords));
    const insRegion = ins('INSERT INTO regions (value, parent, text, sort) VALUES (?, ?, ?, ?)');
    for (const row of regionRows()) insRegion.run(row.value, row.parent, row.text, row.sort);
    // Written last and in the same transaction, so the marker exists only together with the
    // complete content.
    insMeta.run('seeded_at', String(now));
  });
  // Up to this call the work was merely defined. An exception inside rolls everything back, marker
  // included, so a later start can try again.
  run();
}

/** Seeds an empty database; answers whether it did. */
export function seedIfEmpty(db: DB, media: SeedMedia): boolean {
  // Looks at the marker row alone and not at the content tables. The `meta` table has to exist
  // already.
  const done = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (done) return false;
  seed(db, media);
  return true;
}
