import { BRAND_MARKS } from '../../media/art';
import type { MediaSet } from '../../media/index';
import type { DB } from '../index';
import { CDN_PLACEHOLDER, ORIGIN_PLACEHOLDER } from '../placeholders';
import { nowSeconds } from '../index';
import * as P from './phrases';
import { Random, fill } from './random';
import { regionRows } from './regions';

/** What the seed needs from the media side: the demo pictures and the path rule of spoken news flash. */
export interface SeedMedia {
  set: MediaSet;
  speechPath(name: string): string;
}

/** Shown for accounts that were cancelled. */
export const CANCELLED_NAME = '已注销用户';

/** The demo account (see server/README.md). */
export const DEMO_MOBILE = '13800138000';

const DAY = 86400;
/** Beijing time has no daylight saving: a fixed eight hours east of UTC. */
const BEIJING = 8 * 3600;

const at = <T>(list: readonly T[], i: number): T => list[((i % list.length) + list.length) % list.length];

/** The badge whose mark is a character of the brand's name, or else its initial letter. */
function brandBadge(logos: readonly string[], name: string, initial: string): string {
  const mark = [...name].map((c) => BRAND_MARKS.indexOf(c)).find((i) => i >= 0);
  return at(logos, mark ?? BRAND_MARKS.indexOf(initial.toUpperCase()));
}

