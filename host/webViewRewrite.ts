/**
 * What the web view's proxy changes in the forum's answers so that its pages work from the
 * frame origin: the forum's own addresses become the frame's, headers that would keep the
 * page out of a frame go, and cookies the page's scripts must not read stay in the host.
 */

/** The two origins of one web view session. */
export interface ProxyOrigins {
  /** "https://bbs.example.com" */
  forumOrigin: string;
  /** "http://<label>.wv.localhost:<port>" */
  frameOrigin: string;
}

/** The path of the host's own script and event endpoint inside every frame origin. */
export const PAGE_SCRIPT_PATH = '/__pellun_webview__/page.js';
export const PAGE_EVENT_PATH = '/__pellun_webview__/event';

const escapedForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The forum origin's addresses in a text (HTML, CSS, JavaScript, JSON, a Location) pointed at
 * the frame origin: "https://h", "http://h", "//h" and their JSON-escaped forms "https:\/\/h"
 * and "\/\/h", where h is the forum's host (and port). A longer host that merely starts with h
 * ("h.example", "h:8443") is left alone.
 */
export function rewriteAddresses(text: string, origins: ProxyOrigins): string {
  const forumHost = new URL(origins.forumOrigin).host;
  const frameHost = new URL(origins.frameOrigin).host;
  const pattern = new RegExp(`(https?:)?(//|\\\\/\\\\/)${escapedForRegExp(forumHost)}(?![A-Za-z0-9.\\-]|:\\d)`, 'gi');
  return text.replace(pattern, (_match, scheme: string | undefined, slashes: string) => `${scheme ? 'http:' : ''}${slashes}${frameHost}`);
}

/** The script tag that every proxied HTML document gets, first thing in its head. */
export function withPageScript(html: string): string {
  const tag = `<script src="${PAGE_SCRIPT_PATH}"></script>`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + tag + html.slice(doctype[0].length) : tag + html;
}

const DROPPED_POLICY_DIRECTIVES = new Set(['frame-ancestors', 'upgrade-insecure-requests', 'block-all-mixed-content']);

/**
 * A Content-Security-Policy value without the directives that keep the page out of the app's
 * frame or send it to https (the frame origin is http); null when nothing else is left.
 */
export function framablePolicy(value: string): string | null {
  const policies = value
    .split(',')
    .map((policy) =>
      policy
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '' && !DROPPED_POLICY_DIRECTIVES.has(directive.split(/\s+/)[0]!.toLowerCase()))
        .join('; '),
    )
    .filter((policy) => policy !== '');
  return policies.length > 0 ? policies.join(', ') : null;
}

/**
 * The Set-Cookie line the browser may see of a forum's line: none for an HttpOnly cookie (its
 * value stays in the host's store), otherwise the line without Domain and Secure, which would
 * not hold on the frame origin, and without SameSite=None, which needs Secure.
 */
export function browserCookieLine(line: string): string | null {
  const [pair, ...attributes] = line.split(';');
  const kept: string[] = [];
  for (const attribute of attributes) {
    const name = attribute.split('=')[0]!.trim().toLowerCase();
    if (name === 'httponly') return null;
    if (name === 'domain' || name === 'secure') continue;
    if (name === 'samesite' && attribute.split('=')[1]?.trim().toLowerCase() === 'none') continue;
    kept.push(attribute.trim());
  }
  return [pair!.trim(), ...kept].join('; ');
}

/** Bodies whose text may name the forum's origin and is rewritten; others pass as they come. */
export function isRewrittenType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return /^(text\/(html|css|javascript|ecmascript|xml)|application\/(javascript|x-javascript|ecmascript|json|xml|xhtml\+xml)|[a-z]+\/[a-z0-9.+-]+\+(json|xml))$/.test(
    type,
  );
}

export function isHtmlType(contentType: string | undefined): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i.test(contentType ?? '');
}

/**
 * A merged Cookie header: the store's cookies for the address, and those that the page set
 * itself; a cookie the store holds as HttpOnly keeps the store's value, whatever the page sent.
 */
export function mergedCookieHeader(storeHeader: string, httpOnly: Set<string>, browserHeader: string | undefined): string {
  const cookies = new Map<string, string>();
  for (const part of storeHeader.split(';')) addCookie(cookies, part);
  for (const part of (browserHeader ?? '').split(';')) {
    const name = part.split('=')[0]!.trim();
    if (!httpOnly.has(name)) addCookie(cookies, part);
  }
  return [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
}

function addCookie(cookies: Map<string, string>, part: string): void {
  const equals = part.indexOf('=');
  if (equals <= 0) return;
  cookies.set(part.slice(0, equals).trim(), part.slice(equals + 1).trim());
}
