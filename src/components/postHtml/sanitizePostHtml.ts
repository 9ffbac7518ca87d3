import DOMPurify, { type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { isVideoEmbedAddress } from './videoEmbeds';

/**
 * Post and signature HTML comes from the site, and so from any member who can post there.
 * Before it is shown it is cut down to what a post is made of: text formatting, links, pictures,
 * lists, tables, quotes and Discuz's own reply blocks. Scripts, event handlers, forms and styles
 * that could cover the app are gone; links keep only http, https and mailto, and relative ones
 * point at the site they came from. Video frames stay only from the embed hosts of the settings.
 */

const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'big',
  'font',
  'span',
  'div',
  'p',
  'br',
  'hr',
  'center',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'iframe',
];

const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'color',
  'size',
  'face',
  'class',
  'style',
  'width',
  'height',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'type',
  'start',
  'border',
  'cellspacing',
  'cellpadding',
  'bgcolor',
  // Discuz marks an attachment's picture with its attachment id.
  'attach',
];

/** The classes Discuz gives its own blocks: quotes, code, picture boxes and numbered lists. */
const ALLOWED_CLASS = /^(?:reply_wrap|quote|blockcode|img|litype_\d)$/;

/** Declarations a post may set; nothing that positions, loads or hides anything. */
const ALLOWED_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-decoration',
  'text-align',
  'line-height',
]);

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
const PICTURE_SCHEMES = new Set(['http:', 'https:']);

let purifier: Purifier | undefined;
/** The site address of the post being sanitised; set only for the length of one synchronous call. */
let siteBase = '';

/**
 * The safe form of `html`, a post or signature of the site at `siteAddress` (without a trailing
 * "/"), as the nodes the sanitiser built: shown as they are, they are parsed only once. Needs a
 * real DOM: the browser's, or jsdom's in tests.
 */
export function sanitizedPostNodes(html: string, siteAddress: string): DocumentFragment {
  const instance = (purifier ??= makePurifier());
  siteBase = `${siteAddress}/`;
  try {
    // The purifier is set to return the nodes (`makePurifier`); its types know only the call that says so.
    const fragment = instance.sanitize(html) as unknown as DocumentFragment;
    // A frame whose address was refused has lost its src; an empty frame shows nothing useful.
    for (const frame of fragment.querySelectorAll('iframe:not([src])')) frame.remove();
    return fragment;
  } finally {
    siteBase = '';
  }
}

/** The safe form of `html` as HTML text; see `sanitizedPostNodes`. */
export function sanitizePostHtml(html: string, siteAddress: string): string {
  const fragment = sanitizedPostNodes(html, siteAddress);
  const holder = fragment.ownerDocument.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** Set once: read anew for each post, the settings cost as much as a short post. */
function makePurifier(): Purifier {
  const instance = DOMPurify(window);
  instance.setConfig({
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  instance.addHook('uponSanitizeAttribute', (node, event) => sanitizeAttribute(node, event));
  return instance;
}

function sanitizeAttribute(node: Element, event: UponSanitizeAttributeHookEvent): void {
  const tag = node.nodeName.toLowerCase();
  const value = event.attrValue;
  switch (event.attrName) {
    case 'href':
      keepOrDrop(event, tag === 'a' ? resolvedAddress(value, LINK_SCHEMES) : null);
      break;
    case 'src':
      if (tag === 'img') keepOrDrop(event, resolvedAddress(value, PICTURE_SCHEMES));
      else if (tag === 'iframe') keepOrDrop(event, isVideoEmbedAddress(value) ? value.trim() : null);
      else event.keepAttr = false;
      break;
    case 'class':
      keepOrDrop(event, allowedClasses(value));
      break;
    case 'style':
      keepOrDrop(event, allowedStyle(value));
      break;
    case 'width':
    case 'height':
      keepOrDrop(event, /^\s*\d{1,4}%?\s*$/.test(value) ? value.trim() : null);
      break;
    default:
  }
}

function keepOrDrop(event: UponSanitizeAttributeHookEvent, value: string | null): void {
  if (value === null || value === '') event.keepAttr = false;
  else event.attrValue = value;
}

/**
 * The address resolved against the site, as a page of the site would resolve it: "//x", "x" and
 * "http:x" mean what they mean there. Null for any other scheme, and for the app's own origin:
 * a link there, opened in a new tab, would start a second app that takes the store over.
 */
function resolvedAddress(value: string, schemes: ReadonlySet<string>): string | null {
  const written = value.trim();
  if (written === '') return null;
  let address: URL;
  try {
    address = new URL(written, siteBase);
  } catch {
    return null;
  }
  return schemes.has(address.protocol) && address.origin !== globalThis.location?.origin ? address.href : null;
}

function allowedClasses(value: string): string | null {
  const kept = value.split(/\s+/).filter((name) => ALLOWED_CLASS.test(name));
  return kept.length > 0 ? kept.join(' ') : null;
}

function allowedStyle(value: string): string | null {
  const kept: string[] = [];
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const setting = declaration.slice(colon + 1).trim();
    if (!ALLOWED_STYLE_PROPERTIES.has(property) || setting === '') continue;
    // Escapes, functions and comments are how a declaration smuggles in a fetch or a second rule.
    if (/[\\(){}<>/*@]/.test(setting) && !/^rgba?\([\d\s.,%]+\)$/i.test(setting)) continue;
    kept.push(`${property}: ${setting}`);
  }
  return kept.length > 0 ? kept.join('; ') : null;
}
