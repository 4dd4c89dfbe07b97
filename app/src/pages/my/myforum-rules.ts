import type { UserForumPost } from '../../common/api/types';

/** The count on the left of a post's information line. */
export function commentCount(post: UserForumPost): string {
  const count = Number(post.comment_nums);
  return `${Number.isFinite(count) && count > 0 ? count : 0}条评论`;
}
