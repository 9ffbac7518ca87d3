import { getPlatform, type WebViewSession } from '../../platform';
import { frameAddressOf } from '../../platform/webViewAddress';

/** The longest "Toaster" message shown; a page cannot fill the screen with text. */
export const MAX_TOASTER_MESSAGE = 500;

/**
 * One open web view: what loads in its frame, and its cookie store. The store is the host's,
 * never the browser's, so no script of a forum page can read a cookie the app put there.
 */
export class WebViewController {
  constructor(
    readonly session: WebViewSession,
    private readonly show: (frameAddress: string) => void,
  ) {}

  /** Loads an address of the session's forum site; any other address is refused and logged. */
  loadUrl(address: string): void {
    const frameAddress = frameAddressOf(this.session, address);
    if (frameAddress === null) {
      console.log(`web view: not a page of ${this.session.forumAddress}: ${address}`);
      return;
    }
    this.show(frameAddress);
  }

  /** The Set-Cookie texts of the web view's cookies for an address of its forum site. */
  getCookies(address: string): Promise<string[]> {
    return getPlatform().webView.cookies(this.session.id, address);
  }

  setCookie(address: string, name: string, value: string): Promise<void> {
    return getPlatform().webView.setCookie(this.session.id, address, name, value);
  }

  clearCookies(): Promise<void> {
    return getPlatform().webView.clearCookies(this.session.id);
  }
}

/** The text of a "Toaster" message, when a message event is one from the session's own frame. */
export function toasterText(event: MessageEvent, session: WebViewSession, frame: Window | null | undefined): string | null {
  if (event.origin !== session.frameOrigin || frame === null || frame === undefined || event.source !== frame) return null;
  const message = (event.data as { pellunToaster?: unknown } | null)?.pellunToaster;
  return typeof message === 'string' ? message.slice(0, MAX_TOASTER_MESSAGE) : null;
}
