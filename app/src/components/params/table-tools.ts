import { headsOf, NO_VALUE, priceText, type ParamTable, type ParamValue } from './param-table';

/** What ● and ○ stand for in the table, and what "-" says. */
export const LEGEND = [
  { mark: '●', text: '标配' },
  { mark: '○', text: '选配' },
  { mark: NO_VALUE, text: '无' },
] as const;

/** The row that names, per trim, the colours of the colour row above it. */
const COLOUR_NAMES_ROW = '颜色名称';

/** The unit a row name gives in brackets: "轴距(mm)" → "mm". */
export function unitOf(rowName: string): string {
  return /[(（]([^()（）]+)[)）]\s*$/.exec(rowName)?.[1]?.trim().toLowerCase() ?? '';
}

const NUMBER_WITH_UNIT = /^([+-]?\d+(?:\.\d+)?)(.*)$/;

/**
 * A value as it is compared: without spaces and letter case, a missing value the same as
 * "-", a unit that merely repeats the row's own unit left out, and a number by its amount
 * ("20.0" is "20", "12.3 英寸" is "12.3英寸"). Colours compare as a set.
 */
export function comparable(value: ParamValue, unit = ''): string {
  if (value.kind === 'color')
    return `color:${[...new Set(value.colors.map((c) => c.toLowerCase()))].sort().join(',')}`;
  const text = value.text.replace(/\s+/g, '').toLowerCase();
  if (!text || text === NO_VALUE || text === '—' || text === '－') return NO_VALUE;
  const number = NUMBER_WITH_UNIT.exec(text);
  if (!number) return text;
  const rest = number[2] === unit ? '' : number[2];
  return `${Number(number[1])}${rest}`;
}

/** Whether the values of a row differ between the columns shown (one column never differs). */
export function differs(values: ParamValue[], unit = ''): boolean {
  if (values.length < 2) return false;
  const first = comparable(values[0], unit);
  return values.some((value) => comparable(value, unit) !== first);
}

/** A row as the table draws it: its place in the table, its values in the order of the columns shown. */
export interface ShownRow {
  key: string;
  name: string;
  values: ParamValue[];
  /** Words for screen readers where the drawn value is marks or colour squares. */
  labels: (string | undefined)[];
  differs: boolean;
}

export interface ShownSection {
  name: string;
  rows: ShownRow[];
}

export interface ShownTable {
  sections: ShownSection[];
  /** Rows left out because every column shows the same value. */
  hidden: number;
}

/**
 * Every row of the table for the columns shown (positions into the table's columns, in the
 * order they are drawn), with its values, words and whether it differs. This is the costly
 * part, made once per table and columns; hiding the rows that do not differ only filters it.
 */
export function tableRows(table: ParamTable, columns: number[]): ShownTable {
  const sections = table.sections.map((section, s): ShownSection => {
    const colourNames = section.rows.find((row) => row.name === COLOUR_NAMES_ROW);
    const rows = section.rows.map((row, r): ShownRow => {
      const values = columns.map((c): ParamValue => row.values[c] ?? { kind: 'text', text: NO_VALUE });
      const labels = values.map((value, i) => {
        if (value.kind === 'text') return hasMarks(value.text) ? spokenValue(value.text) : undefined;
        const names = colourNames?.values[columns[i]];
        return colourWords(value.colors, names?.kind === 'text' ? names.text : undefined);
      });
      return { key: `${s}.${r}`, name: row.name, values, labels, differs: differs(values, unitOf(row.name)) };
    });
    return { name: section.name, rows };
  });
  return { sections: sections.filter((section) => section.rows.length), hidden: 0 };
}

/**
 * The rows to draw: with `hideSame` the rows that do not differ are left out and counted, and
 * a section left without rows is left out with them. The rows kept are the same objects.
 */
export function hideEqual(all: ShownTable, hideSame: boolean): ShownTable {
  if (!hideSame) return all;
  let hidden = 0;
  const sections: ShownSection[] = [];
  for (const section of all.sections) {
    const rows = section.rows.filter((row) => row.differs);
    hidden += section.rows.length - rows.length;
    if (rows.length)
      sections.push(rows.length === section.rows.length ? section : { name: section.name, rows });
  }
  return { sections, hidden };
}

/** The rows to draw for the columns shown, the equal ones left out with `hideSame`. */
export function shownRows(table: ParamTable, columns: number[], hideSame: boolean): ShownTable {
  return hideEqual(tableRows(table, columns), hideSame);
}

/** Column positions in drawing order: pinned columns first, in the order they were pinned, then the rest. */
export function columnOrder(count: number, pinned: number[], removed: ReadonlySet<number>): number[] {
  const pins = pinned.filter((c) => c >= 0 && c < count && !removed.has(c));
  const rest = Array.from({ length: count }, (_, c) => c).filter((c) => !removed.has(c) && !pins.includes(c));
  return [...pins, ...rest];
}

