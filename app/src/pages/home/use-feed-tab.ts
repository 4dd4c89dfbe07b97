import { markRaw, reactive } from 'vue';
import { api, toastFailure } from '../../common/api';
import type { Archive } from '../../common/api/types';
import { usePaginator, type Paginator } from '../../composables/paginator';
import {
  FEED_PAGE_SIZE,
  REFRESH_INDICATOR_MS,
  listOf,
  newestUnpinnedTime,
  nowSeconds,
  oldestTime,
  zeroAfter,
  type Zero,
} from './feed-rules';

/** One time-paged tab of the home feed: the recommend feed or a category. */
export interface FeedTab {
  name: string;
  category_id?: number;
  /** The pull-to-refresh indicator is shown. */
  refresh: boolean;
  /** Newer-than cursor; 0 until the first page sets it. */
  first_time: number;
  /** Category tabs: unknown, 0 has items, 1 has none at all. */
  zero: Zero;
  /** The native list's one-shot load-more flag: set while the trigger is disarmed. */
  armedOff: boolean;
  /** The last page the list asked for failed: it waits for a tap before asking again. */
  failed: boolean;
  /** Older-than cursor (`last_time`), records, completion. */
  pager: Paginator<Archive, number>;
  /**
   * Asks for the next page. A page already on its way is shared, never asked for twice, so a
   * tab switch during the first silent request appends that page once. `fromList` says the
   * native list fired (or the user asked): only then is its trigger re-armed by the answer.
   */
  next(fromList: boolean): Promise<void>;
  /** Pull to refresh: the records newer than the newest one go on top. */
  pull(): void;
}

const toastError = (error: unknown) => toastFailure(error, { icon: 'error' });

/** The list, cursors, footer flags and pull of one feed tab; without a category, the recommend feed. */
export function useFeedTab(name: string, category_id?: number): FeedTab {
  const older = (last_time: number) =>
    category_id === undefined
      ? api.archive.elite({ last_time })
      : api.archive.items({ category_id, last_time, size: FEED_PAGE_SIZE });
  const newer = (first_time: number) =>
    category_id === undefined
      ? api.archive.elite({ first_time })
      : api.archive.items({ category_id, first_time });

  const tab: FeedTab = reactive({
    name,
    category_id,
    refresh: false,
    first_time: 0,
    zero: undefined,
    armedOff: false,
    failed: false,
    pager: markRaw(
      usePaginator<Archive, number>({
        first: nowSeconds(),
        size: FEED_PAGE_SIZE,
        advance: (cursor, records) => oldestTime(records, cursor),
        onError: toastError,
        fetch: async (last_time) => {
          const records = listOf<Archive>((await older(last_time)).data);
          // Pinned records never give a feed its newest time.
          if (!tab.first_time) tab.first_time = newestUnpinnedTime(records) ?? 0;
          if (category_id !== undefined)
            tab.zero = zeroAfter(tab.zero, records.length, tab.pager.items.value.length);
          return records;
        },
      }),
    ),
    next,
    pull,
  }) as FeedTab;

  async function next(fromList: boolean) {
    if (tab.pager.isComplete.value) {
      if (fromList) tab.armedOff = false;
      return;
    }
    if (fromList) tab.failed = false;
    await tab.pager.loadMore();
    // After a failure the list shows it and stays quiet until it is tapped; the cursors are
    // untouched, so the same page is asked for again then.
    if (fromList) {
      tab.failed = tab.pager.state.value === 'error';
      tab.armedOff = false;
    }
  }

  function pull() {
    tab.refresh = true;
    setTimeout(() => (tab.refresh = false), REFRESH_INDICATOR_MS);
    // Until the first page is known there is nothing to be newer than: that page brings the newest.
    if (tab.pager.state.value === 'loading' && !tab.pager.items.value.length) return;
    newer(tab.first_time)
      .then((reply) => {
        const records = listOf<Archive>(reply.data);
        if (!records.length) return;
        tab.pager.items.value = [...records, ...tab.pager.items.value];
        tab.first_time = records[0].shelf_time;
        if (tab.zero === 1) tab.zero = 0;
      })
      .catch(toastError);
  }

  return tab;
}
