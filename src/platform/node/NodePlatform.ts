import { join } from 'node:path';
import type { Images, Platform } from '../Platform';
import { NodeFiles } from './NodeFiles';
import { NodeHttp, type HttpTimeouts } from './NodeHttp';
import { nodeDevice } from './nodeDevice';
import { NodeWebView } from './NodeWebView';
import { PathConfinement } from './pathConfinement';

export interface NodePlatformOptions {
  /** The app's documents directory (`documents/…`); made, private to the user, on first use. */
  documentsDirectory: string;
  /** The temporary directory (`temp/…`). */
  temporaryDirectory: string;
  httpTimeouts?: HttpTimeouts;
}

/**
 * Pictures are not cached in a plain Node process: an <img> address is the picture's own
 * address. (The desktop host caches them behind its image endpoint for the page.)
 */
const directImages: Images = { cachedUrl: (url) => url };

/**
 * The platform done directly with Node: used by tests and by the desktop host. Its web view
 * opens sessions only once the host serves their frames (`webView.serveFramesOn`).
 */
export function createNodePlatform(options: NodePlatformOptions): Platform & { webView: NodeWebView } {
  const paths = new PathConfinement({ documents: options.documentsDirectory, temporary: options.temporaryDirectory });
  return {
    files: new NodeFiles(paths),
    http: new NodeHttp({ timeouts: options.httpTimeouts }),
    device: nodeDevice(),
    images: directImages,
    webView: new NodeWebView({ cookieFile: join(options.documentsDirectory, 'webview', 'cookies.json') }),
  };
}
