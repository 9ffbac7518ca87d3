import { readFile, realpath } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { BOOTSTRAP_ELEMENT_ID, type BridgeBootstrap } from '../src/platform/bridge/bridgeProtocol';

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
  /** The page itself carries the run's token, so no cache may keep it. */
  cacheable: boolean;
}

/** The built app (dist/): its page, with the bridge's bootstrap written in, and its assets. */
export class AppFiles {
  constructor(
    private readonly distDirectory: string,
    private readonly bootstrap: BridgeBootstrap,
  ) {}

  /** null when there is no such file (or the address tries to leave dist/). */
  async find(pathname: string): Promise<AppFile | null> {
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
    const body = await readFile(file).catch(() => null);
    return body && { contentType: CONTENT_TYPES[extension], body, cacheable: true };
  }

  private async page(): Promise<AppFile | null> {
    const html = await readFile(join(this.distDirectory, 'index.html'), 'utf8').catch(() => null);
    if (html === null) return null;
    // "<" escaped, so that nothing in the JSON can close the script element.
    const json = JSON.stringify(this.bootstrap).replace(/</g, '\\u003c');
    const element = `<script type="application/json" id="${BOOTSTRAP_ELEMENT_ID}">${json}</script>`;
    const body = html.includes('</head>') ? html.replace('</head>', () => `${element}</head>`) : element + html;
    return { contentType: CONTENT_TYPES['.html'], body: Buffer.from(body), cacheable: false };
  }
}
