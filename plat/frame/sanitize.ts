/**
 * Rich text that the broker writes as markup (messages, product texts) made
 * safe to show: scripts, handlers, frames, forms and styles that load from
 * elsewhere go; links and pictures keep only http(s) addresses (links also
 * mailto: and tel:), relative ones resolved against the given server root.
 * Only the pages that show such text load this module.
 */
import DOMPurify from 'dompurify';
import { sanitizedMarkup, type Markup } from './markup';

const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background'] as const;
const LINK_SCHEMES = /^(https?|mailto|tel):$/;
const PICTURE_SCHEMES = /^https?:$/;
// inline styles stay for colours and sizes; anything that fetches or overlays does not
const BAD_STYLE = /url\s*\(|expression\s*\(|@import|position\s*:|behavior\s*:|-moz-binding/i;

let base = 'http://127.0.0.1/';
let hooked = false;

function resolved(value: string): URL | null {
  try {
    return new URL(value.trim(), base);
  } catch {
    return null;
  }
}

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    for (const name of URL_ATTRS) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      const u = resolved(value);
      const isLink = name === 'href' && el.tagName === 'A';
      const okScheme = u && (isLink ? LINK_SCHEMES : PICTURE_SCHEMES).test(u.protocol);
      if (!u || !okScheme || (name !== 'href' && name !== 'src')) el.removeAttribute(name);
      else el.setAttribute(name, u.href);
    }
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      // a link leaves the app's web view rather than replacing it
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
    const style = el.getAttribute('style');
    if (style !== null && BAD_STYLE.test(style)) el.removeAttribute('style');
  });
}

/**
 * The markup with everything unsafe removed, as markup text. `root` is the
 * server root that relative addresses belong to (default: the page's address).
 */
export function sanitizeHtml(markup: unknown, root?: string): string {
  hook();
  base = root ? root.replace(/\/?$/, '/') : typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/';
  return DOMPurify.sanitize(markup === null || markup === undefined ? '' : String(markup), {
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'iframe',
      'frame',
      'object',
      'embed',
      'base',
      'link',
      'meta',
    ],
    FORBID_ATTR: ['srcset', 'action', 'formaction'],
    ALLOW_DATA_ATTR: false,
  });
}

/** The broker's rich text as `Markup`: the only way it becomes markup. */
export const sanitizedHtml = (markup: unknown, root?: string): Markup => sanitizedMarkup(sanitizeHtml(markup, root));

export default { sanitizeHtml, sanitizedHtml };