/** Pins a column, or unpins it when it is pinned already. */
export function togglePin(pinned: number[], column: number): number[] {
  return pinned.includes(column) ? pinned.filter((c) => c !== column) : [...pinned, column];
}

/** The section whose strip has scrolled to the top: offsets are the strips' tops, ascending. */
export function sectionAt(offsets: number[], scrollTop: number): number {
  let low = 0;
  let high = offsets.length - 1;
  let found = 0;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (offsets[mid] <= scrollTop) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found;
}

/** What a screen reader says for a value: the marks as words ("主● / 副○" → "主标配 / 副选配"), "-" as "无". */
export function spokenValue(text: string): string {
  if (text === NO_VALUE) return '无';
  return text.replace(/●/g, '标配').replace(/○/g, '选配');
}

/** Whether a text value needs words for screen readers because it holds marks. */
export const hasMarks = (text: string) => text === NO_VALUE || /[●○]/.test(text);

/**
 * Names of the colours of a colour row, for screen readers: the section's "颜色名称" row of
 * the same column names them in the same order ("珍珠白/曜石黑"); without it they are counted.
 */
export function colourWords(colors: string[], names: string | undefined): string {
  const list = (names ?? '')
    .split(/[/、,，]/)
    .map((name) => name.trim())
    .filter(Boolean);
  if (list.length === colors.length && list.length) return list.join('、');
  return `${colors.length}种颜色`;
}

/** Said under a trim that its series' table does not list. */
export const NOT_LISTED = '暂无配置数据';

/** A trim taken from one series' table into a comparison. */
export interface TableColumnRef {
  table: ParamTable;
  /** Its column in that table; undefined when the table does not list the trim. */
  column: number | undefined;
  series: string;
  /** The trim's whole name and guide price (in units of 10,000 yuan) as the basket keeps them. */
  name: string;
  price: string;
}

/**
 * One table from the trims of several series' tables: a column per trim, headed anew so the
 * heads tell these trims apart, the sections and rows of all tables lined up by name (in the
 * order they first appear), and "-" where a table lacks a row or the trim.
 */
export function alignTables(refs: TableColumnRef[]): ParamTable {
  const sections: { name: string; rows: string[] }[] = [];
  for (const { table } of refs)
    for (const section of table.sections) {
      let into = sections.find((s) => s.name === section.name);
      if (!into) sections.push((into = { name: section.name, rows: [] }));
      for (const row of section.rows) if (!into.rows.includes(row.name)) into.rows.push(row.name);
    }
  const missing: ParamValue = { kind: 'text', text: NO_VALUE };
  const valueOf = (ref: TableColumnRef, section: string, row: string): ParamValue => {
    if (ref.column === undefined) return missing;
    const found = ref.table.sections.find((s) => s.name === section)?.rows.find((r) => r.name === row);
    return found?.values[ref.column] ?? missing;
  };
  const heads = headsOf(
    refs.map((ref) => {
      const own = ref.column === undefined ? undefined : ref.table.columns[ref.column];
      return { full: own?.full || ref.name, price: own?.price || priceText(ref.price) };
    }),
  );
  return {
    columns: heads.map((head, i) => ({
      ...head,
      detail: refs[i].column === undefined ? NOT_LISTED : head.detail,
      series: refs[i].series,
    })),
    sections: sections.map((section) => ({
      name: section.name,
      rows: section.rows.map((row) => ({
        name: row,
        values: refs.map((ref) => valueOf(ref, section.name, row)),
      })),
    })),
  };
}

/** The column of a table that lists a trim by its whole name. */
export function columnOfTrim(table: ParamTable, name: string): number | undefined {
  const wanted = name.trim().replace(/\s+/g, ' ');
  const index = table.columns.findIndex((column) => column.full === wanted);
  return index < 0 ? undefined : index;
}

/** A text value of a column in the first row whose name starts with `row`, or "" when there is none. */
export function valueIn(table: ParamTable, row: string, column: number): string {
  for (const section of table.sections)
    for (const item of section.rows)
      if (item.name.startsWith(row)) {
        const value = item.values[column];
        return value?.kind === 'text' && value.text !== NO_VALUE ? value.text : '';
      }
  return '';
}

/** Heights of the drawn table, in layout units: a section strip and a row of one line. */
export const STRIP_UNITS = 81;
export const ROW_UNITS = 80;
/** A colour square with its gap, and the cell's inner space around the squares. */
const SQUARE_UNITS = 24;
const CELL_SPACE_UNITS = 40;

