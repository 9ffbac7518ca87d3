/*
 * Implements the Platform interfaces by turning file, HTTP and web view methods into named
 * operations sent through one BridgeClient. Arguments travel as the call's JSON meta and binary
 * data as its payload; answers are unpacked the same way, and a failed call rejects with the error
 * the client made from it. Device data comes ready from the bootstrap and image addresses are
 * built locally, so neither makes a bridge call. Open files and locks stay with the host, and the
 * objects here hold only their string ids.
 */
import type {
  FileLock,
  Files,
  Http,
  HttpRequest,
  HttpResponse,
  Images,
  Platform,
  RandomAccessFile,
  WebView,
  WebViewEvent,
  WebViewSession,
} from '../Platform';
import { BridgeClient, type FetchFunction } from './BridgeClient';
import { IMAGE_PATH, type BridgeBootstrap } from './bridgeProtocol';

export interface BridgePlatformOptions extends BridgeBootstrap {
  /** The host's origin, such as "http://127.0.0.1:47130"; the page's own. */
  origin: string;
  fetch?: FetchFunction;
}

/** The platform of the app page: every facility is a call to the desktop host that served it. */
export function createBridgePlatform(options: BridgePlatformOptions): { platform: Platform; client: BridgeClient } {
  // One client serves all the parts: a second would open a session of its own, on which the host
  // closes what the first left open.
  const client = new BridgeClient(options.origin, options.token, options.fetch);
  const platform: Platform = {
    files: new BridgeFiles(client),
    http: new BridgeHttp(client),
    device: options.device,
    images: new BridgeImages(options.origin, options.imageKey),
    webView: new BridgeWebView(client),
  };
  return { platform, client };
}

class BridgeFiles implements Files {
  constructor(private readonly client: BridgeClient) {}

  async open(path: string): Promise<RandomAccessFile> {
    const { meta } = await this.client.call<{ handle: string }>('files.open', { path });
    return new BridgeRandomAccessFile(this.client, meta.handle);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.client.call('files.rename', { from, to });
  }

  async delete(path: string): Promise<void> {
    await this.client.call('files.delete', { path });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.client.call<{ exists: boolean }>('files.exists', { path })).meta.exists;
  }

  async makeDirectory(path: string): Promise<void> {
    await this.client.call('files.makeDirectory', { path });
  }

  async list(path: string): Promise<string[]> {
    return (await this.client.call<{ names: string[] }>('files.list', { path })).meta.names;
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const { meta, payload } = await this.client.call<{ found: boolean }>('files.readFile', { path });
    // An empty file has found true and gives a zero-length array, unlike a missing one. The bytes
    // are a view into the whole answer, so payload.buffer holds more than the file.
    return meta.found ? payload : null;
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.client.call('files.writeFile', { path }, data);
  }

  async flushDirectory(path: string): Promise<void> {
    await this.client.call('files.flushDirectory', { path });
  }

  async lock(path: string): Promise<FileLock | null> {
    const { meta } = await this.client.call<{ lock: string | null }>('files.lock', { path });
    if (meta.lock === null) return null;
    const lock = meta.lock;
    return { release: async () => void (await this.client.call('lock.release', { lock })) };
  }
}

class BridgeRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly client: BridgeClient,
    private readonly handle: string,
  ) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    return (await this.client.call('file.read', { handle: this.handle, position, length })).payload;
  }

  /**
   * Callers that depend on order await each append: one over 64 KiB is posted at once, ahead of
   * smaller ones still queued.
   */
  async append(data: Uint8Array): Promise<void> {
    await this.client.call('file.append', { handle: this.handle }, data);
  }

  async truncate(length: number): Promise<void> {
    await this.client.call('file.truncate', { handle: this.handle, length });
  }

  async flush(): Promise<void> {
    await this.client.call('file.flush', { handle: this.handle });
  }

  async size(): Promise<number> {
    return (await this.client.call<{ size: number }>('file.size', { handle: this.handle })).meta.size;
  }

  async close(): Promise<void> {
    await this.client.call('file.close', { handle: this.handle });
  }
}

class BridgeHttp implements Http {
  constructor(private readonly client: BridgeClient) {}

  async exchange(request: HttpRequest): Promise<HttpResponse> {
    // The body is taken out because JSON would turn a Uint8Array into an object of numbered keys.
    // Left undefined, it becomes an empty payload, so a missing body and an empty one cross alike.
    const { body, ...rest } = request;
    const { meta, payload } = await this.client.call<Omit<HttpResponse, 'body'>>('http.exchange', rest, body);
    return { ...meta, body: payload };
  }
}

class BridgeImages implements Images {
  constructor(
    private readonly origin: string,
    private readonly imageKey: string,
  ) {}

  /** Site pictures go through the host's cache; data: and blob: addresses need none and stay as they are. */
  cachedUrl(url: string): string {
    if (!/^https?:/i.test(url)) return url;
    // The key goes in the query because an img element cannot send a header of its own. Encoding
    // keeps a picture address ending in "?a=1&b=2" whole: its "&" becomes %26 instead of starting
    // another parameter of the host's address.
    return `${this.origin}${IMAGE_PATH}?key=${encodeURIComponent(this.imageKey)}&url=${encodeURIComponent(url)}`;
  }
}

/**
 * The web view's id is sent as view because BridgeClient.call writes the page's own session over a
 * session key in the meta.
 */
class BridgeWebView implements WebView {
  constructor(private readonly client: BridgeClient) {}

  async open(forumAddress: string): Promise<WebViewSession> {
    return (await this.client.call<WebViewSession>('webview.open', { forumAddress })).meta;
  }

  async cookies(view: string, address: string): Promise<string[]> {
    return (await this.client.call<{ cookies: string[] }>('webview.cookies', { view, address })).meta.cookies;
  }

  async setCookie(view: string, address: string, name: string, value: string): Promise<void> {
    await this.client.call('webview.setCookie', { view, address, name, value });
  }

  async clearCookies(view: string): Promise<void> {
    await this.client.call('webview.clearCookies', { view });
  }

  /**
   * The wait for events holds up no file call, as webview operations are not queued. A caller asks
   * again after each list and stops at null.
   */
  async events(view: string): Promise<WebViewEvent[] | null> {
    return (await this.client.call<{ events: WebViewEvent[] | null }>('webview.events', { view })).meta.events;
  }

  async close(view: string): Promise<void> {
    await this.client.call('webview.close', { view });
  }
}
