/*
 * Turns a finished series into the grouped rows of its configuration table, one column per trim.
 * Figures come from the trim's powertrain, while its equipment level selects comfort, safety and
 * colour entries from thresholds and fixed lists. The series itself supplies body size, segment
 * and id. Nothing here is random or stored, so the same series and maker give the same table. The
 * trims must already be built and sorted, because their order becomes the column order.
 */
import { acceleration, type Series, type Trim } from './catalogue';

/** One row of the configuration table: a value per trim (colours as lists of hex values). */
export interface ConfigRow {
  name: string;
  type: 'text' | 'color';
  /**
   * Entry i belongs to trim i of the series. A 'color' row holds a list of hex values per trim, a
   * 'text' row a single string.
   */
  values: (string | string[])[];
}

export interface ConfigGroup {
  name: string;
  /**
   * Row names are unique only within a group: 颜色名称 appears under both the exterior and the
   * interior colours.
   */
  items: ConfigRow[];
}

const YES = '●';
/**
 * Means the trim lacks the item, whereas '-' in a row means the item does not apply.
 */
const NO = '○';
/** Standard from the given equipment level on. */
const from = (t: Trim, level: number) => (t.equipment >= level ? YES : NO);

function driveText(t: Trim): string {
  const p = t.powertrain;
  // Only battery and range-extender cars count as dual-motor here; a four-wheel-drive plug-in
  // hybrid reads 前置四驱 like a fuel car.
  if (p.drive === '四驱') return p.energy === '纯电动' || p.energy === '增程式' ? '双电机四驱' : '前置四驱';
  if (p.drive === '后驱') return p.energy === '纯电动' || p.energy === '增程式' ? '后置后驱' : '前置后驱';
  return '前置前驱';
}

/** Front and rear suspension of a trim. */
export function suspension(s: Series, t: Trim): [string, string] {
  if (s.segment.grade >= 5) return ['麦弗逊式独立悬架', '钢板弹簧式非独立悬架'];
  if (s.segment.grade === 6) return ['双叉臂式独立悬架', '钢板弹簧式非独立悬架'];
  const front = s.segment.size.kg >= 1750 ? '双叉臂式独立悬架' : '麦弗逊式独立悬架';
  // Unlike the front, the rear can differ within one series: a 1,200 kg body has a torsion beam up
  // to equipment 2 and multi-link from 3 on.
  const rear = s.segment.size.kg < 1300 && t.equipment < 3 ? '扭力梁式非独立悬架' : '多连杆式独立悬架';
  return [front, rear];
}

/** Centre screen size and driving assistance level by equipment level. */
export const SCREEN_INCHES = [8, 10.25, 12.3, 12.8, 14.6, 15.6];
/**
 * Indexed directly by equipment, which buildSeries caps at 5, so six entries are needed. Rank 3 in
 * a series with base price 30 gets a bonus of 1, hence level 4 and 14 speakers.
 */
const SPEAKERS = [4, 6, 8, 10, 14, 18];
const SEATS = ['织物', '仿皮', '仿皮', '真皮', '真皮', 'Nappa真皮'];
export const ASSIST_LEVELS = ['L1', 'L2', 'L2', 'L2+', 'L2+', 'L2+'];

const COLOURS: [string, string][] = [
  ['#f4f4f2', '珍珠白'],
  ['#1b1b1d', '曜石黑'],
  ['#8a8f96', '星河灰'],
  ['#c7ccd1', '月光银'],
  ['#1f3f77', '深海蓝'],
  ['#9a1f24', '赤霞红'],
  ['#2e5a45', '松林绿'],
  ['#d9b56a', '香槟金'],
  ['#6fa9c9', '冰川蓝'],
];
const INTERIOR: [string, string][] = [
  ['#1b1b1d', '黑色'],
  ['#e8dcc8', '米色'],
  ['#6b3a2a', '棕色'],
  ['#8a8f96', '灰色'],
];

