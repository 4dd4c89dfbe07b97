import { computed, ref } from 'vue';
import type { Envelope } from '../../common/api/request';
import { isEnvelope } from '../../common/api/request';
import type { PageQuery } from '../../common/api/types';
import { usePaginator } from '../../composables/paginator';
import { onReachBottom, platform } from '../../platform';
import { PAGE_SIZE, footerStatus, nextPage, pageOf, showEmptyState } from './paging';

/**
 * Shows a failure's message with the error icon. Transport failures were already told by the
 * request layer, so they add nothing here.
 */
export function toastError(error: unknown): void {
  if (isEnvelope(error)) platform.feedback.toast(error.msg || '操作失败，请稍后重试', 'error');
}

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
      toastError(error);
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
