/*
 * Describes the demo car market as a plain table, with no logic of its own. An entry of `LEVELS`
 * joins what a series of that level may look like (body style, price, seats, energy types, size)
 * with how many series the level gets. The `min` values add up to 100 over the 17 levels, so a
 * catalogue smaller than that cannot honour them all, and the weights add up to 35.3. Ranges are
 * written as lowest then highest value.
 */
import type { CarKind } from '../../media/art';
import type { Energy } from './catalogue';

/** Market segments of the demo catalogue: body style, price range, seats, energy types and size. */
export interface Segment {
  /**
   * Name of the level, different in each entry of `LEVELS`. The grade is coarser: the six car
   * levels share 0 and the five SUV levels share 1, so only the name tells one level from another.
   */
  level: string;
  /** Filter position of the level (0 轿车, 1 SUV, 2 MPV, 4 跑车, 5 面包车, 6 皮卡, 7 卡车, 8 客车). */
  grade: number;
  /**
   * Body style to draw for the level. It does not identify the level: 微面 and 轻客 are both `van`
   * although their grades are 5 and 8.
   */
  kind: CarKind;
  /** Entry price range of a series, in 10,000 yuan. */
  price: [number, number];
  /**
   * Alternative seat counts, not a range: `[2, 4]` for 跑车 leaves out 3. The choice has effects
   * elsewhere in the seed, as the `sevenSeats` topic needs a series with at least 7 seats and the
   * rear space question one with at least 5.
   */
  seats: number[];
  /**
   * Pairs of energy type and relative weight, the shape that `Random.weighted` takes. Weights
   * count only against the others in the same list and need not add up to 1 or 100: 3 and 2 for
   * 小型车 mean shares of 60 and 40 per cent.
   */
  energies: [Energy, number][];
  /** Length, width and height ranges in mm, and base weight in kg. */
  size: { length: [number, number]; width: [number, number]; height: [number, number]; kg: number };
}

/**
 * Common energy mix of six levels, from 紧凑型车 to 中大型SUV. They all refer to this one array, so
 * changing an element changes every one of them. The weights add up to 14.7, which gives 汽油 about
 * 34 per cent (5 / 14.7) and 增程式 about 8. 柴油 is left out and appears only in the lists of 皮卡, 轻卡
 * and 轻客.
 */
const ALL_ENERGIES: [Energy, number][] = [
  ['汽油', 5],
  ['纯电动', 4],
  ['插电混动', 3],
  ['增程式', 1.2],
  ['油电混动', 1.5],
];