/** The configuration table of a series: every trim, every value computed from its powertrain and grade. */
export function configTable(s: Series, maker: string): ConfigGroup[] {
  const trims = s.trims;
  const row = (name: string, value: (t: Trim) => string): ConfigRow => ({
    name,
    type: 'text',
    values: trims.map(value),
  });
  // A series without trims makes this and the engine test false, so the optional rows drop out and
  // the remaining ones have empty value lists.
  const plug = trims.some((t) => t.powertrain.batteryKwh > 0);
  // Range extenders pass this test too, since their powertrain carries a displacement of 1.5.
  const engine = trims.some((t) => t.powertrain.displacement > 0);
  const battery = s.energy === '纯电动';
  const work = s.segment.grade >= 5;
  // Colours follow the series; higher grades offer more of them.
  const colourStart = s.id % COLOURS.length;
  // Rotates the list so series start on different colours: id 11 gives 11 % 9 = 2, so 星河灰 comes
  // first and the first two colours move to the end.
  const palette = [...COLOURS.slice(colourStart), ...COLOURS.slice(0, colourStart)];
  // Three colours at level 0, six from level 3 on. Each slice starts at the front, so a higher
  // level keeps every colour of a lower one.
  const coloursOf = (t: Trim) => palette.slice(0, 3 + Math.min(3, t.equipment));
  const interiorOf = (t: Trim) => INTERIOR.slice(0, t.equipment >= 3 ? 3 : 2);
  const plugItems = plug
    ? [row('电池容量(kWh)', (t) => (t.powertrain.batteryKwh ? String(t.powertrain.batteryKwh) : '-'))]
    : [];
  // Tank size depends on body weight alone: 1,500 kg gives 1500 / 28 / 5 ≈ 10.7, rounded to 11,
  // times 5 plus 10 = 65 L for each trim.
  const engineItems = engine
    ? [
        row('排量(L)', (t) => (t.powertrain.displacement ? t.powertrain.displacement.toFixed(1) : '-')),
        row('油箱容积(L)', () => String(Math.round(s.segment.size.kg / 28 / 5) * 5 + 10)),
      ]
    : [];
  // Kerb weight adds powertrain and equipment to the base: 1,500 kg with a two-wheel-drive
  // 1.5-litre engine (60 kg) at level 2 (24 kg) shows 1584. Acceleration uses the base weight
  // only, so trims sharing a powertrain show the same time. Electric consumption and fuel
  // consumption exclude each other.
  return [
    {
      name: '基本信息',
      items: [
        row('车型名称', (t) => t.name),
        row('厂商指导价(万元)', (t) => t.price.toFixed(2)),
        row('厂商', () => maker),
        row('级别', () => s.segment.level),
        row('能源类型', (t) => t.powertrain.energy),
        row('上市时间', (t) => t.launch),
        row('长*宽*高(mm)', () => `${s.length}*${s.width}*${s.height}`),
      ],
    },
    {
      name: '车身',
      items: [
        row('轴距(mm)', () => String(s.wheelbase)),
        row('座位数(个)', () => String(s.seats)),
        ...engineItems,
        ...plugItems,
        row('整备质量(kg)', (t) => String(s.segment.size.kg + t.powertrain.extraKg + t.equipment * 12)),
      ],
    },
    {
      name: '动力系统',
      items: [
        row('动力类型', (t) => t.powertrain.description),
        row('最大功率(kW)', (t) => String(t.powertrain.powerKw)),
        row('最大扭矩(N·m)', (t) => String(t.powertrain.torqueNm)),
        row('变速箱', (t) => t.powertrain.gearbox.full),
        row('官方0-100km/h加速(s)', (t) => acceleration(t.powertrain.powerKw, s.segment.size.kg).toFixed(1)),
        ...(plug
          ? [
              row('CLTC纯电续航(km)', (t) =>
                t.powertrain.electricKm ? String(t.powertrain.electricKm) : '-',
              ),
            ]
          : []),
        ...(battery ? [row('百公里耗电量(kWh)', (t) => t.powertrain.energyKwh.toFixed(1))] : []),
        ...(battery ? [] : [row('WLTC综合油耗(L/100km)', (t) => t.powertrain.fuelL.toFixed(1))]),
      ],
    },
    {
      name: '底盘转向',
      items: [
        row('驱动方式', driveText),
        row('前悬架类型', (t) => suspension(s, t)[0]),
        row('后悬架类型', (t) => suspension(s, t)[1]),
        row('助力类型', () => '电动助力'),
      ],
    },
    {
      name: '安全配置',
      items: [
        row('主/副驾驶座安全气囊', () => '主● / 副●'),
        row('前/后排侧气囊', (t) => `前${from(t, 1)} / 后${from(t, 4)}`),
        row('胎压监测功能', () => YES),
        row('主动刹车', (t) => from(t, work ? 2 : 1)),
        row('车道保持辅助', (t) => from(t, work ? 3 : 1)),
        row('盲区监测', (t) => from(t, 2)),
        row('360度全景影像', (t) => from(t, 2)),
        row('自动泊车入位', (t) => from(t, 4)),
      ],
    },
    {
      name: '智能配置',
      items: [
        row('中控屏尺寸', (t) => `${SCREEN_INCHES[t.equipment]}英寸`),
        row('语音识别控制', (t) => from(t, 1)),
        row('OTA升级', (t) => (plug || battery ? YES : from(t, 2))),
        row('辅助驾驶等级', (t) => ASSIST_LEVELS[t.equipment]),
      ],
    },
    {
      name: '舒适配置',
      items: [
        row('座椅材质', (t) => SEATS[t.equipment]),
        row('前排座椅加热', (t) => from(t, 2)),
        row('前排座椅通风', (t) => from(t, 3)),
        row('前排座椅按摩', (t) => from(t, 4)),
        row('全景天窗', (t) => (work ? '-' : from(t, 2))),
        row('HUD抬头显示', (t) => from(t, 4)),
        row('扬声器数量(个)', (t) => String(SPEAKERS[t.equipment])),
      ],
    },
    {
      name: '外观颜色',
      items: [
        { name: '车身颜色', type: 'color', values: trims.map((t) => coloursOf(t).map(([hex]) => hex)) },
        {
          name: '颜色名称',
          type: 'text',
          values: trims.map((t) =>
            coloursOf(t)
              .map(([, n]) => n)
              .join('/'),
          ),
        },
      ],
    },
    {
      name: '内饰颜色',
      items: [
        { name: '内饰颜色', type: 'color', values: trims.map((t) => interiorOf(t).map(([hex]) => hex)) },
        {
          name: '颜色名称',
          type: 'text',
          values: trims.map((t) =>
            interiorOf(t)
              .map(([, n]) => n)
              .join('/'),
          ),
        },
      ],
    },
  ];
}
