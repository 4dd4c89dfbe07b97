import type { UserQaEntry } from '../../common/api/types';
import type { QaKind } from '../../common/api/user';

/** Entries per page of each tab. */
export const QA_PAGE_SIZE = 20;

export const QA_ROUTE = '/pages/car/qa';

export interface QaTab {
  name: string;
  type: QaKind;
  /** Next page number of this tab. */
  page: number;
  /** This tab's list has ended. */
  complete: boolean;
  list: UserQaEntry[];
}

export function qaTabs(): QaTab[] {
  return [
    { name: '提问', type: 'question', page: 1, complete: false, list: [] },
    { name: '回答', type: 'answer', page: 1, complete: false, list: [] },
  ];
}

/** The tab after one of its pages arrived: appended, and ended by a short or empty page. */
export function withQaPage(tab: QaTab, records: UserQaEntry[]): QaTab {
  if (records.length === 0) return { ...tab, complete: true };
  const full = records.length >= QA_PAGE_SIZE;
  return {
    ...tab,
    list: [...tab.list, ...records],
    page: full ? tab.page + 1 : tab.page,
    complete: !full,
  };
}

/** A tab that becomes current asks for its first page only while it holds nothing. */
export function loadsOnSwitch(tab: QaTab): boolean {
  return tab.list.length === 0 && !tab.complete;
}

/** The question a row opens: the asked one, or the one an answer belongs to. */
export function qaRoute(entry: UserQaEntry): string | undefined {
  const id = Number(entry.qa_id ?? entry.id);
  return Number.isInteger(id) && id > 0 ? `${QA_ROUTE}?id=${id}` : undefined;
}

/** The row's second line: the series, the count of answers of a question, and when it was written. */
export function qaLine(entry: UserQaEntry, type: QaKind): string {
  const parts: string[] = [];
  if (entry.car_name) parts.push(entry.car_name);
  if (type === 'question' && Number.isFinite(Number(entry.answer_nums))) {
    parts.push(`${Number(entry.answer_nums)}个回答`);
  }
  const when = entry.timeago || entry.pubtime;
  if (when) parts.push(when);
  return parts.join(' · ');
}
