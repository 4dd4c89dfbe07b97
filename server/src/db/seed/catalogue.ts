import type { Random } from './random';
import type { Segment } from './segments';

/**
 * The demo car catalogue as one model: brand → series → model years → trims. A trim is a powertrain in a
 * grade; its name is made from the powertrain's real parameters and the grade's name, and every value of the
 * configuration table is computed from the same parameters, so name and table cannot disagree.
 */

export type Energy = '汽油' | '柴油' | '油电混动' | '插电混动' | '增程式' | '纯电动';
export type Drive = '两驱' | '后驱' | '四驱';

export interface Gearbox {
  /** As named in trim names ("7DCT", "6MT"). */
  code: string;
  /** As shown in the configuration table. */
  full: string;
  manual: boolean;
}

const GEARBOX = {
  '5MT': { code: '5MT', full: '5挡手动变速箱', manual: true },
  '6MT': { code: '6MT', full: '6挡手动变速箱', manual: true },
  CVT: { code: 'CVT', full: 'CVT无级变速箱', manual: false },
  '7DCT': { code: '7DCT', full: '7挡湿式双离合变速箱', manual: false },
  '8AT': { code: '8AT', full: '8挡手自一体变速箱', manual: false },
  ECVT: { code: 'E-CVT', full: 'E-CVT电子无级变速箱', manual: false },
  DHT: { code: 'DHT', full: 'DHT混动专用变速箱', manual: false },
  single: { code: '', full: '电动车单速变速箱', manual: false },
} satisfies Record<string, Gearbox>;

export interface Powertrain {
  /** The words of the trim name that name this powertrain, such as "1.5T 7DCT 两驱" or "610km 后驱". */
  label: string;
  energy: Energy;
  drive: Drive;
  gearbox: Gearbox;
  /** Engine displacement in litres, 0 without an engine. */
  displacement: number;
  turbo: boolean;
  /** What drives the car, as the configuration table says it. */
  description: string;
  powerKw: number;
  torqueNm: number;
  /** kWh; 0 without a plug. */
  batteryKwh: number;
  /** CLTC electric range in km; 0 without a plug. */
  electricKm: number;
  /** WLTC fuel consumption in L/100km; 0 for battery cars. */
  fuelL: number;
  /** Electric energy use in kWh/100km, battery cars only. */
  energyKwh: number;
  /** Weight above the body's base weight. */
  extraKg: number;
}

export interface Grade {
  name: string;
  /** Position on the grade ladder, 0 = entry. */
  rank: number;
}

export interface Trim {
  name: string;
  year: string;
  /** "YYYY-MM" the trim came out. */
  launch: string;
  powertrain: Powertrain;
  grade: Grade;
  /** Equipment level: the grade's rank raised for dearer series. */
  equipment: number;
  price: number;
}

