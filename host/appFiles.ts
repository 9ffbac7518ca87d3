import { readFile, realpath } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { BOOTSTRAP_META_NAME, type BridgeBootstrap } from '../src/platform/bridge/bridgeProtocol';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface AppFile {
  contentType: string;
  body: Buffer;
  /** Cache-Control, and Content-Encoding and Vary for a compressed body. */
  headers: Record<string, string>;
}

/**
 * The build names every file it emits after its content ("index-Bx7Kd2Qa.js"): such a name
 * never changes its content, so a cache keeps it for good. Other files are checked each time,
 * and the page itself carries the run's token, so no cache may keep it.
 */
const HASHED_NAME = /-[\w-]{8}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The compressed forms that the build writes beside a file, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header takes: every one named without "q=0". */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...parameters] = part.split(';').map((item) => item.trim().toLowerCase());
    const refused = parameters.some((parameter) => /^q=0(\.0*)?$/.test(parameter));
    if (name && !refused) accepted.add(name);
  }
  return accepted;
}

/** The built app (dist/): its page, with the bridge's bootstrap written in, and its assets. */
export class AppFiles {
  constructor(
    private readonly distDirectory: string,
    private readonly bootstrap: BridgeBootstrap,
  ) {}

  /**
   * null when there is no such file (or the address tries to leave dist/). A file comes in the
   * best compressed form that `acceptEncoding` takes and the build wrote.
   */
  async find(pathname: string, acceptEncoding?: string): Promise<AppFile | null> {
    if (pathname === '/' || pathname === '/index.html') return this.page();
    let relative: string;
    try {
      relative = normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '');
    } catch {
      return null;
    }
    // Only the page gets the token: no other HTML is served, and nothing outside dist/.
    const extension = extname(relative).toLowerCase();
    if (relative.startsWith('..') || extension === '.html' || !(extension in CONTENT_TYPES)) return null;
    const root = await realpath(this.distDirectory).catch(() => null);
    const file = await realpath(join(this.distDirectory, relative)).catch(() => null);
    if (root === null || file === null || !file.startsWith(root + sep)) return null;
    const cacheControl = HASHED_NAME.test(relative) ? IMMUTABLE : 'no-cache';
    const accepted = acceptedEncodings(acceptEncoding);
    for (const encoding of ENCODINGS) {
      if (!accepted.has(encoding.name)) continue;
      const body = await readFile(file + encoding.suffix).catch(() => null);
      if (body) {
        const headers = { 'cache-control': cacheControl, 'content-encoding': encoding.name, vary: 'accept-encoding' };
        return { contentType: CONTENT_TYPES[extension], body, headers };
      }
    }
    const body = await readFile(file).catch(() => null);
    return body && { contentType: CONTENT_TYPES[extension], body, headers: { 'cache-control': cacheControl, vary: 'accept-encoding' } };
  }

  private async page(): Promise<AppFile | null> {
    const html = await readFile(join(this.distDirectory, 'index.html'), 'utf8').catch(() => null);
    if (html === null) return null;
    // An attribute, not a script element: the page's policy runs no script written into it.
    const element = `<meta name="${BOOTSTRAP_META_NAME}" content="${escapeAttribute(JSON.stringify(this.bootstrap))}">`;
    const body = html.includes('</head>') ? html.replace('</head>', () => `${element}</head>`) : element + html;
    return { contentType: CONTENT_TYPES['.html'], body: Buffer.from(body), headers: { 'cache-control': 'no-store' } };
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
