/*
 * Cross-checks the seeded demo content against itself: configuration tables against trim names,
 * prices and power, articles against the series they link to, pictures against what they
 * illustrate, and answers against their questions. Lists of series, articles and users come from
 * an in-memory database, and the running app is then asked about the same ids, so both have to be
 * seeded alike for those ids to match. Small helpers turn the row-oriented configuration tables
 * into one record per trim. Many tests gather readable problem strings and compare them with an
 * empty array at the end, so one run shows several contradictions together.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index';
import { GRADE_LADDERS } from '../src/db/seed/catalogue';
import { seed } from '../src/db/seed/index';
import { AVATAR_INITIALS, BANNERS, CAR_KINDS, COVER_THEMES } from '../src/media/art';
import { mediaPaths, speechPath } from '../src/media/index';
import { DEMO_VIDEOS } from '../src/media/video';
import { api, useApp } from './helper';

// Walks the demo content as a demanding reader would and fails on anything that contradicts itself. The
// replies come from the service; lists to walk come from a database seeded the same way.
const ctx = useApp();
/**
 * The order inside these path lists matters. Later tests take a path's index here and use it to
 * find the matching entry in DEMO_VIDEOS or AVATAR_INITIALS, so a reordered list would pair a
 * picture with the wrong description.
 */
const set = mediaPaths();
const db = openDatabase(':memory:');
seed(db, { set, speechPath });
/**
 * T is only asserted by the cast and nothing checks it at run time, so the column list of each
 * SELECT has to be kept in step with the type passed in.
 */
const q = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[];

interface Row {
  name: string;
  type: string;
  /**
   * One entry per trim, at the same index as that trim's name in the 车型名称 row.
   */
  values: (string | string[])[];
}
interface Series {
  id: number;
  name: string;
  brand: string;
  level: string;
  energy: string;
  /**
   * The picture test demands an SUV photo for grade 1 whatever the level says. This number has
   * nothing to do with the grade text in TrimColumn.
   */
  grade: number;
  seats: number;
  transmission: string;
  cover: string;
}

/**
 * Flattens the groups into one map keyed by row name, so callers need not know which group holds a
 * row. If two groups carried a row of the same name, the later one would win.
 */
const rowsOf = (groups: { items: Row[] }[]) =>
  new Map(groups.flatMap((g) => g.items.map((i) => [i.name, i])));
const marks = (values: string[]) => values.filter((v) => v === '●').length;
/**
 * Photo numbers start at 1 and cycle through the kinds: car-1.jpg gives index 0, and so does the
 * photo numbered CAR_KINDS.length + 1. A path of another shape makes the non-null assertion fail
 * with a TypeError.
 */
const kindOfPhoto = (path: string) =>
  CAR_KINDS[(Number(/car-(\d+)\.jpg$/.exec(path)![1]) - 1) % CAR_KINDS.length];

/**
 * The fixed order by id matters to the tests that take only the first 60 or 120 series, since they
 * then look at the same ones on each run.
 */
const allSeries = () =>
  q<Series>(
    `SELECT s.id, s.name, b.name AS brand, s.level, s.energy, s.grade, s.seats, s.transmission, s.cover
     FROM series s JOIN brands b ON b.id = s.brand_id ORDER BY s.id`,
  );
/**
 * Returns the names in no guaranteed order, as the query has no ORDER BY; compare them sorted.
 */
const trimNames = (seriesId: number) =>
  q<{ name: string }>('SELECT name FROM trims WHERE series_id = ?', seriesId).map((t) => t.name);
const archives = () =>
  q<{ id: number; category_id: number; title: string; plain: string; covers: string; video_url: string }>(
    'SELECT id, category_id, title, plain, covers, video_url FROM archives ORDER BY id',
  );
/**
 * The car_id column of the link table holds a series id, as the join shows. An article without
 * links gives an empty list.
 */
const linkedNames = (archiveId: number) =>
  q<{ name: string }>(
    'SELECT s.name FROM archive_cars c JOIN series s ON s.id = c.car_id WHERE c.archive_id = ?',
    archiveId,
  ).map((r) => r.name);

interface TrimColumn {
  name: string;
  year: string;
  grade: string;
  /**
   * In units of 万 (10,000 yuan), as the table's price row is.
   */
  price: number;
  power: number;
  battery: number;
  fourWheel: boolean;
  /**
   * Implies fourWheel, because the text 双电机四驱 itself contains 四驱.
   */
  dualMotor: boolean;
}

