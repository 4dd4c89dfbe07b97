import type { DOMPurify } from 'dompurify';

/** Formatting an article body may use; everything else is unwrapped to its text. */
export const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'section',
  'article',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'figure',
  'figcaption',
  'img',
  'a',
];
/** Elements that go with everything inside them. */
export const DROPPED_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
  'template',
  'noscript',
  'link',
  'meta',
  'base',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'dialog',
  'portal',
];
/** Attributes kept per element; no other attribute (handlers, styles, classes, ids) survives. */
export const ALLOWED_ATTRS: Record<string, string[]> = {
  img: ['src', 'alt', 'title'],
  a: ['href', 'title'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
};
const ALL_ATTRS = [...new Set(Object.values(ALLOWED_ATTRS).flat())];

/** Web links, links within the page and stored paths; never script or data URLs. */
export const SAFE_HREF = /^(https?:\/\/|#)/i;
export const SAFE_SRC = /^(https?:\/\/|\/(?!\/)|[\w-]+\/)/i;

/** What the sanitiser needs of its surroundings: a DOMPurify bound to a window, and that window's document. */
export interface HtmlEnvironment {
  purifier: DOMPurify;
  document: Document;
  /** The address a kept picture is shown from (a stored path becomes a CDN URL). */
  pictureUrl?: (src: string) => string;
}

/**
 * A second, strict pass over what the sanitiser let through: only listed elements and
 * attributes stay, links and pictures keep only safe addresses, and pictures are shown
 * lazily from the address `pictureUrl` gives.
 */
function restrict(html: string, env: HtmlEnvironment): string {
  const template = env.document.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  for (const element of [...root.querySelectorAll('*')]) {
    // Inside an element that was already dropped.
    if (!root.contains(element)) continue;
    const tag = element.tagName.toLowerCase();
    if (DROPPED_TAGS.includes(tag)) {
      element.remove();
      continue;
    }
    if (!ALLOWED_TAGS.includes(tag)) {
      element.replaceWith(...element.childNodes);
      continue;
    }
    const allowed = ALLOWED_ATTRS[tag] ?? [];
    for (const { name } of [...element.attributes])
      if (!allowed.includes(name)) element.removeAttribute(name);
    if (tag === 'a') {
      const href = element.getAttribute('href')?.trim() ?? '';
      if (SAFE_HREF.test(href)) element.setAttribute('rel', 'noopener noreferrer');
      else element.removeAttribute('href');
    }
    if (tag === 'img') {
      const src = element.getAttribute('src')?.trim() ?? '';
      if (!SAFE_SRC.test(src)) {
        element.remove();
        continue;
      }
      element.setAttribute('src', env.pictureUrl ? env.pictureUrl(src) : src);
      element.setAttribute('loading', 'lazy');
    }
  }
  const box = env.document.createElement('div');
  box.appendChild(root);
  return box.innerHTML;
}

/**
 * An article body from the server, made safe to show: no script, frame, form, event
 * handler, style or script URL survives; text formatting, links and pictures do. The app's
 * article view and the web host's article page both show bodies through this one rule set.
 */
export function sanitizeArticleHtml(html: string, env: HtmlEnvironment): string {
  if (!html) return '';
  const purified = env.purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ALL_ATTRS,
    FORBID_TAGS: DROPPED_TAGS,
  });
  return restrict(purified, env);
}
