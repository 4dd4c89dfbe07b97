import createDOMPurify, { type DOMPurify } from 'dompurify';
import { getFullPath } from '../../../common/api/config';

let purifier: DOMPurify | undefined;

/** Our own instance, so that its hooks change no other caller's sanitising. */
function instance(): DOMPurify {
  if (purifier) return purifier;
  purifier = createDOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      // Bodies name their pictures by stored path or full URL; both are shown from the CDN.
      const src = node.getAttribute('src');
      if (src) node.setAttribute('src', getFullPath(src));
      node.setAttribute('loading', 'lazy');
      node.removeAttribute('width');
      node.removeAttribute('height');
    }
    if (node.nodeName === 'A') node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/**
 * An article body from the server, made safe to show: no scripts, frames, forms, event
 * handlers or script URLs survive; pictures and text formatting do.
 */
export function sanitizeBody(html: string): string {
  if (!html) return '';
  return instance().sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
