import type { Ref } from 'vue';
import { api, toastFailure } from '../../common/api';
import { LOGIN_ROUTE } from '../../common/api/request';
import type { Comment, IdParam } from '../../common/api/types';
import { platform } from '../../platform';
import { useAppStore } from '../../store';
import { COMMENT_LENGTH_TOAST, isCommentLengthValid } from './length';

export const DELETE_COMMENT_QUESTION = '您要删除此条评论吗？';
/**
 * Sent by the comment list to the screen that opened it, with +1 for a published and -1 for a
 * deleted comment, so the opener's count and first comments follow.
 */
export const COMMENT_COUNT_EVENT = 'commentCount';

const confirmationText = (data: unknown, fallback: string) =>
  typeof data === 'string' && data ? data : fallback;

export interface PublishOptions {
  /** The article the comment belongs to. */
  archiveId(): IdParam;
  /** Blocking indicator while sending, on screens that show one. */
  sendingText?: string;
  /** Runs after a successful publication: the screen leaves composing mode and reloads its comments. */
  onPublished(): void;
}

/**
 * Publishing a comment. While one publication is under way a second request is ignored;
 * a refused or failed publication keeps the text where it was. A reader who is not logged
 * in is sent to the login screen first: a rejected login would close every screen, and the
 * text with them, so the comment waits on this screen until the reader comes back.
 */
export function createPublisher(text: Ref<string>, isPub: Ref<boolean>, options: PublishOptions) {
  return async function publish(): Promise<void> {
    if (isPub.value) return;
    const content = text.value;
    if (!isCommentLengthValid(content)) {
      // A refusal: never shown with the success tick.
      platform.feedback.toast(COMMENT_LENGTH_TOAST, 'error');
      return;
    }
    if (!useAppStore().isLogin) {
      void platform.nav.navigateTo(LOGIN_ROUTE);
      return;
    }
    isPub.value = true;
    if (options.sendingText) platform.feedback.showLoading(options.sendingText);
    try {
      const answer = await api.archive.pubcomment({ params: { archive_id: options.archiveId(), content } });
      platform.feedback.toast(confirmationText(answer.data, '评论成功'), 'success');
      // Only the text that was sent is cleared; anything typed meanwhile stays.
      text.value = text.value === content ? '' : text.value;
      options.onPublished();
    } catch (error) {
      toastFailure(error);
    } finally {
      isPub.value = false;
    }
  };
}

/**
 * Asks, then deletes one comment and takes it out of the shown list; nothing is reloaded.
 * Answers whether the comment was deleted.
 */
export async function deleteComment(
  archiveId: IdParam,
  comments: Ref<Comment[]>,
  idx: number,
): Promise<boolean> {
  const comment = comments.value[idx];
  if (!comment) return false;
  const confirmed = await platform.feedback.modal({ title: '提示', content: DELETE_COMMENT_QUESTION });
  if (!confirmed) return false;
  try {
    const answer = await api.archive.delcomment({ archive_id: archiveId, comment_id: comment.id });
    platform.feedback.toast(confirmationText(answer.data, '删除成功'), 'success');
    comments.value = comments.value.filter((item) => item.id !== comment.id);
    return true;
  } catch (error) {
    toastFailure(error);
    return false;
  }
}
