import { onUnmounted, ref, shallowRef } from 'vue';
import { api, toastFailure } from '../../../common/api';
import { LOGIN_ROUTE } from '../../../common/api/request';
import type { Archive, ArchiveDetail, Comment, RelatedSeries } from '../../../common/api/types';
import { seriesRoute } from '../../../components/archive/open';
import { COMMENT_COUNT_EVENT, deleteComment } from '../../../components/comment/actions';
import { useCommentComposer, type EmojiFocus } from '../../../components/comment-bar/composer';
import { onPageLoad, platform } from '../../../platform';
import { useAppStore } from '../../../store';
import type { ShareType } from '../../../store/share';
import { frameMessageOrigin } from '../../../common/web-frame';
import { archiveShareRequest, emptyArchive, readWebMessage, webArticleUrl } from './detail-rules';

export const COMMENT_LIST_ROUTE = '/pages/archive/comment/main';
/** Recommended articles and first comments shown under an article. */
const ELITE_SIZE = 5;
const FIRST_COMMENTS = 2;
const ARTICLE_VERSION = '202203';

export interface ArchiveDetailOptions {
  /** The article screen asks for the current article version; the video screen does not. */
  withVersion: boolean;
  emojiFocus: EmojiFocus;
}

/**
 * What the article and the video screens share: the article with its recommendations and
 * first comments, the favourite, sharing, the comment bar and the web article's messages.
 */
export function useArchiveDetail(options: ArchiveDetailOptions) {
  const store = useAppStore();
  /** The id exactly as the route carried it. */
  let routeId = '';
  const archive = ref<ArchiveDetail>(emptyArchive(''));
  const uLoading = ref(true);
  const elites = shallowRef<Archive[]>([]);
  const comments = ref<Comment[]>([]);
  const webUrl = ref('');
  const webFrame = ref<HTMLIFrameElement>();
  const sharePopup = ref<{ open(): void; close(): void }>();

  const currentUid = () => Number(store.userInfo.uid) || 0;

  const composer = useCommentComposer({
    archiveId: () => archive.value.id,
    emojiFocus: options.emojiFocus,
    onPublished: () => commentsChanged(1),
  });

  /** A comment was published (+1) or deleted (-1) here or on the comment list: "全部评论(N)" follows. */
  function countComments(delta: number) {
    archive.value.comment_nums = Math.max(0, (Number(archive.value.comment_nums) || 0) + delta);
  }

  function commentsChanged(delta: unknown) {
    if (typeof delta !== 'number') return;
    countComments(delta);
    void loadComments(archive.value.id);
  }

  async function loadArticle() {
    try {
      const answer = await api.archive.item({
        archive_id: routeId,
        uid: currentUid(),
        ...(options.withVersion ? { version: ARTICLE_VERSION } : {}),
      });
      uLoading.value = false;
      archive.value = { ...emptyArchive(routeId), ...answer.data, is_favorite: false };
      if (archive.value.is_h5) webUrl.value = webArticleUrl(archive.value.id);
      if (store.isLogin) void checkFavorite();
    } catch (error) {
      toastFailure(error);
    }
  }

  async function loadElites() {
    try {
      const answer = await api.archive.elite({ archive_id: routeId, size: ELITE_SIZE });
      elites.value = (Array.isArray(answer.data) ? answer.data : []).slice(0, ELITE_SIZE);
    } catch (error) {
      toastFailure(error);
    }
  }

  async function loadComments(id: number | string) {
    try {
      const answer = await api.archive.comments({ archive_id: id, page: 1, size: FIRST_COMMENTS });
      comments.value = (Array.isArray(answer.data) ? answer.data : []).slice(0, FIRST_COMMENTS);
    } catch (error) {
      toastFailure(error);
    }
  }

  async function checkFavorite() {
    try {
      const answer = await api.archive.checkFavorite({ type: 1, res_id: archive.value.id });
      archive.value.is_favorite = !!answer.data?.flag;
    } catch (error) {
      toastFailure(error);
    }
  }

  async function toggleFavorite() {
    if (!store.isLogin) {
      void platform.nav.navigateTo(LOGIN_ROUTE);
      return;
    }
    try {
      const answer = await api.archive.favorite({ archive_id: archive.value.id });
      archive.value.is_favorite = !!answer.data?.flag;
    } catch (error) {
      toastFailure(error);
    }
  }

  function startShare(shareType: ShareType) {
    void store.doneShare(archiveShareRequest(archive.value, shareType));
  }

  function openSharePopup() {
    sharePopup.value?.open();
  }

  function openComments() {
    void platform.nav.navigateTo(`${COMMENT_LIST_ROUTE}?id=${archive.value.id}`, {
      events: { [COMMENT_COUNT_EVENT]: commentsChanged },
    });
  }

  function openSeries(series: RelatedSeries) {
    void platform.nav.navigateTo(seriesRoute(series.id));
  }

  async function removeComment(idx: number) {
    if (await deleteComment(archive.value.id, comments, idx)) countComments(-1);
  }

  /**
   * Only the web host's page in our own frame may talk to the screen: the sender is that frame's window,
   * and its origin the web host's (or "null" when the sandboxed page shares the app's origin).
   */
  function onMessage(event: MessageEvent) {
    const frame = webFrame.value?.contentWindow;
    if (!frame || event.source !== frame) return;
    const origin = webUrl.value ? frameMessageOrigin(webUrl.value) : '';
    const message = readWebMessage(event.origin, event.data, { origin, id: archive.value.id });
    if (!message) return;
    if (message.action === 'share') {
      startShare(message.type);
      return;
    }
    uLoading.value = false;
    // The page shows the article it was asked for: the screen stays a web article with its own id.
    archive.value = {
      ...archive.value,
      ...message.archive,
      id: archive.value.id,
      is_h5: archive.value.is_h5,
      is_favorite: archive.value.is_favorite,
    };
  }

  onPageLoad((query) => {
    routeId = query.id ?? '';
    archive.value = emptyArchive(routeId);
    if (!/^\d+$/.test(routeId)) {
      platform.feedback.toast('文章地址有误', 'none');
      return;
    }
    window.addEventListener('message', onMessage);
    void loadArticle();
    void loadElites();
    void loadComments(routeId);
  });
  onUnmounted(() => window.removeEventListener('message', onMessage));

  return {
    store,
    archive,
    uLoading,
    elites,
    comments,
    webUrl,
    webFrame,
    sharePopup,
    composer,
    currentUid,
    toggleFavorite,
    startShare,
    openSharePopup,
    openComments,
    openSeries,
    removeComment,
  };
}
