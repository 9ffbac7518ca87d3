import { randomBytes } from 'node:crypto';
import { Cookie, CookieJar } from 'tough-cookie';
import type { WebView, WebViewEvent, WebViewSession } from '../Platform';
import { forumAddressOf } from '../webViewAddress';
import { PrivateJsonFile } from './PrivateJsonFile';

/** The name every frame origin ends in: Chromium sends all of `*.localhost` to the loopback address. */
export const FRAME_DOMAIN = 'wv.localhost';

/** Sessions that a page opened and never closed are let go, oldest first, past this many. */
const MAX_OPEN_SESSIONS = 16;
/** How long `events` waits for an event before it answers with none. */
const DEFAULT_POLL_MS = 20_000;

export class UnknownWebViewSessionError extends Error {
  constructor() {
    super('No such open web view');
    this.name = 'UnknownWebViewSessionError';
  }
}

/** An address that is not on the session's forum site, or a cookie that is no cookie. */
export class WebViewRefusedError extends Error {
  constructor(message = "The address is not on the web view's forum site") {
    super(message);
    this.name = 'WebViewRefusedError';
  }
}

export interface NodeWebViewOptions {
  /** The web view's cookie store, kept across runs (mode 0600). */
  cookieFile: string;
  pollMs?: number;
}

/** One open session as the frame listener sees it. */
export class OpenWebView implements WebViewSession {
  readonly id = randomBytes(16).toString('base64url');
  readonly forumAddress: string;
  readonly forumOrigin: string;
  private queue: WebViewEvent[] = [];
  private wake: (() => void) | null = null;
  closed = false;

  constructor(
    forumAddress: string,
    /** A random 128-bit DNS label: the frame origin cannot be guessed by another page. */
    readonly label: string,
    readonly frameOrigin: string,
  ) {
    const url = new URL(forumAddress);
    this.forumOrigin = url.origin;
    this.forumAddress = `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  }

  /** Heard from the page in the frame, which names its frame address. */
  report(type: WebViewEvent['type'], frameAddress: string): void {
    const url = forumAddressOf(this, frameAddress);
    if (url === null || this.closed) return;
    this.queue.push({ type, url });
    this.wake?.();
  }

  async take(pollMs: number): Promise<WebViewEvent[] | null> {
    if (this.queue.length === 0 && !this.closed) {
      // A newer poll takes over from an older one, which then answers with nothing.
      this.wake?.();
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, pollMs);
        const wake = () => done();
        function done() {
          clearTimeout(timer);
          resolve();
        }
        this.wake = wake;
      });
      this.wake = null;
    }
    if (this.closed) return null;
    return this.queue.splice(0);
  }

  close(): void {
    this.closed = true;
    this.wake?.();
  }
}

/**
 * The web view done in Node: sessions, their events and the one cookie store. The frames
 * themselves are served by a listener of the host's on `framePort`, which proxies each
 * session's frame origin to its forum site through `cookieHeader` and `keepCookies`.
 */
export class NodeWebView implements WebView {
  private readonly sessions = new Map<string, OpenWebView>();
  private readonly jarFile: PrivateJsonFile;
  private jar: Promise<CookieJar> | null = null;
  private framePort: number | null = null;
  private readonly pollMs: number;

  constructor(options: NodeWebViewOptions) {
    this.jarFile = new PrivateJsonFile(options.cookieFile);
    this.pollMs = options.pollMs ?? DEFAULT_POLL_MS;
  }

  /** Called by the host once its frame listener is up. */
  serveFramesOn(port: number): void {
    this.framePort = port;
  }

  async open(forumAddress: string): Promise<WebViewSession> {
    if (this.framePort === null) throw new Error('No web view here: nothing serves its frames');
    const url = new URL(forumAddress);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new WebViewRefusedError();
    const label = randomBytes(16).toString('hex');
    const session = new OpenWebView(forumAddress, label, `http://${label}.${FRAME_DOMAIN}:${this.framePort}`);
    this.sessions.set(session.id, session);
    for (const [id, old] of this.sessions) {
      if (this.sessions.size <= MAX_OPEN_SESSIONS) break;
      old.close();
      this.sessions.delete(id);
    }
    console.log(`web view opened for ${session.forumOrigin}`);
    return { id: session.id, forumAddress: session.forumAddress, frameOrigin: session.frameOrigin };
  }

