import type { WebView } from '../src/platform/Platform';
import type { WebViewOperation } from '../src/platform/bridge/bridgeProtocol';
import { text, type Meta } from './bridgeOperations';

const done = { meta: {} };

/**
 * The web view's bridge calls. They run beside the page's other calls rather than in its
 * session's order: an events call waits for many seconds, and must not hold up the rest.
 */
export function webViewOperations(webView: WebView): Record<WebViewOperation, (meta: Meta) => Promise<{ meta: unknown }>> {
  return {
    'webview.open': async (meta) => ({ meta: await webView.open(text(meta, 'forumAddress')) }),
    'webview.cookies': async (meta) => ({ meta: { cookies: await webView.cookies(text(meta, 'view'), text(meta, 'address')) } }),
    'webview.setCookie': async (meta) => (
      await webView.setCookie(text(meta, 'view'), text(meta, 'address'), text(meta, 'name'), text(meta, 'value')),
      done
    ),
    'webview.clearCookies': async (meta) => (await webView.clearCookies(text(meta, 'view')), done),
    'webview.events': async (meta) => ({ meta: { events: await webView.events(text(meta, 'view')) } }),
    'webview.close': async (meta) => (await webView.close(text(meta, 'view')), done),
  };
}