/** Levels with the number of series each gets at least, then weights for the rest. */
export const LEVELS: (Segment & { min: number; weight: number })[] = [
  {
    level: '微型车',
    grade: 0,
    kind: 'hatchback',
    price: [2.9, 4.6],
    seats: [4],
    energies: [['纯电动', 1]],
    size: { length: [2980, 3300], width: [1500, 1660], height: [1480, 1600], kg: 750 },
    min: 6,
    weight: 1,
  },
  {
    level: '小型车',
    grade: 0,
    kind: 'hatchback',
    price: [5.2, 8.5],
    seats: [5],
    energies: [
      ['汽油', 3],
      ['纯电动', 2],
    ],
    size: { length: [4000, 4300], width: [1700, 1760], height: [1460, 1530], kg: 1080 },
    min: 6,
    weight: 2,
  },
  {
    level: '紧凑型车',
    grade: 0,
    kind: 'sedan',
    price: [7.8, 14],
    seats: [5],
    energies: ALL_ENERGIES,
    size: { length: [4600, 4800], width: [1800, 1860], height: [1440, 1500], kg: 1300 },
    min: 10,
    weight: 5,
  },
  {
    level: '中型车',
    grade: 0,
    kind: 'sedan',
    price: [14, 24],
    seats: [5],
    energies: ALL_ENERGIES,
    size: { length: [4850, 4990], width: [1840, 1900], height: [1440, 1500], kg: 1520 },
    min: 8,
    weight: 4,
  },
  {
    level: '中大型车',
    grade: 0,
    kind: 'sedan',
    price: [28, 48],
    seats: [5],
    energies: ALL_ENERGIES,
    size: { length: [4990, 5150], width: [1880, 1960], height: [1450, 1520], kg: 1780 },
    min: 4,
    weight: 2,
  },
  {
    level: '大型车',
    grade: 0,
    kind: 'sedan',
    price: [82, 120],
    seats: [5],
    energies: [
      ['汽油', 2],
      ['纯电动', 1],
      ['插电混动', 1],
    ],
    size: { length: [5200, 5400], width: [1950, 2000], height: [1480, 1550], kg: 2100 },
    min: 4,
    weight: 0.5,
  },
  {
    level: '小型SUV',
    grade: 1,
    kind: 'suv',
    price: [6.5, 10],
    seats: [5],
    energies: [
      ['汽油', 3],
      ['纯电动', 2],
      ['油电混动', 1],
    ],
    size: { length: [4150, 4350], width: [1760, 1820], height: [1580, 1640], kg: 1250 },
    min: 5,
    weight: 2,
  },
  {
    level: '紧凑型SUV',
    grade: 1,
    kind: 'suv',
    price: [9, 16],
    seats: [5],
    energies: ALL_ENERGIES,
    size: { length: [4500, 4750], width: [1840, 1900], height: [1640, 1720], kg: 1500 },
    min: 12,
    weight: 6,
  },
  {
    level: '中型SUV',
    grade: 1,
    kind: 'suv',
    price: [16, 26],
    seats: [5, 7],
    energies: ALL_ENERGIES,
    size: { length: [4750, 4950], width: [1890, 1960], height: [1680, 1760], kg: 1800 },
    min: 10,
    weight: 5,
  },
  {
    level: '中大型SUV',
    grade: 1,
    kind: 'suv',
    price: [28, 55],
    seats: [6, 7],
    energies: ALL_ENERGIES,
    size: { length: [5000, 5150], width: [1960, 2000], height: [1740, 1820], kg: 2150 },
    min: 6,
    weight: 3,
  },
  {
    level: '大型SUV',
    grade: 1,
    kind: 'suv',
    price: [80, 130],
    seats: [6, 7],
    energies: [
      ['汽油', 2],
      ['增程式', 1],
      ['纯电动', 1],
    ],
    size: { length: [5150, 5350], width: [1990, 2050], height: [1800, 1930], kg: 2500 },
    min: 4,
    weight: 0.5,
  },
  {
    level: 'MPV',
    grade: 2,
    kind: 'mpv',
    price: [12, 40],
    seats: [7],
    energies: [
      ['汽油', 2],
      ['插电混动', 2],
      ['纯电动', 1],
      ['油电混动', 1],
    ],
    size: { length: [4800, 5250], width: [1850, 1990], height: [1750, 1950], kg: 2000 },
    min: 6,
    weight: 2,
  },
  {
    level: '跑车',
    grade: 4,
    kind: 'sports',
    price: [38, 160],
    seats: [2, 4],
    energies: [
      ['汽油', 3],
      ['纯电动', 1],
    ],
    size: { length: [4400, 4700], width: [1850, 1980], height: [1200, 1320], kg: 1550 },
    min: 5,
    weight: 0.6,
  },
  {
    level: '微面',
    grade: 5,
    kind: 'van',
    price: [3.4, 4.8],
    seats: [7],
    energies: [
      ['汽油', 2],
      ['纯电动', 1],
    ],
    size: { length: [3900, 4500], width: [1650, 1700], height: [1880, 1990], kg: 1150 },
    min: 4,
    weight: 0.5,
  },
  {
    level: '皮卡',
    grade: 6,
    kind: 'pickup',
    price: [9, 20],
    seats: [5],
    energies: [
      ['柴油', 3],
      ['汽油', 2],
    ],
    size: { length: [5300, 5600], width: [1850, 1950], height: [1800, 1900], kg: 1900 },
    min: 4,
    weight: 0.6,
  },
  {
    level: '轻卡',
    grade: 7,
    kind: 'truck',
    price: [7, 12],
    seats: [3],
    energies: [
      ['柴油', 3],
      ['纯电动', 1],
    ],
    size: { length: [5900, 6000], width: [2000, 2100], height: [2300, 2500], kg: 2700 },
    min: 3,
    weight: 0.3,
  },
  {
    level: '轻客',
    grade: 8,
    kind: 'van',
    price: [12, 22],
    seats: [9],
    energies: [
      ['柴油', 3],
      ['纯电动', 1],
    ],
    size: { length: [5400, 5990], width: [2000, 2070], height: [2300, 2600], kg: 2400 },
    min: 3,
    weight: 0.3,
  },
];
