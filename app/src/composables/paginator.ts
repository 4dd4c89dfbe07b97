import { computed, ref, shallowRef, type Ref } from 'vue';

export type PaginatorState = 'idle' | 'loading' | 'done' | 'error';

export interface PaginatorOptions<T, C> {
  /** The cursor of the first page: a time, an id or a page number. */
  first: C;
  /** Fetches one page at a cursor; a rejection leaves the cursor where it was. */
  fetch(cursor: C): Promise<T[]>;
  /** The cursor after a page that was appended. */
  advance(cursor: C, page: T[]): C;
  /** The page size: a shorter (or empty) page ends paging. */
  size: number;
  /** Called with the failure of a page, after the state is back to taking requests. */
  onError?(error: unknown): void;
}

export interface Paginator<T, C> {
  items: Ref<T[]>;
  cursor: Ref<C>;
  state: Ref<PaginatorState>;
  /** No further page will come. */
  isComplete: Ref<boolean>;
  /** Bound to the native list's one-shot load-more flag: set while a page is on its way. */
  loading: Ref<boolean>;
  /** Fetches the next page; while one is on its way, a second call waits for it and appends nothing. */
  loadMore(): Promise<void>;
  /** Back to the first cursor with no records. */
  reset(): void;
}

/**
 * One list fed page by page. Whatever the screen's cursor (time, id, page
 * number), a page is never appended twice and a failed page is asked for again
 * at the same cursor.
 */
export function usePaginator<T, C>(options: PaginatorOptions<T, C>): Paginator<T, C> {
  const items = shallowRef<T[]>([]) as Ref<T[]>;
  const cursor = ref(options.first) as Ref<C>;
  const state = ref<PaginatorState>('idle');
  const loading = ref(false);
  const isComplete = computed(() => state.value === 'done');
  let inFlight: Promise<void> | undefined;
  let generation = 0;

  function loadMore(): Promise<void> {
    if (state.value === 'done') {
      loading.value = false;
      return Promise.resolve();
    }
    if (inFlight) return inFlight;
    const mine = generation;
    state.value = 'loading';
    loading.value = true;
    inFlight = options
      .fetch(cursor.value)
      .then(
        (page) => {
          if (mine !== generation) return;
          items.value = [...items.value, ...page];
          cursor.value = options.advance(cursor.value, page);
          state.value = page.length < options.size ? 'done' : 'idle';
        },
        (error) => {
          if (mine !== generation) return;
          state.value = 'error';
          options.onError?.(error);
        },
      )
      .finally(() => {
        if (mine !== generation) return;
        inFlight = undefined;
        loading.value = false;
      });
    return inFlight;
  }

  function reset() {
    generation++;
    inFlight = undefined;
    items.value = [];
    cursor.value = options.first;
    state.value = 'idle';
    loading.value = false;
  }

  return { items, cursor, state, isComplete, loading, loadMore, reset };
}

/** An id cursor after a page: the id of its last record; an empty page leaves it where it was. */
export function lastIdAfter(cursor: number, page: readonly { id: number }[]): number {
  return page.length ? page[page.length - 1].id : cursor;
}