export interface Series {
  id: number;
  brandId: number;
  brandName: string;
  subbrandId: number;
  name: string;
  segment: Segment;
  energy: Energy;
  seats: number;
  /** Every trim shares one kind of gearbox: all manual or all automatic. */
  manual: boolean;
  onSale: boolean;
  /** Discontinued series without price information keep no trims. */
  priced: boolean;
  length: number;
  width: number;
  height: number;
  wheelbase: number;
  /** Weakest first; the series record shows the first. */
  powertrains: Powertrain[];
  /** Newest model year first; within a year by powertrain, weakest first, then by price. */
  trims: Trim[];
  start: number;
  high: number;
  /** "YYYY-MM" of the newest model year, or "" for a series without trims. */
  launch: string;
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const round1 = (n: number) => Math.round(n * 10) / 10;

/** Grade ladders: fuel cars and hybrids, and plug-in cars. */
const FUEL_GRADES = ['进取型', '舒适型', '豪华型', '尊贵型', '旗舰型'];
const PLUG_GRADES = ['标准版', '智享版', '智驾版', '尊享版', '旗舰版'];
const WORK_GRADES = ['基本型', '标准型', '舒适型', '豪华型', '旗舰型'];
/** Every grade ladder, entry grade first. */
export const GRADE_LADDERS = [FUEL_GRADES, PLUG_GRADES, WORK_GRADES];

function gradeLadder(s: { segment: Segment; energy: Energy }): string[] {
  if (s.segment.grade >= 5) return WORK_GRADES;
  return s.energy === '汽油' || s.energy === '柴油' || s.energy === '油电混动' ? FUEL_GRADES : PLUG_GRADES;
}

/** How far a kWh carries a car of this size (CLTC). */
function kmPerKwh(segment: Segment): number {
  return 4.2 + 4000 / segment.size.kg;
}

function fuelPowertrain(
  displacement: number,
  turbo: boolean,
  diesel: boolean,
  drive: Drive,
  gearbox: Gearbox,
  segment: Segment,
): Powertrain {
  // Sports cars carry the same engines in a sharper tune.
  const perLitre = (diesel ? 62 : turbo ? 88 : 56) * (segment.grade === 4 ? 1.2 : 1);
  const powerKw = Math.round(displacement * perLitre + (turbo ? 6 : 0));
  const torqueNm = Math.round(diesel ? displacement * 200 : turbo ? displacement * 185 : displacement * 96);
  const fuelL = round1(
    (diesel ? 5.6 : 3.4) +
      displacement * 1.25 +
      (turbo ? 0.3 : 0) +
      segment.size.kg / 900 +
      (drive === '四驱' ? 0.6 : 0),
  );
  const engine = `${displacement.toFixed(1)}${turbo ? 'T' : 'L'}`;
  return {
    label: `${engine} ${gearbox.code} ${drive}`,
    energy: diesel ? '柴油' : '汽油',
    drive,
    gearbox,
    displacement,
    turbo,
    description: `${engine} ${diesel ? '柴油' : turbo ? '涡轮增压' : '自然吸气'}发动机`,
    powerKw,
    torqueNm,
    batteryKwh: 0,
    electricKm: 0,
    fuelL,
    energyKwh: 0,
    extraKg: Math.round(displacement * 40) + (drive === '四驱' ? 90 : 0),
  };
}

function hybridPowertrain(displacement: number, drive: Drive, segment: Segment): Powertrain {
  const powerKw = Math.round(displacement * 52 + 62 + (drive === '四驱' ? 40 : 0));
  return {
    label: `${displacement.toFixed(1)}L 混动 ${drive}`,
    energy: '油电混动',
    drive,
    gearbox: GEARBOX.ECVT,
    displacement,
    turbo: false,
    description: `${displacement.toFixed(1)}L 自然吸气发动机 + 驱动电机（油电混动）`,
    powerKw,
    torqueNm: Math.round(powerKw * 2.1),
    batteryKwh: 0,
    electricKm: 0,
    fuelL: round1(2.6 + displacement * 0.6 + segment.size.kg / 1100 + (drive === '四驱' ? 0.4 : 0)),
    energyKwh: 0,
    extraKg: 70 + (drive === '四驱' ? 80 : 0),
  };
}

function plugInPowertrain(
  displacement: number,
  batteryKwh: number,
  drive: Drive,
  segment: Segment,
  motorKw: number,
): Powertrain {
  const electricKm = Math.round((batteryKwh * kmPerKwh(segment) * 0.92) / 5) * 5;
  const powerKw = Math.round(displacement * 50 + motorKw + (drive === '四驱' ? 110 : 0) + batteryKwh * 0.8);
  return {
    label: `${displacement.toFixed(1)}L ${electricKm}km ${drive}`,
    energy: '插电混动',
    drive,
    gearbox: GEARBOX.DHT,
    displacement,
    turbo: false,
    description: `${displacement.toFixed(1)}L 插电混动系统（${batteryKwh}kWh 电池）`,
    powerKw,
    torqueNm: Math.round(powerKw * 2.2),
    batteryKwh,
    electricKm,
    fuelL: round1(3.3 + displacement * 0.7 + segment.size.kg / 1300),
    energyKwh: 0,
    extraKg: Math.round(batteryKwh * 7) + (drive === '四驱' ? 100 : 0),
  };
}

function rangeExtenderPowertrain(
  batteryKwh: number,
  drive: Drive,
  segment: Segment,
  motorKw: number,
): Powertrain {
  const electricKm = Math.round((batteryKwh * kmPerKwh(segment) * 0.95) / 5) * 5;
  const powerKw = Math.round(drive === '四驱' ? motorKw * 1.65 : motorKw);
  return {
    label: `增程 ${electricKm}km ${drive}`,
    energy: '增程式',
    drive,
    gearbox: GEARBOX.single,
    displacement: 1.5,
    turbo: true,
    description: `1.5T 增程器 + ${drive === '四驱' ? '前后双' : '后置'}驱动电机（${batteryKwh}kWh 电池）`,
    powerKw,
    torqueNm: Math.round(powerKw * 1.85),
    batteryKwh,
    electricKm,
    fuelL: round1(4.2 + segment.size.kg / 1000),
    energyKwh: 0,
    extraKg: Math.round(batteryKwh * 6.5) + 120 + (drive === '四驱' ? 90 : 0),
  };
}

function electricPowertrain(batteryKwh: number, motorKw: number, drive: Drive, segment: Segment): Powertrain {
  const dual = drive === '四驱';
  const electricKm = Math.round((batteryKwh * kmPerKwh(segment) * (dual ? 0.95 : 1)) / 5) * 5;
  // The front motor of a dual-motor car adds about two thirds of the rear one.
  const powerKw = Math.round(dual ? motorKw * 1.65 : motorKw);
  return {
    label: `${electricKm}km ${drive}`,
    energy: '纯电动',
    drive,
    gearbox: GEARBOX.single,
    displacement: 0,
    turbo: false,
    description: dual
      ? `前异步 + 后永磁同步双电机（${batteryKwh}kWh 电池）`
      : `${drive === '后驱' ? '后置' : '前置'}永磁同步电机（${batteryKwh}kWh 电池）`,
    powerKw,
    torqueNm: Math.round(powerKw * 1.9),
    batteryKwh,
    electricKm,
    fuelL: 0,
    energyKwh: round1((batteryKwh / electricKm) * 100 * 0.93),
    extraKg: Math.round(batteryKwh * 6) + (dual ? 110 : 0),
  };
}

/** Entry prices (10,000 yuan) from which a series offers four-wheel drive: dual motors cost more than a shaft. */
const FOUR_FROM = { fuel: 14, plug: 18 };

/** Electric motor power of a series' entry powertrain: the dearer the car, the stronger the motor. */
function motorFor(segment: Segment, base: number): number {
  if (segment.size.kg < 1000) return 30;
  if (segment.grade === 5) return 45;
  if (segment.grade >= 7) return 110;
  return Math.round(Math.min(290, Math.max(70, 40 + base * 7.5)));
}

/** One to three powertrains of a series entering at `base` (10,000 yuan), weakest first. */
function powertrains(
  r: Random,
  segment: Segment,
  energy: Energy,
  manual: boolean,
  count: number,
  base: number,
): Powertrain[] {
  const big = segment.size.kg;
  const plugged = energy === '纯电动' || energy === '插电混动' || energy === '增程式';
  const affordsFour = segment.grade === 6 || base >= (plugged ? FOUR_FROM.plug : FOUR_FROM.fuel);
  const four =
    affordsFour && (segment.grade === 1 || segment.grade === 6 || segment.level === '大型车' || plugged);
  // Sports cars, pickups, vans and trucks drive their rear wheels; the others their front ones.
  const rear = segment.grade >= 4;
  const drives: Drive[] = four
    ? [rear ? '后驱' : '两驱', '四驱']
    : rear
      ? ['后驱', segment.grade === 4 ? '四驱' : '后驱']
      : ['两驱', '两驱'];
  const list: Powertrain[] = [];
  switch (energy) {
    case '汽油':
    case '柴油': {
      const diesel = energy === '柴油';
      const engines: [number, boolean][] = diesel
        ? [
            [2.0, true],
            [2.4, true],
            [3.0, true],
          ]
        : big < 1200
          ? [
              [1.2, false],
              [1.5, false],
            ]
          : big < 1600
            ? [
                [1.5, false],
                [1.5, true],
                [2.0, true],
              ]
            : big < 2000
              ? [
                  [1.5, true],
                  [2.0, true],
                  [2.0, true],
                ]
              : [
                  [2.0, true],
                  [3.0, true],
                  [3.0, true],
                ];
      // Cars from about 60万 up start at a six-cylinder and top out at an eight.
      if (!diesel && base >= 60) engines.splice(0, engines.length, [3.0, true], [4.0, true], [4.0, true]);
      else if (!diesel && segment.grade === 4)
        engines.splice(0, engines.length, [2.0, true], [3.0, true], [3.0, true]);
      const auto = r.pick(
        segment.grade >= 5 || diesel
          ? [GEARBOX['8AT']]
          : big < 1600
            ? [GEARBOX.CVT, GEARBOX['7DCT']]
            : [GEARBOX['8AT'], GEARBOX['7DCT']],
      );
      for (let k = 0; k < count; k++) {
        const [litres, turbo] = engines[Math.min(k, engines.length - 1)];
        const drive = k === 0 ? drives[0] : k === count - 1 ? drives[1] : drives[0];
        const gearbox = manual
          ? big < 1200
            ? GEARBOX['5MT']
            : GEARBOX['6MT']
          : !turbo && auto === GEARBOX['7DCT']
            ? GEARBOX.CVT
            : auto;
        list.push(fuelPowertrain(litres, turbo, diesel, drive, gearbox, segment));
      }
      break;
    }
    case '油电混动': {
      const litres = big < 1600 ? [1.5, 2.0] : [2.0, 2.5];
      for (let k = 0; k < count; k++)
        list.push(
          hybridPowertrain(litres[Math.min(k, 1)], k === count - 1 && k > 0 ? drives[1] : drives[0], segment),
        );
      break;
    }
    case '插电混动': {
      const batteries = big < 1600 ? [12.9, 18.3, 26.6] : [18.3, 26.6, 36.8];
      const litres = big < 1800 ? 1.5 : 2.0;
      const motor = Math.round(Math.min(200, Math.max(90, 50 + base * 5)));
      for (let k = 0; k < count; k++)
        list.push(
          plugInPowertrain(
            litres,
            batteries[Math.min(k, 2)],
            k === count - 1 && k > 0 ? drives[1] : drives[0],
            segment,
            motor,
          ),
        );
      break;
    }
    case '增程式': {
      const batteries = big < 1800 ? [28.4, 40.1] : [42.8, 52.3];
      const motor = Math.round(Math.min(250, Math.max(110, 60 + base * 7)));
      for (let k = 0; k < count; k++)
        list.push(
          rangeExtenderPowertrain(
            batteries[Math.min(k, 1)],
            k === count - 1 && k > 0 && affordsFour ? '四驱' : '后驱',
            segment,
            motor,
          ),
        );
      break;
    }
    case '纯电动': {
      const small = big < 1000;
      const batteries = small
        ? [17.3, 26.5, 31.2]
        : segment.grade === 5
          ? [28.1, 35.6, 41.9]
          : base < 10
            ? [43.2, 51.2, 64.8]
            : big < 1600
              ? [51.2, 64.8, 78.4]
              : [64.8, 80.2, 96.1];
      const motor = motorFor(segment, base);
      const motors = [motor, motor * 1.12, motor * 1.2];
      const single: Drive = small || (segment.grade === 0 && big < 1400) || base < 10 ? '两驱' : '后驱';
      for (let k = 0; k < count; k++) {
        const dual = k === count - 1 && k > 0 && !small && segment.grade < 5 && affordsFour;
        list.push(
          electricPowertrain(
            batteries[Math.min(k, 2)],
            motors[Math.min(k, 2)],
            dual ? '四驱' : single,
            segment,
          ),
        );
      }
      break;
    }
  }
  // Two powertrains that came out alike (same engine and drive) would make two columns of one name.
  return list.filter((p, i) => list.findIndex((q) => q.label === p.label) === i);
}

const round5 = (n: number) => Math.round(n / 5) * 5;

/**
 * Each brand tunes its engines and motors a little differently, so equal displacements or batteries do not
 * give the same figures across the catalogue.
 */
function tuned(p: Powertrain, brandId: number): Powertrain {
  const power = 0.94 + ((brandId * 37) % 13) / 100;
  const efficiency = 0.95 + ((brandId * 23) % 11) / 100;
  const electricKm = round5(p.electricKm * efficiency);
  return {
    ...p,
    label: p.electricKm ? p.label.replace(`${p.electricKm}km`, `${electricKm}km`) : p.label,
    powerKw: Math.round(p.powerKw * power),
    torqueNm: Math.round(p.torqueNm * power),
    electricKm,
    energyKwh: p.energyKwh ? round1((p.batteryKwh / electricKm) * 100 * 0.93) : 0,
  };
}

/** Seconds from 0 to 100 km/h, from power per tonne of the series' base weight. */
export function acceleration(powerKw: number, baseKg: number): number {
  return round1(Math.min(25, Math.max(2.5, 278 / ((powerKw * 1000) / baseKg) ** 0.745)));
}

/** "YYYY-MM" `months` before `month`. */
export function monthBefore(month: string, months: number): string {
  const n = Number(month.slice(0, 4)) * 12 + Number(month.slice(5)) - 1 - months;
  return `${Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')}`;
}

/** The model year name of a launch month: launches from October on carry the next year's name. */
function yearName(launch: string): string {
  const year = Number(launch.slice(0, 4)) + (Number(launch.slice(5)) >= 10 ? 1 : 0);
  return `${year}款`;
}

export interface SeriesDraft {
  id: number;
  brandId: number;
  brandName: string;
  subbrandId: number;
  name: string;
  segment: Segment;
  energy: Energy;
  onSale: boolean;
  priced: boolean;
  /** Number of trims to aim at. */
  size: 'small' | 'large';
}

/**
 * What a stronger powertrain adds to the price of the entry one (10,000 yuan): power, battery and a second
 * driven axle each cost money.
 */
function hardwareExtra(pt: Powertrain, entry: Powertrain, base: number): number {
  const power = base * 0.35 * Math.max(0, pt.powerKw / entry.powerKw - 1);
  const battery = 0.07 * Math.max(0, pt.batteryKwh - entry.batteryKwh);
  const axle = pt.drive === '四驱' && entry.drive !== '四驱' ? Math.max(1, base * 0.06) : 0;
  return power + battery + axle;
}

/** Builds a series' body, model years and trims. `launch` is the newest model year's month. */
export function buildSeries(r: Random, d: SeriesDraft, launch: string): Series {
  const { segment, energy } = d;
  const [lengthLo, lengthHi] = segment.size.length;
  const length = r.int(lengthLo, lengthHi);
  const width = r.int(...segment.size.width);
  const height = r.int(...segment.size.height);
  const wheelbase = Math.round((length * (segment.grade >= 7 ? 0.56 : 0.6) + r.int(-40, 40)) / 5) * 5;
  const manual =
    (energy === '汽油' || energy === '柴油') && segment.price[0] < 12 && segment.grade !== 4 && r.chance(0.3);
  const series: Series = {
    id: d.id,
    brandId: d.brandId,
    brandName: d.brandName,
    subbrandId: d.subbrandId,
    name: d.name,
    segment,
    energy,
    seats: r.pick(segment.seats),
    manual,
    onSale: d.onSale,
    priced: d.priced,
    length,
    width,
    height,
    wheelbase,
    powertrains: [],
    trims: [],
    start: 0,
    high: 0,
    launch: '',
  };
  const large = d.size === 'large';
  const count = large ? 3 : r.int(1, 3);
  // A series without prices still has the hardware of its band: the lower third of it.
  const [priceLo, priceHi] = segment.price;
  const base = d.priced
    ? r.price(priceLo, priceLo + (priceHi - priceLo) * 0.6)
    : priceLo + (priceHi - priceLo) * 0.3;
  const pts = powertrains(r, segment, energy, manual, count, base).map((p) => tuned(p, d.brandId));
  series.powertrains = pts;
  if (!d.priced) return series;

  const ladder = gradeLadder(series);
  const gradeCount = large ? r.int(4, 5) : r.int(2, 4);
  const years = large || r.chance(0.45) ? 2 : 1;
  // Dearer series come better equipped at every grade.
  const bonus = base >= 60 ? 2 : base >= 25 ? 1 : 0;
  const gradeStep = base * 0.085;
  const ptExtra: number[] = [];
  pts.forEach((pt, k) =>
    ptExtra.push(k === 0 ? 0 : Math.max(ptExtra[k - 1] + base * 0.05, hardwareExtra(pt, pts[0], base))),
  );
  const trims: Trim[] = [];
  for (let y = 0; y < years; y++) {
    const yearLaunch = monthBefore(launch, y * 12);
    const year = yearName(yearLaunch);
    pts.forEach((pt, k) => {
      // Stronger powertrains start higher on the ladder.
      const from = Math.min(k, gradeCount - 2);
      const to = Math.min(gradeCount - 1, from + (pts.length === 1 ? gradeCount - 1 : 2));
      for (let g = from; g <= to; g++) {
        // The older model year is sold on with fewer grades and a small discount.
        if (y > 0 && g === to && g > from) continue;
        const price = round2((base + ptExtra[k] + g * gradeStep) * (y > 0 ? 0.96 : 1));
        trims.push({
          name: `${year} ${pt.label} ${ladder[g]}`,
          year,
          launch: yearLaunch,
          powertrain: pt,
          grade: { name: ladder[g], rank: g },
          equipment: Math.min(5, g + bonus),
          price: Math.floor(price * 10) / 10 + 0.08,
        });
      }
    });
  }
  // At most fifteen trims: the older model year gives way first.
  series.trims = trims
    .slice(0, 15)
    .sort((a, b) =>
      a.year !== b.year
        ? a.year < b.year
          ? 1
          : -1
        : pts.indexOf(a.powertrain) - pts.indexOf(b.powertrain) || a.price - b.price,
    );
  series.trims.forEach((t) => (t.price = round2(t.price)));
  const prices = series.trims.map((t) => t.price);
  series.start = Math.min(...prices);
  series.high = Math.max(...prices);
  series.launch = launch;
  return series;
}
