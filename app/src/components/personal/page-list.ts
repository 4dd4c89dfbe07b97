import { computed, ref } from 'vue';
import type { Envelope } from '../../common/api/request';
import { toastFailure } from '../../common/api/failure-toast';
import type { PageQuery } from '../../common/api/types';
import { usePaginator } from '../../composables/paginator';
import { onReachBottom } from '../../platform';
import { PAGE_SIZE, footerStatus, nextPage, pageOf, showEmptyState } from './paging';

/**
 * A personal list paged by page number: the entries, the footer status and the empty state.
 * After a failed page the list stops asking by itself; scrolling to the end again asks once more.
 */
export function usePageList<T>(
  fetchPage: (query: PageQuery) => Promise<Envelope<T[]>>,
  size: number = PAGE_SIZE,
) {
  const paging = usePaginator<T, number>({
    first: 1,
    size,
    fetch: async (page) => pageOf<T>((await fetchPage({ page, size })).data),
    advance: (page, records) => nextPage(page, records.length, size),
    onError(error) {
      failed.value = true;
      toastFailure(error, { icon: 'error' });
    },
  });
  const failed = ref(false);
  const status = computed(() => footerStatus(paging.isComplete.value));
  const empty = computed(() =>
    showEmptyState(paging.items.value.length, paging.isComplete.value, paging.cursor.value),
  );
  function fetchData() {
    failed.value = false;
    void paging.loadMore();
  }
  onReachBottom(() => {
    if (failed.value) fetchData();
  });
  return { ...paging, status, empty, failed, fetchData };
}
