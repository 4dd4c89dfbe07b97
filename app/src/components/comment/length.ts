/** The shortest and the longest comment, counted in UTF-16 code units as typed (not trimmed). */
export const COMMENT_MIN_LENGTH = 2;
export const COMMENT_MAX_LENGTH = 120;
export const COMMENT_LENGTH_TOAST = '2~120字符';

/**
 * Whether a comment may be sent. The count is `String.length`: an emoji outside the
 * basic plane counts as two, exactly as the server counts it.
 */
export function isCommentLengthValid(text: string): boolean {
  return text.length >= COMMENT_MIN_LENGTH && text.length <= COMMENT_MAX_LENGTH;
}
