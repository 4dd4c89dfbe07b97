import { acceleration, type Series, type Trim } from './catalogue';
import { ASSIST_LEVELS, SCREEN_INCHES, suspension } from './config-table';

/** What the texts about a series may say of it: every value taken from its catalogue record. */
export interface Facts {
  brand: string;
  series: string;
  level: string;
  energy: string;
  /** Model year of the newest trims, e.g. "2026款", and the month it came out. */
  year: string;
  launchMonth: number;
  low: string;
  high: string;
  trims: number;
  seats: number;
  /** "七座" and the like, for the seat count in words. */
  seatWords: string;
  wheelbase: number;
  power: string;
  kw: number;
  torque: number;
  gearbox: string;
  accel: string;
  /** Electric range of the longest-range trim ("610km"), or "" for a car without a plug. */
  range: string;
  /** WLTC consumption of the entry trim ("6.3L"), or "" for a battery car. */
  fuel: string;
  /** How the car goes far: its range or its consumption. */
  efficiency: string;
  screen: string;
  /** Driving assistance level of the top trim. */
  assist: string;
  /** Equipment of the top trim worth naming. */
  topFeatures: string;
  /** Suspension of the top trim. */
  front: string;
  rear: string;
  /** "新能源SUV" for a plug-in SUV, else the level. */
  kindWords: string;
  entry: string;
  middle: string;
  top: string;
  middlePrice: string;
  topPrice: string;
  /** Power of the top trim of the newest model year, the one a test drive takes out. */
  topKw: number;
  /** The level as a test drive title names it: "顶配紧凑型车" and the like. */
  topLevel: string;
  /** Price range and trim count of the newest model year alone, for texts about its launch. */
  yearLow: string;
  yearHigh: string;
  yearTrims: number;
}

const SEAT_WORDS: Record<number, string> = {
  2: '双座',
  3: '三座',
  4: '四座',
  5: '五座',
  6: '六座',
  7: '七座',
  9: '九座',
};

/** Items of the configuration table by the equipment level they come with. */
const NAMED_FEATURES: [number, string][] = [
  [1, '主动刹车'],
  [1, '车道保持辅助'],
  [2, '盲区监测'],
  [2, '360度全景影像'],
  [3, '前排座椅通风'],
  [4, '自动泊车入位'],
  [4, 'HUD抬头显示'],
];

/** The name of a trim without its model year, as people say it ("1.5T 7DCT 两驱 豪华型"). */
export const trimShort = (t: Trim) => t.name.replace(/^\d{4}款 /, '');

export function factsOf(s: Series): Facts {
  const newest = s.trims.filter((t) => t.year === s.trims[0].year);
  const entry = newest[0];
  const top = newest[newest.length - 1];
  const middle = newest[Math.floor((newest.length - 1) / 2)];
  const strongest = newest.reduce((a, b) => (b.powertrain.powerKw > a.powertrain.powerKw ? b : a));
  const longest = newest.reduce((a, b) => (b.powertrain.electricKm > a.powertrain.electricKm ? b : a));
  const range = longest.powertrain.electricKm ? `${longest.powertrain.electricKm}km` : '';
  const fuel = entry.powertrain.fuelL ? `${entry.powertrain.fuelL.toFixed(1)}L` : '';
  return {
    brand: s.brandName,
    series: s.name,
    level: s.segment.level,
    energy: s.energy,
    year: entry.year,
    launchMonth: Number(entry.launch.slice(5)),
    low: s.start.toFixed(2),
    high: s.high.toFixed(2),
    trims: s.trims.length,
    seats: s.seats,
    seatWords: SEAT_WORDS[s.seats] ?? `${s.seats}座`,
    wheelbase: s.wheelbase,
    power: entry.powertrain.description,
    kw: strongest.powertrain.powerKw,
    torque: strongest.powertrain.torqueNm,
    gearbox: entry.powertrain.gearbox.full,
    accel: acceleration(strongest.powertrain.powerKw, s.segment.size.kg).toFixed(1),
    range,
    fuel,
    efficiency:
      s.energy === '纯电动'
        ? `CLTC纯电续航最长${range}`
        : range
          ? `纯电续航最长${range}，WLTC综合油耗${fuel}`
          : `WLTC综合油耗${fuel}`,
    screen: `${SCREEN_INCHES[top.equipment]}英寸`,
    assist: ASSIST_LEVELS[top.equipment],
    topFeatures:
      NAMED_FEATURES.filter(([level]) => top.equipment >= level)
        .slice(-3)
        .map(([, name]) => name)
        .join('、') || '胎压监测和倒车雷达',
    front: suspension(s, top)[0],
    rear: suspension(s, top)[1],
    kindWords:
      s.segment.grade === 1 && s.energy !== '汽油' && s.energy !== '柴油' && s.energy !== '油电混动'
        ? '新能源SUV'
        : s.segment.level,
    entry: trimShort(entry),
    middle: trimShort(middle),
    top: trimShort(top),
    middlePrice: middle.price.toFixed(2),
    topPrice: top.price.toFixed(2),
    topKw: top.powertrain.powerKw,
    topLevel: newest.length > 1 ? `顶配${s.segment.level}` : s.segment.level,
    yearLow: entry.price.toFixed(2),
    yearHigh: top.price.toFixed(2),
    yearTrims: newest.length,
  };
}

/** Fills `{name}` slots from facts and extra slots. */
export function say(
  template: string,
  facts: Partial<Facts>,
  extra: Record<string, string | number> = {},
): string {
  const slots: Record<string, string | number | undefined> = { ...facts, ...extra };
  return template.replace(/\{(\w+)\}/g, (_, key: string) => {
    const value = slots[key];
    if (value === undefined) throw new Error(`no value for {${key}} in "${template}"`);
    return String(value);
  });
}
