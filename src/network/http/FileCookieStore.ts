import { Cookie, MemoryCookieStore, pathMatch, Store, type Callback, type Nullable } from 'tough-cookie';
import { SnapshotFile } from '../../utils/SnapshotFile';

/**
 * A cookie store kept in one file, "cookies.json", inside its directory:
 * `{"cookies": [...]}`, each cookie in tough-cookie's own JSON form, oldest first. Cookies without
 * an expiry are kept too, as the app's sign-in lives on them. The file is read on first use and
 * rewritten whole after every change; a change completes once it is in memory, without waiting
 * for the file (`saved` waits for it).
 */
export class FileCookieStore extends Store {
  private readonly memory = new MemoryCookieStore();
  private readonly file: SnapshotFile;
  private loading: Promise<void> | null = null;

  constructor(directory: string) {
    super();
    this.synchronous = false;
    this.file = new SnapshotFile(`${directory.replace(/\/+$/, '')}/cookies.json`, () => this.encoded(), 'cookie store');
  }

  override findCookie(
    domain: Nullable<string>,
    path: Nullable<string>,
    key: Nullable<string>,
    callback?: Callback<Cookie | undefined>,
  ): Promise<Cookie | undefined> {
    return settle(
      this.loaded().then(() => this.memory.findCookie(domain, path, key)),
      callback,
    );
  }

  /**
   * The cookies of `domain` and of every domain above it, on `path` or a path above it (on
   * every path without one); the jar picks those that apply. The memory store's own lookup asks
   * the public-suffix list where the host's site begins; this one needs no list, as no cookie of
   * a public suffix is ever stored: the jar refuses them as they are set.
   */
  override findCookies(
    domain: Nullable<string>,
    path: Nullable<string>,
    _allowSpecialUseDomain?: boolean,
    callback?: Callback<Cookie[]>,
  ): Promise<Cookie[]> {
    return settle(
      this.loaded().then(async () => {
        if (!domain) return [];
        const labels = domain.split('.');
        const domains = new Set(labels.map((_label, index) => labels.slice(index).join('.')));
        const cookies = await this.memory.getAllCookies();
        return cookies.filter((cookie) => cookie.domain && domains.has(cookie.domain) && (!path || pathMatch(path, cookie.path ?? '/')));
      }),
      callback,
    );
  }

  override putCookie(cookie: Cookie, callback?: Callback<void>): Promise<void> {
    return settle(
      this.change(() => this.memory.putCookie(cookie)),
      callback,
    );
  }

  override updateCookie(_oldCookie: Cookie, newCookie: Cookie, callback?: Callback<void>): Promise<void> {
    return this.putCookie(newCookie, callback);
  }

  override removeCookie(domain: Nullable<string>, path: Nullable<string>, key: Nullable<string>, callback?: Callback<void>): Promise<void> {
    return settle(
      this.change(() => (domain && path && key ? this.memory.removeCookie(domain, path, key) : undefined)),
      callback,
    );
  }

  override removeCookies(domain: string, path: Nullable<string>, callback?: Callback<void>): Promise<void> {
    return settle(
      this.change(() => this.memory.removeCookies(domain, path ?? '')),
      callback,
    );
  }

  /** Empties memory and the file; completes once the file is written. */
  override removeAllCookies(callback?: Callback<void>): Promise<void> {
    const work = this.loaded()
      .then(() => this.memory.removeAllCookies())
      .then(() => this.file.save());
    return settle(work, callback);
  }

  override getAllCookies(callback?: Callback<Cookie[]>): Promise<Cookie[]> {
    return settle(
      this.loaded().then(() => this.memory.getAllCookies()),
      callback,
    );
  }

  /** Starts reading the file, for the first request to find it read; a failed read is tried again then. */
  preload(): void {
    this.loaded().catch(() => undefined);
  }

  /** Completes when every change so far has reached the file (or failed to, which is logged). */
  saved(): Promise<void> {
    return this.file.saved();
  }

  private async change(apply: () => Promise<void> | undefined): Promise<void> {
    await this.loaded();
    await apply();
    void this.file.save().catch(() => undefined);
  }

  private loaded(): Promise<void> {
    this.loading ??= this.load().catch((error: unknown) => {
      // Try again on the next use: the failure may have been passing.
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const bytes = await this.file.read();
    if (!bytes) return;
    let stored: unknown;
    try {
      stored = JSON.parse(new TextDecoder().decode(bytes));
    } catch {
      // The parser's message would quote the file, cookie values included.
      console.log('cookie store file unreadable, starting with no cookies');
      return;
    }
    const list = (stored as { cookies?: unknown }).cookies;
    for (const json of Array.isArray(list) ? list : []) {
      const cookie = Cookie.fromJSON(json);
      if (cookie) await this.memory.putCookie(cookie);
    }
  }

  private async encoded(): Promise<Uint8Array> {
    const cookies = await this.memory.getAllCookies();
    return new TextEncoder().encode(JSON.stringify({ cookies: cookies.map((cookie) => cookie.toJSON()) }));
  }
}

/** tough-cookie's jar calls its store with callbacks; everyone else awaits the promise. */
function settle<T>(work: Promise<T>, callback?: Callback<T>): Promise<T> {
  if (callback) {
    work.then(
      (value) => callback(null, value),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  }
  return work;
}
