import { computed, ref } from 'vue';
import { api, toastFailure } from '../../common/api';
import type { Post } from '../../common/api/types';
import { usePaginator } from '../../composables/paginator';
import { nextLastId, uniquePosts } from './post-rules';
import { useAppStore } from '../../store';
import { pageOf } from '../personal/paging';

/** Posts asked for per page. */
export const POST_PAGE_SIZE = 12;

/**
 * The posts of one circle (`circleId` answers its id) or, without one, of every circle, paged by
 * id from the store's first cursor down. A failed page toasts its
 * message and waits for the user to ask again; a page that does not move the cursor ends paging,
 * so a service answering the same page again cannot make the list ask for ever.
 */
export function usePostList(circleId: () => number | undefined = () => undefined) {
  const store = useAppStore();
  const size = POST_PAGE_SIZE;
  const stalled = ref(false);
  const failed = ref(false);
  /** The first answer has arrived. */
  const isRead = ref(false);
  const paging = usePaginator<Post, number>({
    first: store.lastId,
    size,
    fetch: async (lastId) => {
      const id = circleId();
      const fields =
        id === undefined ? { last_id: lastId, size } : { last_id: lastId, size, category_id: id };
      const page = pageOf<Post>((await api.forum.items(fields)).data);
      isRead.value = true;
      return page;
    },
    advance: (lastId, page) => {
      const next = nextLastId(lastId, page);
      if (page.length > 0 && next === lastId) stalled.value = true;
      return next;
    },
    onError(error) {
      failed.value = true;
      toastFailure(error, { icon: 'error' });
    },
  });
  const items = computed(() => uniquePosts(paging.items.value));
  const isComplete = computed(() => paging.isComplete.value || stalled.value);

  function fetchData() {
    if (isComplete.value) return;
    failed.value = false;
    void paging.loadMore();
  }

  return { items, isComplete, isRead, failed, loading: paging.loading, fetchData };
}
