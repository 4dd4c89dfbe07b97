import type { ItemRange, ShownRow } from './table-tools';

/**
 * The cells of one table row as markup. A table of many trims draws thousands of cells and
 * redraws dozens of rows at each jump; markup made here and parsed by the browser in one go
 * costs a fraction of building each cell as its own component node. Every text is escaped,
 * and colours reach the style attribute only as the plain colour values the table reader let through.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

export interface CellPlacing {
  /** Columns drawn first stay next to the names: how many, and the sticky offset of each. */
  pinCount: number;
  pinLeft: (place: number) => string;
  /** The other columns drawn, those in or near the horizontal view; the ones before them leave their width empty. */
  columns: ItemRange;
}

function cellOf(row: ShownRow, place: number, placing: CellPlacing): string {
  const value = row.values[place];
  const pinned = place < placing.pinCount;
  const classes = `pg__cell${pinned ? ' pg__cell--pin' : ''}${place === placing.pinCount - 1 ? ' pg__cell--pin-last' : ''}`;
  const style = pinned ? ` style="left:${placing.pinLeft(place)}"` : '';
  const label = row.labels[place];
  if (value.kind === 'color') {
    const squares = value.colors
      .map((color) => `<i class="pg__color" style="background-color:${escapeHtml(color)}"></i>`)
      .join('');
    return `<div class="${classes}"${style}><span class="pg__colors" role="img" aria-label="${escapeHtml(label ?? '')}">${squares}</span></div>`;
  }
  const text = escapeHtml(value.text);
  const body = label ? `<span aria-label="${escapeHtml(label)}">${text}</span>` : text;
  return `<div class="${classes}"${style} data-whole="${text}">${body}</div>`;
}

export function rowCells(row: ShownRow, placing: CellPlacing): string {
  const name = escapeHtml(row.name);
  const pins = Math.min(placing.pinCount, row.values.length);
  const start = Math.max(pins, placing.columns.start);
  const end = Math.min(row.values.length, placing.columns.end);
  let cells = `<div class="pg__cell pg__cell--name" data-whole="${name}">${name}</div>`;
  for (let place = 0; place < pins; place++) cells += cellOf(row, place, placing);
  if (start > pins)
    cells += `<div class="pg__gap" style="width:calc(${start - pins} * var(--pg-cell))"></div>`;
  for (let place = start; place < end; place++) cells += cellOf(row, place, placing);
  return cells;
}
