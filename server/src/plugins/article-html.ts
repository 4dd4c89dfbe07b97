import { createHash } from 'node:crypto';
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { sanitizeArticleHtml, type HtmlEnvironment } from '@velmora/shared/article-html';

let environment: HtmlEnvironment | undefined;

/** One DOM window for the whole service: sanitising builds nothing in it that outlives a call. */
function env(): HtmlEnvironment {
  if (!environment) {
    const { window } = new JSDOM('<!doctype html><html><body></body></html>');
    environment = {
      purifier: createDOMPurify(window as unknown as Window & typeof globalThis),
      document: window.document,
    };
  }
  return environment;
}

const MAX_CACHED = 500;
const cache = new Map<string, string>();

/**
 * An article body made safe for the web host's page, by the rule set the app's own article view uses.
 * Bodies change rarely and are asked for often: recent results are kept by their content's hash.
 */
export function safeArticleHtml(html: string): string {
  if (!html) return '';
  const key = createHash('sha256').update(html).digest('base64');
  const hit = cache.get(key);
  if (hit !== undefined) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const safe = sanitizeArticleHtml(html, env());
  cache.set(key, safe);
  if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value!);
  return safe;
}
