/*
 * Tests cursor paging with a simulated feed whose pages depend on the cursor it is asked with. The
 * feed records those cursors, so a test can tell a repeated, skipped or needless request from the
 * list alone. Covered are the end of the list, overlapping calls, a failed page and a reset while
 * a page is on its way. The rule for moving an id cursor is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { lastIdAfter, usePaginator } from '../../src/composables/paginator';

interface Row {
  id: number;
  shelf_time: number;
}

/** A feed of `total` rows, newest first, paged by time cursor; `failures` lists calls (1-based) that fail. */
function feed(total: number, size: number, failures: number[] = []) {
  // Ids fall to 1 and times fall from 1000 in step: of 25 rows the first has id 25 and time 1000,
  // the last id 1 and time 976.
  const rows: Row[] = Array.from({ length: total }, (_, i) => ({ id: total - i, shelf_time: 1000 - i }));
  const asked: number[] = [];
  let calls = 0;
  const pager = usePaginator<Row, number>({
    first: 0,
    size,
    fetch: async (last) => {
      asked.push(last);
      // Counted before the failure check, so a failed call uses up its number and the retry gets
      // the next one.
      calls++;
      if (failures.includes(calls)) throw { code: '1000', msg: '失败' };
      // Cursor 0 means the start and filters nothing. Later the comparison is strict, so the row
      // that gave the cursor isn't delivered again.
      return rows.filter((r) => !last || r.shelf_time < last).slice(0, size);
    },
    advance: (_, page) => page[page.length - 1]?.shelf_time ?? 0,
  });
  return { pager, asked };
}

describe('paginator', () => {
  it('moves the cursor page by page and ends on a short page', async () => {
    const { pager, asked } = feed(25, 10);
    await pager.loadMore();
    await pager.loadMore();
    await pager.loadMore();
    await pager.loadMore();
    expect(pager.items.value.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i));
    // Page one ends at time 991 and page two at 981; the third has 5 rows of 10 and ends the list,
    // so the fourth call asks for nothing.
    expect(asked).toEqual([0, 991, 981]);
    expect(pager.isComplete.value).toBe(true);
    expect(pager.loading.value).toBe(false);
  });

  it('ends on an empty page after exactly one full page', async () => {
    const { pager, asked } = feed(10, 10);
    await pager.loadMore();
    // Ten rows of ten look like any full page, so only the empty page after it can show the end.
    expect(pager.isComplete.value).toBe(false);
    await pager.loadMore();
    expect(pager.isComplete.value).toBe(true);
    expect(pager.items.value).toHaveLength(10);
    expect(asked).toEqual([0, 991]);
  });

  it('never appends a page twice when asked again while it is on its way', async () => {
    const { pager, asked } = feed(30, 10);
    await Promise.all([pager.loadMore(), pager.loadMore(), pager.loadMore()]);
    expect(pager.items.value).toHaveLength(10);
    expect(asked).toEqual([0]);
  });

  it('keeps the cursor on a failed page and asks for it again', async () => {
    const { pager, asked } = feed(30, 10, [2]);
    await pager.loadMore();
    await pager.loadMore();
    expect(pager.state.value).toBe('error');
    expect(pager.loading.value).toBe(false);
    await pager.loadMore();
    expect(asked).toEqual([0, 991, 991]);
    // The slice spans the seam between the pages: 22 and 21 end the first, 20 and 19 begin the
    // retried second, with no gap or repeat.
    expect(pager.items.value.map((r) => r.id).slice(8, 12)).toEqual([22, 21, 20, 19]);
  });

  it('drops the answer of a page that was asked for before a reset', async () => {
    const { pager } = feed(30, 10);
    // Left unawaited on purpose, so the reset falls between the request and its answer.
    const stale = pager.loadMore();
    pager.reset();
    await stale;
    expect(pager.items.value).toEqual([]);
    await pager.loadMore();
    expect(pager.items.value).toHaveLength(10);
  });
});

describe('id cursor', () => {
  const ids = (...list: number[]) => list.map((id) => ({ id }));
  // The cursor becomes the id of the last row, as 97 for 120, 118, 97. An empty page keeps the old
  // cursor.
  it.each<[number, { id: number }[], number]>([
    [10000000000, ids(120, 118, 97), 97],
    [97, ids(96), 96],
    [70, ids(90, 80, 70), 70],
    [97, [], 97],
  ])('should move from %d over %j to %d', (cursor, page, next) => {
    expect(lastIdAfter(cursor, page)).toBe(next);
  });
});
