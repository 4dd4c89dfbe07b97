/** Width of every cell of the configuration table, in layout units. */
export const CELL_UNITS = 200;

export type ParamValue = { kind: 'text'; text: string } | { kind: 'color'; colors: string[] };

export interface ParamColumn {
  /** The trim's whole name as the table names it; empty when it names none. */
  full: string;
  /** First line of the head: model year and grade ("2026款 标准型"). */
  title: string;
  /** Second line: the part of the name that tells this trim from the others shown ("1.5T 两驱"). */
  detail: string;
  /** Guide price under the name ("20.01万"); empty when the table gives none. */
  price: string;
  /** The series, named when trims of several series stand side by side. */
  series?: string;
}

export interface ParamRow {
  name: string;
  /** One value per column, in column order. */
  values: ParamValue[];
}

export interface ParamSection {
  name: string;
  rows: ParamRow[];
}

/** The configuration table: one column per trim, rows grouped in sections. */
export interface ParamTable {
  columns: ParamColumn[];
  sections: ParamSection[];
}

/** Shown for a value a trim does not have. */
export const NO_VALUE = '-';

export const TRIM_NAME_ROW = '车型名称';
/** The guide price row, in units of 10,000 yuan. */
export const PRICE_ROW = '厂商指导价';
/** Colours are drawn as squares: only plain colour values, never anything else in a style. */
const COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.%]+(\s*,\s*[\d.%]+){2,3}\s*\)|[a-z]{3,20})$/i;

type Loose = Record<string, unknown>;
const isRecord = (value: unknown): value is Loose =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
const arrayOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const colorsOf = (value: unknown): string[] =>
  arrayOf(value)
    .map(textOf)
    .filter((color) => COLOR.test(color));

function textValue(value: unknown): ParamValue {
  return { kind: 'text', text: textOf(value) || NO_VALUE };
}

const YEAR = /^\d{4}款$/;

/**
 * Column heads for trims shown side by side. A head cell is narrow, so it does not repeat
 * what every trim shares: the first line carries the model year and the grade (the last
 * word, "标准型"), the second the words of the name that not every trim has ("1.5T 两驱").
 * A name of one word is its own title.
 */
export function headsOf(trims: { full: string; price: string }[]): ParamColumn[] {
  const words = trims.map((trim) => trim.full.trim().split(/\s+/).filter(Boolean));
  const middles = words.map((list) => list.filter((word, i) => i < list.length - 1 && !YEAR.test(word)));
  const shared =
    middles.length > 1 ? middles.reduce((common, list) => common.filter((w) => list.includes(w))) : [];
  return trims.map((trim, i) => {
    const list = words[i];
    const year = list.find((word) => YEAR.test(word));
    const grade = list.length > 1 ? list[list.length - 1] : '';
    const title = list.length > 1 ? [year, grade].filter(Boolean).join(' ') : (list[0] ?? '');
    const distinct = middles[i].filter((word) => !shared.includes(word));
    return {
      full: list.join(' '),
      title,
      detail: (distinct.length ? distinct : middles[i]).join(' '),
      price: trim.price,
    };
  });
}

/** A price of the table in units of 10,000 yuan, shown with "万"; a value that is no number stays as it is. */
export function priceText(value: string): string {
  if (!value || value === NO_VALUE) return '';
  return /^\d+(\.\d+)?$/.test(value) ? `${value}万` : value;
}

/** Sections of rows, each row with one value per trim (`type` "color" rows hold a list of colours per trim). */
function fromSections(sections: Loose[]): ParamTable {
  const count = Math.max(
    0,
    ...sections.flatMap((section) =>
      arrayOf(section.items).map((item) => arrayOf((item as Loose)?.values).length),
    ),
  );
  const rowsOf = (section: Loose): ParamRow[] =>
    arrayOf(section.items)
      .filter(isRecord)
      .map((item) => {
        const values = arrayOf(item.values);
        const color = item.type === 'color';
        return {
          name: textOf(item.name),
          values: Array.from({ length: count }, (_, i) =>
            color ? { kind: 'color', colors: colorsOf(values[i]) } : textValue(values[i]),
          ),
        };
      });
  const parsed = sections.map((section) => ({ name: textOf(section.name), rows: rowsOf(section) }));
  const allRows = parsed.flatMap((section) => section.rows);
  const cell = (row: ParamRow | undefined, i: number) => {
    const value = row?.values[i];
    return value?.kind === 'text' && value.text !== NO_VALUE ? value.text : '';
  };
  const names = allRows.find((row) => row.name === TRIM_NAME_ROW);
  const prices = allRows.find((row) => row.name.startsWith(PRICE_ROW));
  const columns = headsOf(
    Array.from({ length: count }, (_, i) => ({ full: cell(names, i), price: priceText(cell(prices, i)) })),
  ).map((head, i) => (head.title ? head : { ...head, title: `车型${i + 1}` }));
  return { columns, sections: parsed };
}

/**
 * Reads the "/car/params" answer (a list of sections) into the table. Values
 * that are missing read as "-" and colours that are not plain colour values
 * are left out. Answers null when the answer is not a table at all; an empty
 * list is an empty table.
 */
export function readParamTable(data: unknown): ParamTable | null {
  if (!Array.isArray(data)) return null;
  const records = data.filter(isRecord);
  if (!records.length) return { columns: [], sections: [] };
  return records.every((record) => Array.isArray(record.items)) ? fromSections(records) : null;
}

/** The table's full width: the name column and one column per trim. */
export const tableUnits = (columns: number) => (columns + 1) * CELL_UNITS;
