/** Width of every cell of the configuration table, in layout units. */
export const CELL_UNITS = 200;

export type ParamValue = { kind: 'text'; text: string } | { kind: 'color'; colors: string[] };

export interface ParamColumn {
  /** What tells the trim from its neighbours, on the first line of the column head. */
  name: string;
  /** A second, smaller line: the rest of the trim's name, or its price or version. */
  sub: string;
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

const TRIM_NAME_ROW = '车型名称';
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

/**
 * A column head from a trim's full name: the head cell is narrow, so its first
 * line shows the last word, which tells the trims of a version apart ("标准型"),
 * and the smaller second line the words before it ("2026款 1.5T 自动"). A name of
 * one word stands alone. The full name stays in the table's own name row.
 */
export function headOf(fullName: string): ParamColumn | undefined {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  if (!words.length) return undefined;
  return { name: words[words.length - 1], sub: words.slice(0, -1).join(' ') };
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
  const columns = Array.from(
    { length: count },
    (_, i) => headOf(cell(names, i)) ?? { name: `车型${i + 1}`, sub: '' },
  );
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
