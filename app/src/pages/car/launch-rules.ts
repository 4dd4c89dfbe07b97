import type { LaunchDate, Price } from '../../common/api';

/** Launches per page. */
export const LAUNCH_PAGE_SIZE = 12;
/** Months offered in the strip; later months of the answer are not shown. */
export const DATE_CELLS = 6;

/** The months answer when it is a list, else null. Entries are kept as received. */
export function readLaunchDates(data: unknown): LaunchDate[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((entry): entry is LaunchDate => !!entry && typeof entry === 'object');
}

/** The cells of the date strip: the first months of the answer, in order. */
export function dateCells(dates: LaunchDate[]): LaunchDate[] {
  return dates.slice(0, DATE_CELLS);
}

/** The key of the month at a cell, or null when there is none to ask for. */
export function dateKey(dates: LaunchDate[], dateIdx: number): string | null {
  const entry = dates[dateIdx];
  return entry && typeof entry.date === 'string' && entry.date ? entry.date : null;
}

/** The page asked for after an answer: only a full page moves on; a short or empty one ends paging. */
export function nextLaunchPage(page: number, answer: unknown[]): number {
  return answer.length === LAUNCH_PAGE_SIZE ? page + 1 : page;
}

/** The month has no launches: shown only once its first answer has come back empty. */
export function noLaunches(cars: unknown[], isComplete: boolean): boolean {
  return cars.length === 0 && isComplete;
}

/** A guide price range as received: lowest, a tilde, highest, then the unit. */
export function launchPrice(start: Price | null | undefined, highest: Price | null | undefined): string {
  return `${start ?? ''}~${highest ?? ''}万`;
}
