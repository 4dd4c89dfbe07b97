import type { EditedPost } from '../../common/api';
import { UNREADABLE_DRAFT_TEXT, readPost } from './release-rules';
import { platform } from '../../platform';
import { StorageKey } from '../../store';

/** Where a stored post that cannot be read is kept, so that nothing the user wrote is thrown away. */
export const SET_ASIDE_KEY = `${StorageKey.editForum}_unreadable`;

/**
 * The post being written, from storage. A stored value that is not a post
 * is moved aside under `SET_ASIDE_KEY` (earlier ones are kept too), the user
 * is told, and the answer is `undefined` as when nothing is stored.
 */
export function loadDraft(): EditedPost | undefined {
  const stored = platform.storage.get<unknown>(StorageKey.editForum);
  if (stored === undefined || stored === null) return undefined;
  const post = readPost(stored);
  if (post) return post;
  const aside = platform.storage.get<unknown>(SET_ASIDE_KEY);
  platform.storage.set(SET_ASIDE_KEY, [...(Array.isArray(aside) ? aside : []), stored]);
  platform.storage.remove(StorageKey.editForum);
  platform.system.log('unreadable post draft set aside', stored);
  platform.feedback.notify(UNREADABLE_DRAFT_TEXT, 'danger');
  return undefined;
}

/** Stores a plain copy of the post (a screen's reactive post cannot be stored as it is). */
export function saveDraft(post: EditedPost): void {
  platform.storage.set(StorageKey.editForum, JSON.parse(JSON.stringify(post)) as EditedPost);
}

export function dropDraft(): void {
  platform.storage.remove(StorageKey.editForum);
}