/** A series' trims as its configuration table shows them. */
async function trimColumns(seriesId: number): Promise<TrimColumn[]> {
  const groups = (await api(ctx.app, '/car/params', { id: seriesId })).data;
  if (!groups?.length) return [];
  const table = rowsOf(groups);
  // A missing row or cell reads as an empty string, which Number turns into 0. Text such as "-"
  // would become NaN, and the || 0 on the battery catches that, so that trims without a battery
  // still compare with >=.
  const value = (row: string, i: number) => String(table.get(row)?.values[i] ?? '');
  // Year and grade are cut from the name at its spaces: "2024款 1.5T 豪华型" would give year "2024款"
  // and grade "豪华型". A grade with a space inside would lose its first part.
  return (table.get('车型名称')!.values as string[]).map((name, i) => ({
    name,
    year: name.split(' ')[0],
    grade: name.split(' ').at(-1)!,
    price: Number(value('厂商指导价(万元)', i)),
    power: Number(value('最大功率(kW)', i)),
    battery: Number(value('电池容量(kWh)', i)) || 0,
    fourWheel: value('驱动方式', i).includes('四驱'),
    dualMotor: value('驱动方式', i) === '双电机四驱',
  }));
}

describe('the catalogue', () => {
  it('should give every series a name of its own that no other name contains', async () => {
    const names = allSeries().map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    // The article test finds series by searching for their names in running text. If one name were
    // part of another, a mention of the longer one would also count as a mention of the shorter.
    // Exact duplicates escape this filter because of b !== a, hence the size check above.
    const clashes = names.filter((a) => names.some((b) => b !== a && b.includes(a)));
    expect(clashes).toEqual([]);
  });

  it('should list every trim in the configuration table, each with a launch date', async () => {
    const problems: string[] = [];
    for (const s of allSeries()) {
      const trims = trimNames(s.id);
      const table = rowsOf((await api(ctx.app, '/car/params', { id: s.id })).data ?? []);
      if (trims.length === 0) continue;
      const names = table.get('车型名称')!.values as string[];
      // Sorting copies of both lists makes the comparison independent of column order, while a
      // missing, extra or repeated trim still changes the joined text.
      if ([...names].sort().join('|') !== [...trims].sort().join('|')) problems.push(`${s.name}: trims`);
      for (const launch of table.get('上市时间')!.values as string[])
        if (!/^\d{4}-\d{2}$/.test(launch)) problems.push(`${s.name}: 上市时间 ${launch}`);
    }
    expect(problems).toEqual([]);
  });

  it('should never contradict a trim name in its configuration values', async () => {
    const problems: string[] = [];
    for (const s of allSeries()) {
      const groups = (await api(ctx.app, '/car/params', { id: s.id })).data;
      if (!groups?.length) continue;
      const table = rowsOf(groups);
      const value = (row: string, i: number) => String(table.get(row)?.values[i] ?? '');
      (table.get('车型名称')!.values as string[]).forEach((name, i) => {
        const wrong = (what: string) => problems.push(`${name}: ${what}`);
        // A name with 1.5T yields "1.5" and "T": the 动力类型 row must then contain "1.5T" and the 排量
        // row must read exactly "1.5". Names without such a figure skip both checks.
        const engine = /(\d\.\d)([TL])/.exec(name);
        if (engine && !value('动力类型', i).includes(engine[1] + engine[2]))
          wrong(`动力类型 ${value('动力类型', i)}`);
        if (engine && value('排量(L)', i) !== engine[1]) wrong(`排量 ${value('排量(L)', i)}`);
        const drive = value('驱动方式', i);
        // Comparing the two booleans works in both directions: a name that says 四驱 needs a
        // four-wheel drive value, and a trim with four-wheel drive must say so in its name. The
        // next line does the same for 后驱.
        if (name.includes('四驱') !== drive.includes('四驱')) wrong(`驱动方式 ${drive}`);
        if (name.includes('后驱') !== drive.includes('后驱')) wrong(`驱动方式 ${drive}`);
        if (name.includes('两驱') && drive !== '前置前驱') wrong(`驱动方式 ${drive}`);
        const gearbox = value('变速箱', i);
        // "6MT" must meet a gearbox starting with "6挡手动", and "7DCT" one starting with "7挡湿式双离合".
        const gear = /\b(\d)(MT|DCT|AT)\b/.exec(name);
        const expected = { MT: '挡手动', DCT: '挡湿式双离合', AT: '挡手自一体' };
        if (gear && !gearbox.startsWith(gear[1] + expected[gear[2] as keyof typeof expected]))
          wrong(`变速箱 ${gearbox}`);
        // Requiring a space or the end of the name on both sides keeps a longer word such as E-CVT
        // from matching.
        if (/(^| )CVT( |$)/.test(name) && !gearbox.startsWith('CVT')) wrong(`变速箱 ${gearbox}`);
        if (s.transmission === '手动' && !gearbox.includes('手动')) wrong(`手动挡车系的 ${gearbox}`);
        if (s.transmission !== '手动' && gearbox.includes('手动')) wrong(`自动挡车系的 ${gearbox}`);
        const range = /(\d+)km/.exec(name);
        if (range && value('CLTC纯电续航(km)', i) !== range[1]) wrong(`续航 ${value('CLTC纯电续航(km)', i)}`);
        if (value('能源类型', i) !== s.energy) wrong(`能源类型 ${value('能源类型', i)}`);
      });
    }
    // Cutting the list to 20 keeps the failure output readable and cannot hide a failure, since a
    // slice of a non-empty list from 0 is never empty.
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('should raise equipment with grade and price, and speed with power, never with column position', async () => {
    const problems: string[] = [];
    // Each of these rows has to exist in every table that is not empty, because the lookup below
    // has no fallback for a missing one.
    const equipmentRows = [
      '前/后排侧气囊',
      '主动刹车',
      '车道保持辅助',
      '盲区监测',
      '360度全景影像',
      '自动泊车入位',
    ];
    for (const s of allSeries()) {
      const groups = (await api(ctx.app, '/car/params', { id: s.id })).data;
      if (!groups?.length) continue;
      const table = rowsOf(groups);
      const names = table.get('车型名称')!.values as string[];
      // An equipment cell can describe two positions separated by " / ", so it is split before
      // counting: "● / ●" adds 2 marks and "● / -" adds 1. For the screen, parseFloat drops a
      // trailing unit, so "12.3英寸" becomes 12.3.
      const column = names.map((name, i) => ({
        name,
        // The trim's powertrain: its name without the grade.
        powertrain: name.split(' ').slice(0, -1).join(' '),
        price: Number(table.get('厂商指导价(万元)')!.values[i]),
        power: Number(table.get('最大功率(kW)')!.values[i]),
        accel: Number(table.get('官方0-100km/h加速(s)')!.values[i]),
        screen: parseFloat(String(table.get('中控屏尺寸')!.values[i])),
        marks: marks(equipmentRows.flatMap((r) => String(table.get(r)!.values[i]).split(' / '))),
      }));
      for (const a of column) {
        // The loops visit each pair in both directions, which makes the result independent of
        // column order. A trim paired with itself reports nothing because the comparisons are
        // strict.
        for (const b of column) {
          if (a.power > b.power && a.accel > b.accel) problems.push(`${a.name} 比 ${b.name} 功率大却更慢`);
          if (
            a.powertrain === b.powertrain &&
            a.price > b.price &&
            (a.marks < b.marks || a.screen < b.screen)
          )
            problems.push(`${a.name} 比 ${b.name} 贵却配置更少`);
        }
      }
    }
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('should price a trim above every trim of its model year that it outclasses', async () => {
    const problems: string[] = [];
    for (const s of allSeries()) {
      const column = await trimColumns(s.id);
      // All grades of a series must come from one ladder, whose order ranks them from low to high.
      // For a series without trims, every() is true on the empty list, so the first ladder is
      // taken and the loops below do nothing.
      const ladder = GRADE_LADDERS.find((l) => column.every((t) => l.includes(t.grade)));
      if (!ladder) {
        if (column.length) problems.push(`${s.name}: 未知等级`);
        continue;
      }
      for (const a of column)
        for (const b of column) {
          // Equality counts on each point, so a trim outclasses another of the same year that it
          // merely matches. Two different trims equal in everything outclass each other, and at
          // least one direction is reported whatever their prices. Four-wheel drive may be missing
          // on a only if b lacks it too.
          const outclasses =
            a !== b &&
            a.year === b.year &&
            ladder.indexOf(a.grade) >= ladder.indexOf(b.grade) &&
            a.power >= b.power &&
            a.battery >= b.battery &&
            (a.fourWheel || !b.fourWheel);
          if (outclasses && a.price <= b.price)
            problems.push(`${a.name} ${a.price} 不比 ${b.name} ${b.price} 贵`);
        }
    }
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('should give each trim the power its price buys', async () => {
    const problems: string[] = [];
    for (const s of allSeries())
      for (const t of await trimColumns(s.id)) {
        // Measured in kW per 万: 30 kW at 4万 gives 7.5, well inside the limits, while a car at 130万
        // needs at least 260 kW to reach the lower one.
        const perPrice = t.power / t.price;
        // From a 30 kW city car at 4万 to a V8 at 130万; a strong motor in a cheap car is the fault to catch.
        if (perPrice > 25 || perPrice < 2) problems.push(`${t.name}: ${t.power}kW ${t.price}万`);
        // The ratio alone would let a strong cheap car through: 300 kW at 15万 is 20 kW per 万,
        // still under 25. This floor of 18万 catches it.
        if ((t.power >= 300 || t.dualMotor) && t.price < 18)
          problems.push(`${t.name}: ${t.power}kW 只卖 ${t.price}万`);
      }
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('should show each series on a picture of its own body style', async () => {
    const bodies: Record<string, string> = {
      皮卡: 'pickup',
      轻卡: 'truck',
      MPV: 'mpv',
      跑车: 'sports',
      微面: 'van',
    };
    const wrong = allSeries().filter((s) => {
      const kind = kindOfPhoto(s.cover);
      // Grade 1 is tested first and so overrides the level. A level that is not in the map accepts
      // any picture.
      return s.grade === 1 ? kind !== 'suv' : bodies[s.level] ? kind !== bodies[s.level] : false;
    });
    expect(wrong.map((s) => `${s.name} ${s.level}`)).toEqual([]);
  });

  it('should sell cars from 60万 up in hundreds a month, not tens of thousands', async () => {
    const { data } = await api(ctx.app, '/car/rank', { price: 0 });
    const rows = data as { model_name: string; low_price: number; sale: number }[];
    const dear = rows.filter((x) => x.low_price >= 60 && x.sale > 3000);
    expect(dear.map((x) => `${x.model_name} ${x.low_price}万 ${x.sale}台`)).toEqual([]);
  });

  it('should fill every price band of the ranking with several rows', async () => {
    for (let band = 1; band <= 8; band++) {
      const { data } = await api(ctx.app, '/car/rank', { price: band });
      // The band goes into both objects only so that a failure message names the band that is too
      // short.
      expect({ band, rows: data.length >= 4 }).toEqual({ band, rows: true });
    }
  });
});

describe('articles, videos and topics', () => {
  it('should talk about the series an article links to and no other', () => {
    const series = allSeries();
    const problems: string[] = [];
    for (const a of archives()) {
      const linked = linkedNames(a.id);
      const named = series.map((s) => s.name).filter((n) => a.title.includes(n) || a.plain.includes(n));
      // Three rules follow: a series named in the title or text must be linked, a linked one must
      // appear in the title, and its brand must stand directly before its name at least once in
      // either place.
      for (const n of named) if (!linked.includes(n)) problems.push(`${a.id} ${a.title}: ${n}`);
      for (const n of linked) if (!a.title.includes(n)) problems.push(`${a.id} ${a.title}: 没有提到 ${n}`);
      for (const s of series.filter((x) => linked.includes(x.name)))
        if (!a.title.includes(s.brand + s.name) && !a.plain.includes(s.brand + s.name))
          problems.push(`${a.id} ${a.title}: 没有提到品牌 ${s.brand}`);
    }
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('should quote in a title the figures of the trim it tests, and a starting price only as such', async () => {
    const problems: string[] = [];
    const ids = new Map(allSeries().map((s) => [s.name, s.id]));
    for (const a of archives()) {
      const linked = linkedNames(a.id);
      // With several linked series a quoted figure could belong to any of them, so only articles
      // about exactly one are checked.
      if (linked.length !== 1) continue;
      const column = await trimColumns(ids.get(linked[0])!);
      if (!column.length) continue;
      const wrong = (what: string) => problems.push(`${a.id} ${a.title}: ${what}`);
      const years = [...new Set(column.map((t) => t.year))];
      // Prices of 12.98, 9.98 and 15.5 give "9.98-15.50". The two decimals match the way the
      // pattern below reads prices in titles.
      const span = (trims: TrimColumn[]) => {
        const prices = trims.map((t) => t.price);
        return [Math.min(...prices), Math.max(...prices)].map((p) => p.toFixed(2)).join('-');
      };
      // A title about a model year quotes that year's prices; another one those of the whole series.
      const titleYear = years.find((y) => a.title.includes(y));
      const quoted = span(column.filter((t) => !titleYear || t.year === titleYear));
      const named = /(?:试驾|拍摄)车型为([^，。]+)/.exec(a.plain)?.[1];
      // The text names the tested trim without its year, so the year of the first column is put in
      // front: with "2024款" first, "1.5T 豪华型" is looked up as "2024款 1.5T 豪华型".
      const tested = named ? column.find((t) => t.name === `${years[0]} ${named}`) : undefined;
      if (named && !tested) wrong(`没有 ${named} 这款车`);
      // Three forms are told apart: "9.98-15.98万" must equal the whole span, "9.98万起" must equal
      // its lower end, and a bare "12.98万" must be the price of the tested trim. A bare price
      // without a tested trim is therefore always a problem.
      for (const m of a.title.matchAll(/(\d+\.\d{2})(?:-(\d+\.\d{2}))?万(元起|起|级)?/g)) {
        if (m[2]) {
          if (quoted !== `${m[1]}-${m[2]}`) wrong(`价格区间应为 ${quoted}`);
        } else if (m[3]) {
          if (quoted.split('-')[0] !== m[1]) wrong(`起售价应为 ${quoted.split('-')[0]}`);
        } else if (!tested || tested.price.toFixed(2) !== m[1])
          wrong(`${m[1]}万不是${tested ? `试驾车的 ${tested.price.toFixed(2)}万` : '哪款车的价格'}`);
      }
      // The lookbehind stops a match from starting inside a number, so "7.5kW" is not read as 5,
      // and the (?!h) keeps a battery size such as "75kWh" from passing for power.
      const kw = /(?<![\d.])(\d+)kW(?!h)/.exec(a.title)?.[1];
      const strongest = Math.max(...column.map((t) => t.power));
      if (kw && Number(kw) !== (tested ? tested.power : strongest)) wrong(`${kw}kW`);
    }
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it("should list under a series only that series' articles and videos", async () => {
    for (const s of allSeries().slice(0, 60)) {
      for (const path of ['/car/archive', '/car/video']) {
        const { data } = await api(ctx.app, path, { car_id: s.id, page: 1, size: 20 });
        for (const a of data)
          expect({ title: a.title, about: a.title.includes(s.name) }).toEqual({
            title: a.title,
            about: true,
          });
      }
    }
  });

  it('should carry on each cover the theme of its article, and on each video picture what the title says', async () => {
    const problems: string[] = [];
    for (const a of archives()) {
      const covers = JSON.parse(a.covers) as string[];
      const cover = covers.find((c) => c.includes('/cover-'));
      if (cover) {
        const index = Number(/cover-(\d+)\.jpg/.exec(cover)![1]) - 1;
        // Covers come in blocks of CAR_KINDS.length, one block per theme. Numbers 1 to
        // CAR_KINDS.length fall into theme 0, which belongs to category_id 1, hence the two
        // subtractions of 1.
        const theme = Math.floor(index / CAR_KINDS.length);
        if (theme !== a.category_id - 1) problems.push(`${a.title}: 封面「${COVER_THEMES[theme][1]}」`);
      }
      if (a.video_url) {
        const video = DEMO_VIDEOS[set.videos.indexOf(a.video_url)];
        // The second word of the demo video's title is its theme, and the article title has to
        // contain it. The poster at the same index must also be the first cover.
        const theme = video.title.split(' ')[1];
        if (!a.title.includes(theme)) problems.push(`${a.title}: 视频「${video.title}」`);
        if (covers[0] !== set.videoPosters[set.videos.indexOf(a.video_url)])
          problems.push(`${a.title}: 视频封面`);
      }
    }
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('should let every banner open what it announces', async () => {
    const { data } = await api(ctx.app, '/adver', { ap_id: 1, size: 10 });
    expect(data.map((a: { title: string }) => a.title)).toEqual(BANNERS.map(([title]) => title));
    for (const ad of data as { title: string; link: string; url: string }[]) {
      // A banner leads to a topic, to an article page or, for one fixed title, to the new car
      // screen. A topic must carry exactly the banner's title, whereas an article's title only has
      // to contain it.
      const special = /special\/detail\?id=(\d+)/.exec(ad.link);
      const web = /\/h5\/archive\/(\d+)\.html/.exec(ad.url);
      if (special) {
        const topic = await api(ctx.app, '/special', { special_id: Number(special[1]) });
        expect(topic.data.title).toBe(ad.title);
      } else if (web) {
        const article = await api(ctx.app, '/archive/item', { archive_id: Number(web[1]) });
        expect(article.data.title).toContain(ad.title);
      } else
        expect({ title: ad.title, link: ad.link }).toEqual({ title: '新车上市速递', link: '/pages/car/new' });
    }
  });

  it('should give the popular series videos and questions', async () => {
    const { data } = await api(ctx.app, '/car/elites', {});
    for (const s of data as { id: number; name: string }[]) {
      const videos = await api(ctx.app, '/car/video', { car_id: s.id, page: 1, size: 10 });
      const questions = await api(ctx.app, '/car/qa', { car_id: s.id, page: 1, size: 10 });
      expect({ s: s.name, videos: videos.data.length >= 2, questions: questions.data.length >= 2 }).toEqual({
        s: s.name,
        videos: true,
        questions: true,
      });
    }
  });
});

describe('people, questions and search', () => {
  it('should draw avatar initials from the nickname', () => {
    const users = q<{ nickname: string; avatar: string }>('SELECT nickname, avatar FROM users');
    const withInitial = users.filter((u) => set.initialAvatars.includes(u.avatar));
    // Makes sure the loop below has users to check; with an empty list it would pass without
    // testing anything.
    expect(withInitial.length).toBeGreaterThan(users.length / 3);
    // Spreading the nickname splits it by code point, so a first character stored as a surrogate
    // pair stays whole where nickname[0] would cut it in half.
    for (const u of withInitial)
      expect({ u: u.nickname, initial: AVATAR_INITIALS[set.initialAvatars.indexOf(u.avatar)] }).toEqual({
        u: u.nickname,
        initial: [...u.nickname][0],
      });
    for (const u of users.filter((x) => !withInitial.includes(x))) expect(set.avatars).toContain(u.avatar);
  });

  // What an answer to each kind of question must talk about.
  const answersTo: [RegExp, RegExp][] = [
    [/油耗/, /油/],
    [/续航/, /续航|充|电/],
    [/保养/, /保养|首保|换|检查/],
    [/落地价/, /万|报价|优惠/],
    [/后排空间/, /后排|空间|座|后备厢/],
    [/哪个配置版本/, /推荐|版|款|型|配置/],
    [/车机/, /屏|车机|升级|按键|驾驶/],
  ];

  it('should answer each question on its own subject, never twice the same', async () => {
    const problems: string[] = [];
    for (const s of allSeries().slice(0, 120)) {
      const { data } = await api(ctx.app, '/car/qa', { car_id: s.id, page: 1, size: 20 });
      for (const question of data as { id: number; subject: string }[]) {
        if (!question.subject.startsWith(s.name)) problems.push(`${question.subject}: 不是 ${s.name}`);
        // The first matching rule decides, so the order of answersTo matters for a subject that
        // fits two patterns.
        const rule = answersTo.find(([subject]) => subject.test(question.subject));
        if (!rule) {
          problems.push(`${question.subject}: 未知问题`);
          continue;
        }
        // The question id comes from the app but the answers from the in-memory copy, which works
        // only while both seeds assign the same ids.
        const answers = q<{ content: string }>(
          'SELECT content FROM answers WHERE qa_id = ?',
          question.id,
        ).map((a) => a.content);
        if (new Set(answers).size !== answers.length) problems.push(`${question.subject}: 重复回答`);
        for (const a of answers) if (!rule[1].test(a)) problems.push(`${question.subject} → ${a}`);
      }
    }
    expect(problems.slice(0, 20)).toEqual([]);
  });

  it('should offer hot words that find articles and news flash items alike', async () => {
    const { data } = await api(ctx.app, '/appinfo', {});
    const words: string[] = data.keywords;
    expect(words.length).toBeGreaterThanOrEqual(6);
    // Being in the list, the hot keyword is also put through both searches below.
    expect(words).toContain(data.hot_keyword);
    for (const keyword of words) {
      const articles = await api(ctx.app, '/query/archive', { keyword, last_id: 1e10, size: 10 });
      const news = await api(ctx.app, '/query/carnews', { keyword, last_id: 1e10, size: 10 });
      expect({ keyword, articles: articles.data.count > 0, news: news.data.count > 0 }).toEqual({
        keyword,
        articles: true,
        news: true,
      });
    }
  });
});