/** "YYYY-MM" of a Unix time, in Beijing time. */
export function monthKey(t: number): string {
  const d = new Date((t + BEIJING) * 1000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The month keys ending with the month of `t` (or the one before it), newest first. */
function monthsBack(t: number, count: number, skipCurrent: boolean): string[] {
  const d = new Date((t + BEIJING) * 1000);
  // Months counted from year 0, so that stepping back needs no carry.
  const start = d.getUTCFullYear() * 12 + d.getUTCMonth() - (skipCurrent ? 1 : 0);
  return Array.from({ length: count }, (_, i) => {
    const n = start - i;
    return `${Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')}`;
  });
}

const stripTags = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

interface SeriesDraft {
  id: number;
  brandIndex: number;
  brandName: string;
  subbrandId: number;
  name: string;
  level: string;
  grade: number;
  energy: string;
  displacement: number;
  environment: string;
  seats: number;
  transmission: string;
  start: number;
  high: number;
  saleStatus: number;
  priced: boolean;
  trims: { style: string; version: string; name: string; price: number }[];
}

function powerText(s: SeriesDraft): string {
  switch (s.energy) {
    case '纯电动':
      return '永磁同步电机';
    case '插电混动':
      return `${s.displacement.toFixed(1)}L插电混动系统`;
    case '增程式':
      return `${s.displacement.toFixed(1)}L增程器与驱动电机`;
    case '油电混动':
      return `${s.displacement.toFixed(1)}L油电混动系统`;
    case '柴油':
      return `${s.displacement.toFixed(1)}T柴油发动机`;
    default:
      return `${s.displacement.toFixed(1)}T涡轮增压发动机`;
  }
}

function gearboxText(s: SeriesDraft): string {
  if (s.energy === '纯电动' || s.energy === '增程式') return '单速变速箱';
  if (s.transmission === '手动') return '5挡手动变速箱';
  return s.transmission;
}

/** The configuration table of a series: groups of rows, one value per trim (colours as lists of hex values). */
function configTable(r: Random, s: SeriesDraft, brandName: string, subbrand: string, launch: string) {
  const trims = s.trims;
  // Every trim gets a column; figures that grow along the trims start over after six, so they stay plausible.
  const each = <T>(f: (t: (typeof trims)[number], i: number) => T) => trims.map((t, i) => f(t, i % 6));
  const electric = s.energy === '纯电动';
  const length = s.grade === 1 ? r.int(4400, 5100) : s.grade === 2 ? r.int(4800, 5300) : r.int(4300, 5000);
  const width = r.int(1780, 1990);
  const height = s.grade === 1 ? r.int(1620, 1800) : s.grade === 2 ? r.int(1750, 1950) : r.int(1400, 1520);
  const power = r.int(90, 180);
  const mark = (p: number) => (r.chance(p) ? '●' : '○');
  const colours = r.sample(P.COLOURS, r.int(4, 7));
  const interior = r.sample(P.INTERIOR_COLOURS, r.int(2, 3));
  return [
    {
      name: '基本信息',
      items: [
        { name: '车型名称', type: 'text', values: each((t) => t.name) },
        { name: '厂商指导价(万元)', type: 'text', values: each((t) => t.price.toFixed(2)) },
        { name: '厂商', type: 'text', values: each(() => subbrand || brandName) },
        { name: '级别', type: 'text', values: each(() => s.level) },
        { name: '能源类型', type: 'text', values: each(() => s.energy) },
        { name: '上市时间', type: 'text', values: each(() => launch || '-') },
        { name: '长*宽*高(mm)', type: 'text', values: each(() => `${length}*${width}*${height}`) },
      ],
    },
    {
      name: '车身',
      items: [
        { name: '轴距(mm)', type: 'text', values: each(() => String(Math.round(length * 0.6))) },
        { name: '座位数(个)', type: 'text', values: each(() => String(s.seats)) },
        {
          name: electric ? '电池容量(kWh)' : '油箱容积(L)',
          type: 'text',
          values: each((_, i) => String(electric ? 55 + i * 10 : 50 + (i % 2) * 5)),
        },
        { name: '整备质量(kg)', type: 'text', values: each((_, i) => String(1400 + s.grade * 120 + i * 35)) },
      ],
    },
    {
      name: '动力系统',
      items: [
        { name: '动力类型', type: 'text', values: each(() => powerText(s)) },
        { name: '最大功率(kW)', type: 'text', values: each((_, i) => String(power + i * 15)) },
        { name: '最大扭矩(N·m)', type: 'text', values: each((_, i) => String(power * 2 + i * 30)) },
        { name: '变速箱', type: 'text', values: each(() => gearboxText(s)) },
        { name: '官方0-100km/h加速(s)', type: 'text', values: each((_, i) => (9.8 - i * 0.6).toFixed(1)) },
        electric
          ? { name: 'CLTC纯电续航(km)', type: 'text', values: each((_, i) => String(420 + i * 80)) }
          : {
              name: 'WLTC综合油耗(L/100km)',
              type: 'text',
              values: each((_, i) => (6.2 + i * 0.3).toFixed(1)),
            },
      ],
    },
    {
      name: '底盘转向',
      items: [
        {
          name: '驱动方式',
          type: 'text',
          values: each((t) => (t.version.includes('四驱') ? '四轮驱动' : '前置前驱')),
        },
        { name: '前悬架类型', type: 'text', values: each(() => '麦弗逊式独立悬架') },
        { name: '后悬架类型', type: 'text', values: each(() => '多连杆式独立悬架') },
        { name: '助力类型', type: 'text', values: each(() => '电动助力') },
      ],
    },
    {
      name: '安全配置',
      items: [
        { name: '主/副驾驶座安全气囊', type: 'text', values: each(() => '主● / 副●') },
        { name: '胎压监测功能', type: 'text', values: each(() => '●') },
        { name: '车道保持辅助', type: 'text', values: each((_, i) => (i === 0 ? mark(0.3) : '●')) },
        { name: '主动刹车', type: 'text', values: each((_, i) => (i === 0 ? mark(0.5) : '●')) },
        { name: '盲区监测', type: 'text', values: each((_, i) => (i < 2 ? mark(0.3) : '●')) },
      ],
    },
    {
      name: '智能配置',
      items: [
        { name: '中控屏尺寸', type: 'text', values: each((_, i) => `${(12.3 + i * 1.2).toFixed(1)}英寸`) },
        { name: '语音识别控制', type: 'text', values: each(() => '●') },
        { name: 'OTA升级', type: 'text', values: each(() => mark(0.8)) },
        { name: '辅助驾驶等级', type: 'text', values: each((_, i) => (i === 0 ? 'L1' : 'L2')) },
      ],
    },
    {
      name: '外观颜色',
      items: [
        {
          name: '车身颜色',
          type: 'color',
          values: each((_, i) => colours.slice(0, 3 + (i % 4)).map(([hex]) => hex)),
        },
        {
          name: '颜色名称',
          type: 'text',
          values: each((_, i) =>
            colours
              .slice(0, 3 + (i % 4))
              .map(([, n]) => n)
              .join('/'),
          ),
        },
      ],
    },
    {
      name: '内饰颜色',
      items: [
        { name: '内饰颜色', type: 'color', values: each(() => interior.map(([hex]) => hex)) },
        { name: '颜色名称', type: 'text', values: each(() => interior.map(([, n]) => n).join('/')) },
      ],
    },
  ];
}

/** Writes the whole demo content in one transaction. */
export function seed(db: DB, media: SeedMedia, now: number = nowSeconds()): void {
  const r = new Random(0x5eed2403);
  const m = media.set;
  const ins = (sql: string) => db.prepare(sql);

  const run = db.transaction(() => {
    // Users: 1 the demo account with platform rights, 2–17 creators, the rest readers.
    const insUser = ins(
      `INSERT INTO users (id, mobile, nickname, avatar, signature, user_type, company_name, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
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
        [nickname, company] = P.CREATORS[id - 2];
        type = 2;
        signature = '专注汽车内容创作';
        mobile = `1350000${String(id).padStart(4, '0')}`;
        creators.push(id);
      } else {
        nickname = r.chance(0.5)
          ? `${r.pick(P.NICK_PREFIXES)}${r.pick(P.NICK_SUFFIXES)}`
          : `${r.pick(P.SURNAMES)}${r.pick(P.GIVEN)}`;
        if ([...nicknames.values()].includes(nickname)) nickname += id;
        signature = r.chance(0.4) ? '开车不喝酒，喝酒不开车' : '';
        mobile = `1390000${String(id).padStart(4, '0')}`;
        readers.push(id);
      }
      nicknames.set(id, nickname);
      insUser.run(id, mobile, nickname, at(m.avatars, id), signature, type, company, created, created);
    }
    ins(
      `INSERT INTO user_auths (uid, identity_type, identifier, nickname, avatar, created_at)
       VALUES (1, 4, 'demo-wechat-unionid', '微信用户Velmora', ?, ?)`,
    ).run(at(m.avatars, 3), now - 90 * DAY);

    const insFollow = ins('INSERT OR IGNORE INTO follows (uid, follow_uid, created_at) VALUES (?, ?, ?)');
    for (const c of creators.slice(0, 6)) insFollow.run(1, c, now - r.int(1, 80) * DAY);
    for (const fan of readers.slice(0, 14)) insFollow.run(fan, 1, now - r.int(1, 80) * DAY);
    for (const back of readers.slice(0, 4)) insFollow.run(1, back, now - r.int(1, 80) * DAY);
    for (const u of [...creators, ...readers]) {
      for (const target of r.sample([...creators, ...readers.slice(0, 20)], r.int(2, 9))) {
        if (target !== u) insFollow.run(u, target, now - r.int(1, 200) * DAY);
      }
    }

    // Catalogue: brands, sub-brands, series with styles, versions, trims and configuration tables.
    const insBrand = ins('INSERT INTO brands (id, name, initial, cover, sort) VALUES (?, ?, ?, ?, ?)');
    const insSub = ins('INSERT INTO subbrands (id, brand_id, name, is_joint, sort) VALUES (?, ?, ?, ?, ?)');
    const series: SeriesDraft[] = [];
    const subNames = new Map<number, string>();
    let subId = 0;
    let seriesId = 0;
    const year = Number(monthKey(now).slice(0, 4));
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
      const count = r.int(2, 6);
      for (let k = 0; k < count; k++) {
        seriesId += 1;
        const spec = r.weighted(P.LEVEL_SPECS.map((l) => [l, l.weight] as const));
        let energy =
          subs.length > 1 && k % subs.length === 1 ? r.pick(['纯电动', '插电混动']) : r.weighted(P.ENERGIES);
        if (spec.grade >= 5 && energy !== '汽油') energy = r.chance(0.5) ? '柴油' : '汽油';
        const electric = energy === '纯电动';
        const manual = !electric && energy !== '增程式' && spec.price[0] < 10 && r.chance(0.35);
        const draft: SeriesDraft = {
          id: seriesId,
          brandIndex: bi,
          brandName: name,
          subbrandId: subs[k % subs.length],
          name: `${at(P.SERIES_WORDS, bi * 3 + k)} ${at(
            electric
              ? P.SERIES_CODES.electric
              : energy === '汽油' || energy === '柴油'
                ? P.SERIES_CODES.fuel
                : P.SERIES_CODES.hybrid,
            bi * 5 + k * 3,
          )}`,
          level: spec.level,
          grade: spec.grade,
          energy,
          displacement: electric ? 0 : r.pick(P.DISPLACEMENTS),
          environment: electric ? '' : r.chance(0.12) ? '国V' : '国VI',
          seats: r.pick(spec.seats),
          transmission: electric ? '单速变速箱' : manual ? '手动' : r.pick(P.GEARBOXES),
          start: 0,
          high: 0,
          saleStatus: r.chance(0.8) ? 1 : 0,
          priced: true,
          trims: [],
        };
        if (draft.saleStatus === 0 && r.chance(0.45)) draft.priced = false;
        if (draft.priced) {
          let price = r.price(spec.price[0], spec.price[0] + (spec.price[1] - spec.price[0]) * 0.55);
          const styleNames = r.chance(0.55) ? [`${year}款`, `${year - 1}款`] : [`${year}款`];
          for (const style of styleNames) {
            const versions = electric
              ? ['纯电 后驱 标准续航', '纯电 后驱 长续航', '纯电 双电机四驱 性能版']
              : energy === '插电混动' || energy === '增程式'
                ? [
                    `${draft.displacement.toFixed(1)}L 混动 两驱`,
                    `${draft.displacement.toFixed(1)}L 混动 四驱`,
                  ]
                : [
                    `${draft.displacement.toFixed(1)}T ${manual ? '手动' : '自动'} 两驱`,
                    `${(draft.displacement + 0.5).toFixed(1)}T ${manual ? '手动' : '自动'} 四驱`,
                  ];
            const versionCount = r.int(1, Math.min(3, versions.length));
            let styleBase =
              style === `${year}款` ? price : Math.max(spec.price[0] * 0.9, price - r.price(0.5, 1.5));
            for (const version of versions.slice(0, versionCount)) {
              const trimCount = r.int(2, 3);
              const trimNames = r
                .sample(P.TRIM_NAMES.slice(0, 6), trimCount)
                .sort((a, b) => P.TRIM_NAMES.indexOf(a) - P.TRIM_NAMES.indexOf(b));
              for (const t of trimNames) {
                draft.trims.push({
                  style,
                  version,
                  name: `${style} ${version} ${t}`,
                  price: Math.round(styleBase * 100) / 100,
                });
                styleBase += r.price(0.8, 2.6);
              }
            }
            price = Math.round(price * 100) / 100;
          }
          const prices = draft.trims.map((t) => t.price);
          draft.start = Math.min(...prices);
          draft.high = Math.max(...prices);
        }
        series.push(draft);
      }
    });

    const priced = series.filter((s) => s.priced);
    const onSale = priced.filter((s) => s.saleStatus === 1);
    const hot = new Set(r.sample(onSale, 20).map((s) => s.id));
    const launchMonths = monthsBack(now, 12, false);
    const launchOf = new Map<number, string>();
    const launchPool = r.sample(onSale, onSale.length);
    launchMonths.forEach((month, i) => {
      for (const s of launchPool.slice(i * 5, i * 5 + 5)) launchOf.set(s.id, month);
    });
    // The newest month gets a full first page and more, so that paging by 12 can be tried.
    for (const s of launchPool.slice(60, 75)) launchOf.set(s.id, launchMonths[0]);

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
      const launch = launchOf.get(s.id) ?? '';
      const sub = subNames.get(s.subbrandId) ?? '';
      insSeries.run({
        id: s.id,
        brand_id: s.brandIndex + 1,
        subbrand_id: s.subbrandId,
        name: s.name,
        level: s.level,
        grade: s.grade,
        energy: s.energy,
        displacement: s.displacement,
        environment: s.environment,
        seats: s.seats,
        transmission: s.transmission,
        start: s.start,
        high: s.high,
        sale_status: s.saleStatus,
        launch,
        hot: hot.has(s.id) ? 1 : 0,
        cover: at(m.carPhotos, s.id),
        params: s.priced ? JSON.stringify(configTable(r, s, s.brandName, sub, launch)) : '[]',
        sort: s.id,
      });
      const styleIds = new Map<string, number>();
      const versionIds = new Map<string, number>();
      s.trims.forEach((t, i) => {
        let styleId = styleIds.get(t.style);
        if (styleId === undefined) {
          styleId = Number(insStyle.run(s.id, t.style, styleIds.size).lastInsertRowid);
          styleIds.set(t.style, styleId);
        }
        const vKey = `${t.style}|${t.version}`;
        let versionId = versionIds.get(vKey);
        if (versionId === undefined) {
          versionId = Number(insVersion.run(styleId, t.version, versionIds.size).lastInsertRowid);
          versionIds.set(vKey, versionId);
        }
        insTrim.run(versionId, s.id, t.name, t.price, i);
      });
    }

    // Sales of the last twelve full months.
    const insSale = ins('INSERT INTO sales (month, series_id, sale) VALUES (?, ?, ?)');
    const rankMonths = monthsBack(now, 12, true);
    for (const s of onSale) {
      if (!hot.has(s.id) && r.chance(0.3)) continue;
      const base = r.int(800, 26000) * (hot.has(s.id) ? 1.6 : 1);
      for (const month of rankMonths) insSale.run(month, s.id, Math.round(base * (0.7 + r.next() * 0.6)));
    }

    // Article categories and articles.
    const insCategory = ins('INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)');
    P.CATEGORIES.forEach(([id, name], i) => insCategory.run(id, name, i));

    const articleCount = 320;
    const categoryPlan = r.sample(
      [
        ...Array<number>(32).fill(6),
        ...Array<number>(30).fill(8),
        ...[1, 2, 3, 4, 5, 7, 9].flatMap((c) => Array<number>(37).fill(c)),
      ],
      articleCount,
    );
    const times = new Set<number>();
    while (times.size < articleCount) times.add(now - r.int(600, 60 * DAY));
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
    const articles: {
      id: number;
      category: number;
      recommend: boolean;
      video: boolean;
      time: number;
      h5: boolean;
    }[] = [];
    let webCount = 0;
    shelfTimes.forEach((time, i) => {
      const id = 1001 + i;
      const category = categoryPlan[i];
      const related = r.chance(0.78)
        ? r.sample(
            priced,
            r.weighted([
              [1, 6],
              [2, 2],
              [3, 1],
            ] as const),
          )
        : [];
      const main = related[0] ?? r.pick(priced);
      const slots = {
        brand: main.brandName,
        brand2: r.pick(P.BRANDS)[0],
        series: main.name,
        level: main.level,
        energy: main.energy,
        city: r.pick(P.CITIES),
        show: `${r.pick(P.CITIES)}${r.pick(P.SHOWS)}`,
        n: r.int(3, 8),
        low: main.start.toFixed(2),
        high: main.high.toFixed(2),
        month: Number(monthKey(time).slice(5)),
        adj: r.pick(P.ADJECTIVES),
        power: powerText(main),
        gearbox: gearboxText(main),
      };
      const video = category === 8 || (category === 2 && r.chance(0.2)) || (category !== 6 && r.chance(0.03));
      const h5 = !video && (category === 9 || category === 5) && webCount < 12 && r.chance(0.3);
      if (h5) webCount += 1;
      let covers: string[];
      if (video) covers = [at(m.videoPosters, i)];
      else {
        const n =
          category === 6
            ? r.weighted([
                [1, 2],
                [3, 1],
              ] as const)
            : r.weighted([
                [0, 12],
                [1, 63],
                [3, 25],
              ] as const);
        covers = Array.from({ length: n }, (_, k) =>
          k % 2 === 0 ? at(m.covers, i * 3 + k) : at(m.carPhotos, i + k),
        );
      }
      const paragraphs = (video ? r.sample(P.PARAGRAPHS, 2) : r.sample(P.PARAGRAPHS, r.int(4, 6))).map((p) =>
        fill(p, slots),
      );
      const body: string[] = h5 ? P.WEB_PARAGRAPHS.map((p) => `<p>${fill(p, slots)}</p>`) : [];
      paragraphs.forEach((p, k) => {
        body.push(`<p>${p}</p>`);
        if (!video && (k === 0 || (k === 3 && r.chance(0.5)))) {
          body.push(`<p><img src="${CDN_PLACEHOLDER}${at(m.carPhotos, i * 2 + k)}" alt="${main.name}"></p>`);
        }
      });
      const descs = body.join('');
      const creator = r.chance(0.8) ? r.pick(creators) : 0;
      const title = fill(r.pick(P.TITLES[category]), slots);
      const recommend = category === 6 ? r.chance(0.4) : r.chance(0.75);
      insArchive.run({
        id,
        category_id: category,
        uid: creator,
        author: creator ? nicknames.get(creator) : 'Velmora编辑部',
        title,
        brief: fill(r.pick(P.BRIEFS), slots),
        descs,
        plain: stripTags(descs),
        covers: JSON.stringify(covers),
        video_url: video ? at(m.videos, i) : '',
        share_cover: covers[0] ?? '',
        poster_url: at(m.carPhotos, i + 7),
        is_h5: h5 ? 1 : 0,
        is_care: r.chance(0.2) ? 1 : 0,
        is_origin: r.chance(0.35) ? 1 : 0,
        is_recommend: recommend ? 1 : 0,
        views: r.int(120, 98000),
        shelf_time: time,
      });
      related.forEach((s, k) => insArchiveCar.run(id, s.id, k));
      articles.push({ id, category, recommend, video, time, h5 });
    });
    // Pinned: three of the newest recommended articles of categories 1, 2 and 4, one of category 7.
    const newestFirst = [...articles].reverse();
    const pinned = [1, 2, 4].map((c) => newestFirst.filter((a) => a.category === c && a.recommend)[3]);
    pinned.push(
      newestFirst.filter((a) => a.category === 7 && !a.recommend)[1] ??
        newestFirst.filter((a) => a.category === 7)[1],
    );
    const setTop = ins('UPDATE archives SET is_top = 1 WHERE id = ?');
    for (const a of pinned) if (a) setTop.run(a.id);
    const setHeadline = ins('UPDATE archives SET is_headline = 1 WHERE id = ?');
    for (const a of newestFirst.filter((x) => x.recommend && !pinned.includes(x)).slice(0, 3))
      setHeadline.run(a.id);

    // Special topics; topic 14 is the home feed's fixed "吹壳子" tab.
    const insSpecial = ins(
      'INSERT INTO specials (id, title, brief, cover, views, pubtime) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insSpecialArchive = ins(
      'INSERT OR IGNORE INTO special_archives (special_id, archive_id) VALUES (?, ?)',
    );
    P.SPECIALS.forEach(([title, brief], i) => {
      const id = i + 1;
      insSpecial.run(
        id,
        title,
        brief,
        i % 2 ? at(m.banners, i) : at(m.covers, i + 5),
        r.int(500, 60000),
        now - r.int(1, 58) * DAY - r.int(0, DAY),
      );
      const pool = id === 14 ? articles.filter((a) => [2, 7, 9].includes(a.category)) : articles;
      for (const a of r.sample(pool, id === 14 ? 26 : r.int(5, 18))) insSpecialArchive.run(id, a.id);
    });

    // Comments.
    const insComment = ins('INSERT INTO comments (archive_id, uid, content, created_at) VALUES (?, ?, ?, ?)');
    const commenters = [1, ...readers, ...creators.slice(0, 4)];
    for (const a of articles) {
      if (!r.chance(0.75)) continue;
      const count = r.weighted([
        [r.int(1, 3), 5],
        [r.int(4, 12), 3.5],
        [r.int(13, 30), 1.5],
      ] as const);
      for (let k = 0; k < count; k++) {
        insComment.run(
          a.id,
          r.pick(commenters),
          r.pick(P.COMMENTS),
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
    const today = Math.floor((now + BEIJING) / DAY) * DAY - BEIJING;
    for (let d = 34; d >= 0; d--) {
      const dayStart = today - d * DAY;
      for (let k = r.int(5, 8); k > 0; k--) {
        const t = dayStart + r.int(7.5 * 3600, 22 * 3600);
        if (t < now - 60) flashTimes.push(t);
      }
    }
    flashTimes.sort((a, b) => a - b);
    const insNews = ins('INSERT INTO carnews (id, title, content, audio, pubtime) VALUES (?, ?, ?, ?, ?)');
    flashTimes.forEach((t, i) => {
      const id = i + 1;
      const s = r.pick(priced);
      const slots = {
        brand: s.brandName,
        brand2: r.pick(P.BRANDS)[0],
        series: s.name,
        level: s.level,
        city: r.pick(P.CITIES),
        month: Number(monthKey(t).slice(5)),
        low: s.start.toFixed(2),
        high: s.high.toFixed(2),
        n: r.int(2, 9),
      };
      const k = r.int(0, P.CARNEWS_TITLES.length - 1);
      const title = r.chance(0.88) ? fill(P.CARNEWS_TITLES[k], slots) : '';
      insNews.run(id, title, fill(P.CARNEWS_CONTENTS[k], slots), media.speechPath(`carnews-${id}`), t);
    });

    // Circles, members and posts.
    const insCircle = ins('INSERT INTO forum_categories (id, name, cover, sort) VALUES (?, ?, ?, ?)');
    P.CIRCLES.forEach((name, i) => insCircle.run(i + 1, name, at(m.circleIcons, i), i));
    const insMember = ins(
      'INSERT OR IGNORE INTO forum_members (category_id, uid, joined_at) VALUES (?, ?, ?)',
    );
    insMember.run(3, 1, now - 40 * DAY);
    insMember.run(5, 1, now - 12 * DAY);
    const members: [number, number][] = [];
    for (const u of [...creators, ...readers]) {
      for (const c of r.sample([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], r.int(1, 4))) {
        insMember.run(c, u, now - r.int(5, 300) * DAY);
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
      const s = r.pick(priced);
      const title = fill(r.pick(P.POST_TITLES), { city: r.pick(P.CITIES), series: s.name });
      const text = r.pick(P.POST_TEXTS);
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
        (_, k) => at(m.carPhotos, t + k),
      );
      const blocks = [
        { type: 1, content: text },
        ...pics.flatMap((p) => [{ type: 2, content: p, remark: '' }]),
      ];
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

    // Questions and answers.
    const insQa = ins(
      'INSERT INTO qas (series_id, uid, subject, content, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insAnswer = ins('INSERT INTO answers (qa_id, uid, content, created_at) VALUES (?, ?, ?, ?)');
    const askers = [1, ...readers];
    for (const s of r.sample(priced, 70)) {
      for (let k = r.int(1, 6); k > 0; k--) {
        const askedAt = now - r.int(1, 90) * DAY - r.int(0, DAY);
        const qaId = Number(
          insQa.run(
            s.id,
            r.pick(askers),
            fill(r.pick(P.QUESTION_SUBJECTS), { series: s.name }),
            r.pick(P.QUESTION_CONTENTS),
            askedAt,
          ).lastInsertRowid,
        );
        for (const u of r.sample([1, ...readers, ...creators], r.int(0, 4))) {
          insAnswer.run(qaId, u, r.pick(P.ANSWERS), askedAt + r.int(600, Math.max(1200, now - askedAt)));
        }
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
    const web = articles.filter((a) => a.h5);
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
    ad({
      ap_id: 1,
      title: '吹壳子：车友茶话会',
      cover: at(m.banners, 0),
      type: 1,
      link: '/pages/archive/special/detail?id=14',
    });
    ad({
      ap_id: 1,
      title: '年度爆款车型推荐',
      cover: at(m.banners, 1),
      type: 1,
      link: `/pages/car/detail?id=${hotList[0]}`,
    });
    ad({
      ap_id: 1,
      title: '专题网页：汽车设计的故事',
      cover: at(m.banners, 2),
      type: 2,
      url: `${ORIGIN_PLACEHOLDER}/h5/archive/${(web[0] ?? articles[0]).id}.html`,
    });
    ad({ ap_id: 1, title: '新车上市速递', cover: at(m.banners, 3), type: 1, link: '/pages/car/new' });
    ad({
      ap_id: 1,
      title: '车展现场直击',
      cover: at(m.banners, 4),
      type: 2,
      url: `${ORIGIN_PLACEHOLDER}/h5/archive/${(web[1] ?? articles[1]).id}.html`,
    });
    for (let k = 0; k < 3; k++)
      ad({ ap_id: 2, title: `欢迎使用Velmora ${k + 1}`, cover: at(m.banners, k + 1), type: 1 });
    for (let k = 0; k < 12; k++) {
      const target = r.pick(articles);
      ad({
        ap_id: 3,
        title: at(P.AD_TITLES, k),
        cover: at(m.covers, k * 2 + 1),
        type: k % 3 === 2 ? 2 : 1,
        link:
          k % 3 === 2
            ? `${ORIGIN_PLACEHOLDER}/h5/archive/${target.id}.html`
            : k % 3 === 0
              ? `/pages/car/detail?id=${at(hotList, k)}`
              : `/pages/archive/detail/main?id=${target.id}`,
        customer_name: at(P.AD_CUSTOMERS, k),
      });
    }
    ad({
      ap_id: 4,
      title: '车展季',
      cover: at(m.carPhotos, 0),
      type: 1,
      media: 1,
      link: `/pages/car/detail?id=${hotList[1]}`,
      customer_name: '车展组委会',
    });

    // Application information and the region tree.
    const insMeta = ins('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    insMeta.run('hot_keyword', '新能源SUV');
    insMeta.run(
      'keywords',
      JSON.stringify(['新能源SUV', '纯电轿车', '七座', '混动', '试驾', '上市', '油耗', '保养']),
    );
    const insRegion = ins('INSERT INTO regions (value, parent, text, sort) VALUES (?, ?, ?, ?)');
    for (const row of regionRows()) insRegion.run(row.value, row.parent, row.text, row.sort);
    insMeta.run('seeded_at', String(now));
  });
  run();
}

/** Seeds an empty database; answers whether it did. */
export function seedIfEmpty(db: DB, media: SeedMedia): boolean {
  const done = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (done) return false;
  seed(db, media);
  return true;
}
