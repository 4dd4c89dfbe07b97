import createDOMPurify, { type DOMPurify } from 'dompurify';
import { sanitizeArticleHtml } from '@velmora/shared/article-html';
import { getFullPath } from '../../common/api/config';

let purifier: DOMPurify | undefined;

/**
 * An article body from the server, made safe to show (the rule set is shared with the web
 * host's article page); stored picture paths are shown from the CDN.
 */
export function sanitizeBody(html: string): string {
  if (!html) return '';
  purifier ??= createDOMPurify(window);
  return sanitizeArticleHtml(html, { purifier, document, pictureUrl: getFullPath });
}
