/**
 * What the app needs of its surroundings that a browser page cannot do by itself.
 *
 * Paths are "/"-separated and relative to one of two roots: `documents/…` (the app's
 * documents directory, kept across runs) and `temp/…` (a temporary directory). An
 * implementation refuses any path that leaves its root.
 */

export type PlatformEnum = 'iOS' | 'android' | 'macOS' | 'linux' | 'windows' | 'web';

export const DOCUMENTS_ROOT = 'documents';
export const TEMPORARY_ROOT = 'temp';

/** A path that leaves its root (climbs out, is absolute, or passes a link leading out) or names no root. */
export class PathRefusedError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`Path refused: ${JSON.stringify(path)}: ${reason}`);
    this.name = 'PathRefusedError';
  }
}

/** A file opened for reading at any position and appending at its end. */
export interface RandomAccessFile {
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes at the current end of the file. */
  append(data: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Forces what was written down to the device (fsync). */
  flush(): Promise<void>;
  size(): Promise<number>;
  close(): Promise<void>;
}

/** An exclusive lock that the operating system releases when its holder dies. */
export interface FileLock {
  release(): Promise<void>;
}

export interface Files {
  /** Opens a file for reading and appending, creating it when missing. */
  open(path: string): Promise<RandomAccessFile>;
  /** Renames, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Makes a directory and its parents; an existing one is not an error. */
  makeDirectory(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory; a missing directory lists nothing. */
  list(path: string): Promise<string[]>;
  /** Whole content of a small file, or null when it does not exist. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Replaces the whole content of a small file, durably (written aside, flushed, renamed). */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Flushes a directory itself, so that a rename inside it survives a power loss. */
  flushDirectory(path: string): Promise<void>;
  /** Takes an exclusive, non-blocking lock on a file (created when missing); null when another holds it. */
  lock(path: string): Promise<FileLock | null>;
}

export interface HttpRequest {
  method: string;
  url: string;
  /** Header lines in order; a name may repeat. */
  headers: [string, string][];
  body?: Uint8Array;
  followRedirects: boolean;
  maxRedirects: number;
}

export interface HttpResponse {
  status: number;
  /** Header lines as received, every Set-Cookie line its own entry; names in lower case. */
  headers: [string, string][];
  body: Uint8Array;
  /** The address that gave this answer, after any redirects followed. */
  url: string;
}

/**
 * How an exchange failed without an answer. `connect`: nothing reached the site (refused,
 * unknown host, connect time-out), so sending again cannot repeat an action. `timeout`: the
 * site went silent after the request was sent, or its answer took longer than the whole
 * exchange may. `refused`: the request was not allowed (a scheme other than http or https, an
 * address the caller keeps out). `tooLarge`: the answer grew past the bound of what is read,
 * and the connection was closed. `network`: any other transport failure.
 */
export type HttpFailureKind = 'connect' | 'timeout' | 'refused' | 'tooLarge' | 'network';

export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface Http {
  /** One exchange; throws `HttpTransportError` when no answer came. */
  exchange(request: HttpRequest): Promise<HttpResponse>;
}

export interface Device {
  platform: PlatformEnum;
  operatingSystem: string;
  operatingSystemVersion: string;
  /** The system locale as a BCP 47 tag, for example "zh-Hant-HK" or "en-US". */
  locale: string;
}

export interface Images {
  /** An address for an <img> that serves `url` from the cached image loader. */
  cachedUrl(url: string): string;
}

/** Where a web view session stands: a page began to show, or has finished loading. */
export interface WebViewEvent {
  type: 'started' | 'finished';
  /** The page's own address on the forum site, not the frame's. */
  url: string;
}

/** One opened web view: the frame that shows pages of one forum site. */
export interface WebViewSession {
  id: string;
  /** The forum site's address as it was opened, without a trailing "/". */
  forumAddress: string;
  /** The frame's own origin, such as "http://0a1b….wv.localhost:47131"; another origin than the app's. */
  frameOrigin: string;
}

/**
 * An embedded web view for pages of a forum site, with a cookie store of its own that the app
 * reads and sets but the pages' scripts never see in full. One store serves every session and
 * is kept across runs.
 */
export interface WebView {
  open(forumAddress: string): Promise<WebViewSession>;
  /** Set-Cookie texts of the web view's store that apply to an address of the session's forum. */
  cookies(session: string, address: string): Promise<string[]>;
  /** Sets a cookie (name and value only) for an address of the session's forum. */
  setCookie(session: string, address: string, name: string, value: string): Promise<void>;
  /** Empties the web view's store. */
  clearCookies(session: string): Promise<void>;
  /** The events since the last call, waiting a while for one; null once the session is closed. */
  events(session: string): Promise<WebViewEvent[] | null>;
  close(session: string): Promise<void>;
}

export interface Platform {
  files: Files;
  http: Http;
  device: Device;
  images: Images;
  webView: WebView;
}
