import { buildUrl } from '../../platform';
import { PRICE_ROW, type ParamTable } from './param-table';
import { valueIn } from './table-tools';

const COST_ROUTE = '/pages/car/cost';

/** The purchase cost screen for a column's trim, with what the table says about its price, energy and seats. */
export function costUrl(table: ParamTable, column: number, fallbackPrice = ''): string {
  const head = table.columns[column];
  return buildUrl(COST_ROUTE, {
    name: head?.full || head?.title || '',
    price: valueIn(table, PRICE_ROW, column) || fallbackPrice,
    energy: valueIn(table, '能源类型', column),
    seats: Number.parseInt(valueIn(table, '座位数', column), 10) || '',
  });
}