  async cookies(id: string, address: string): Promise<string[]> {
    const url = this.forumAddress(id, address);
    const cookies = await (await this.cookieJar()).getCookies(url);
    return cookies.map((cookie) => cookie.toString());
  }

  async setCookie(id: string, address: string, name: string, value: string): Promise<void> {
    const url = this.forumAddress(id, address);
    // A ";" or a line break would add cookies or headers of the caller's making.
    if (!/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(name) || !/^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/.test(value)) {
      throw new WebViewRefusedError('A cookie name or value with characters that cookies cannot hold');
    }
    const cookie = new Cookie({ key: name, value });
    await (await this.cookieJar()).setCookie(cookie, url);
    console.log(`web view cookie ${name} set`);
    await this.saveJar();
  }

  async clearCookies(id: string): Promise<void> {
    this.session(id);
    await (await this.cookieJar()).removeAllCookies();
    console.log('web view cookies cleared');
    await this.saveJar();
  }

  async events(id: string): Promise<WebViewEvent[] | null> {
    const session = this.sessions.get(id);
    return session ? session.take(this.pollMs) : null;
  }

  async close(id: string): Promise<void> {
    this.sessions.get(id)?.close();
    this.sessions.delete(id);
  }

  /** The open session whose frame origin a Host header names ("<label>.wv.localhost:<port>"), or null. */
  sessionOfHost(host: string | undefined): OpenWebView | null {
    const match = /^([0-9a-f]{32})\.wv\.localhost:(\d+)$/.exec(host?.toLowerCase() ?? '');
    if (!match || Number(match[2]) !== this.framePort) return null;
    for (const session of this.sessions.values()) {
      if (session.label === match[1]) return session;
    }
    return null;
  }

  /** The store's cookies for a forum address as one Cookie header value ("" when none). */
  async cookieHeader(url: string): Promise<{ header: string; httpOnly: Set<string> }> {
    const cookies = await (await this.cookieJar()).getCookies(url);
    return {
      header: cookies.map((cookie) => cookie.cookieString()).join('; '),
      httpOnly: new Set(cookies.filter((cookie) => cookie.httpOnly).map((cookie) => cookie.key)),
    };
  }

  /** Keeps the Set-Cookie lines of a forum answer; a line the store refuses is logged by its name. */
  async keepCookies(lines: string[], url: string): Promise<void> {
    if (lines.length === 0) return;
    const jar = await this.cookieJar();
    for (const line of lines) {
      try {
        await jar.setCookie(line, url);
      } catch (error) {
        console.log(`web view cookie ${line.split('=')[0]?.trim()} not kept: ${(error as Error).message}`);
      }
    }
    await this.saveJar();
  }

  /** Completes when the store's file holds every change so far. */
  saved(): Promise<void> {
    return this.jarFile.saved();
  }

  async shutDown(): Promise<void> {
    for (const session of this.sessions.values()) session.close();
    this.sessions.clear();
    await this.saved();
  }

  private session(id: string): OpenWebView {
    const session = this.sessions.get(id);
    if (!session) throw new UnknownWebViewSessionError();
    return session;
  }

  private forumAddress(id: string, address: string): string {
    const session = this.session(id);
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new WebViewRefusedError();
    }
    if (url.origin !== session.forumOrigin) throw new WebViewRefusedError();
    return url.href;
  }

  private cookieJar(): Promise<CookieJar> {
    this.jar ??= this.jarFile.read().then(async (stored) => {
      if (stored === null) return new CookieJar(undefined, { rejectPublicSuffixes: true, looseMode: false });
      try {
        return await CookieJar.deserialize(stored as object);
      } catch {
        console.log('web view cookie file unreadable, starting with no cookies');
        return new CookieJar(undefined, { rejectPublicSuffixes: true, looseMode: false });
      }
    });
    return this.jar;
  }

  private async saveJar(): Promise<void> {
    const jar = await this.cookieJar();
    this.jarFile.write(jar.serializeSync() ?? {});
  }
}