export type GridItem =
  | { kind: 'strip'; key: string; name: string; section: number }
  | { kind: 'row'; key: string; row: ShownRow; units: number };

/** The table as a list of strips and rows of known heights, so only the part in view need be drawn. */
export interface GridLayout {
  items: GridItem[];
  /** Top of each item, in units, and the height of all of them after the last. */
  tops: number[];
  total: number;
  /** Top of each section's strip, in units. */
  sectionTops: number[];
}

/** A row is one line high, unless a trim has more colours than one line of squares holds. */
export function rowUnits(row: ShownRow, cellUnits: number): number {
  const perLine = Math.max(1, Math.floor((cellUnits - CELL_SPACE_UNITS + 4) / SQUARE_UNITS));
  const most = Math.max(0, ...row.values.map((value) => (value.kind === 'color' ? value.colors.length : 0)));
  const lines = Math.max(1, Math.ceil(most / perLine));
  return Math.max(ROW_UNITS, CELL_SPACE_UNITS + lines * SQUARE_UNITS);
}

export function gridLayout(shown: ShownTable, cellUnits: number): GridLayout {
  const items: GridItem[] = [];
  const tops: number[] = [];
  const sectionTops: number[] = [];
  let top = 0;
  shown.sections.forEach((section, s) => {
    sectionTops.push(top);
    items.push({ kind: 'strip', key: `s${s}`, name: section.name, section: s });
    tops.push(top);
    top += STRIP_UNITS;
    for (const row of section.rows) {
      const units = rowUnits(row, cellUnits);
      items.push({ kind: 'row', key: row.key, row, units });
      tops.push(top);
      top += units;
    }
  });
  return { items, tops, total: top, sectionTops };
}

/**
 * The items to draw for a view from `from` to `to` (units): those that reach into it, widened
 * to whole steps of `step` items so the drawn part changes only now and then while scrolling.
 */
export function visibleRange(tops: number[], from: number, to: number, step: number) {
  if (!tops.length) return { start: 0, end: 0 };
  const first = Math.max(0, sectionAt(tops, Math.max(0, from)));
  const last = tops.findIndex((top) => top >= to);
  const start = Math.floor(first / step) * step;
  const end = last < 0 ? tops.length : Math.min(tops.length, Math.ceil(last / step) * step);
  return { start, end };
}

export interface ItemRange {
  start: number;
  end: number;
}

/**
 * The items to draw next, from those drawn now, those in view and those wanted with the margin:
 * far from what is drawn (a jump) only the view; otherwise items leaving the margin go at once
 * and items entering it come `growth` at a time on each side, the view always covered.
 */
export function nextRange(now: ItemRange, view: ItemRange, target: ItemRange, growth: number): ItemRange {
  if (view.start >= now.end || view.end <= now.start) return view;
  const start = target.start >= now.start ? target.start : Math.max(target.start, now.start - growth);
  const end = target.end <= now.end ? target.end : Math.min(target.end, now.end + growth);
  return { start: Math.min(view.start, start), end: Math.max(view.end, end) };
}

/** Widths of the drawn table in pixels, as the page lays it out. */
export interface ColumnGeometry {
  /** Columns of trims, pinned ones first. */
  count: number;
  pinCount: number;
  nameWidth: number;
  cellWidth: number;
}

/**
 * The columns past the pinned ones (places in drawing order) that reach into the part of the
 * table from `from` to `to` pixels from its left edge.
 */
export function columnsIn(
  from: number,
  to: number,
  { count, pinCount, nameWidth, cellWidth }: ColumnGeometry,
) {
  if (cellWidth <= 0) return { start: pinCount, end: count };
  const start = Math.min(count, Math.max(pinCount, Math.floor((from - nameWidth) / cellWidth)));
  const end = Math.max(start, Math.min(count, Math.ceil((to - nameWidth) / cellWidth)));
  return { start, end };
}

/**
 * The columns to draw for a horizontal scroll: those in view with `margin` pixels on each
 * side. What is drawn is kept while it still reaches `keep` pixels past the view on both
 * sides, so the rows are drawn again only every few columns scrolled, not at every frame.
 */
export function columnWindow(
  now: ItemRange,
  view: { scrollLeft: number; width: number },
  geometry: ColumnGeometry,
  margin: number,
  keep: number,
): ItemRange {
  const from = view.scrollLeft + geometry.nameWidth + geometry.pinCount * geometry.cellWidth;
  const to = view.scrollLeft + view.width;
  const needed = columnsIn(from - keep, to + keep, geometry);
  if (
    now.start <= needed.start &&
    now.end >= needed.end &&
    now.start >= geometry.pinCount &&
    now.end <= geometry.count
  )
    return now;
  return columnsIn(from - margin, to + margin, geometry);
}
