import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '../../platform';
import { toasterText, WebViewController } from './WebViewController';
import './EmbeddedWebView.css';

export interface EmbeddedWebViewProps {
  /** The forum site whose pages the web view shows. */
  forumAddress: string;
  /** The web view exists: the page sets cookies and loads its first address here. */
  onWebViewCreated(controller: WebViewController): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** A message that the page sent on its "Toaster" channel, as plain text. */
  onToaster?(message: string): void;
  title: string;
}

/** Between two failed event polls: the host may be restarting. */
const RETRY_MS = 1000;

/**
 * The embedded web view: a frame on an origin of its own, served by the host, which reports the
 * frame's page starts and finishes. It opens its session when it appears and closes it when it goes.
 */
export function EmbeddedWebView({ forumAddress, onWebViewCreated, onPageStarted, onPageFinished, onToaster, title }: EmbeddedWebViewProps) {
  const [frameAddress, setFrameAddress] = useState<string | null>(null);
  const [controller, setController] = useState<WebViewController | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  // The page's handlers as they are now, without opening the session again.
  const handlers = useRef({ onWebViewCreated, onPageStarted, onPageFinished, onToaster });
  useEffect(() => {
    handlers.current = { onWebViewCreated, onPageStarted, onPageFinished, onToaster };
  });

  useEffect(() => {
    const webView = getPlatform().webView;
    let open = true;
    let sessionId: string | null = null;
    void (async () => {
      try {
        const session = await webView.open(forumAddress);
        sessionId = session.id;
        if (!open) return void webView.close(session.id).catch(() => undefined);
        const created = new WebViewController(session, setFrameAddress);
        setController(created);
        handlers.current.onWebViewCreated(created);
        while (open) {
          const events = await webView.events(session.id).catch(async (error: unknown) => {
            console.log(`web view events not read: ${String(error)}`);
            await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
            return [];
          });
          if (events === null || !open) break;
          for (const event of events) {
            if (event.type === 'started') handlers.current.onPageStarted?.(event.url);
            else handlers.current.onPageFinished?.(event.url);
          }
        }
      } catch (error) {
        console.log(`web view not opened: ${String(error)}`);
      }
    })();
    return () => {
      open = false;
      if (sessionId !== null) void webView.close(sessionId).catch(() => undefined);
    };
  }, [forumAddress]);

  useEffect(() => {
    if (!controller) return;
    const listener = (event: MessageEvent) => {
      const text = toasterText(event, controller.session, frame.current?.contentWindow);
      if (text !== null) handlers.current.onToaster?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [controller]);

  if (frameAddress === null) return null;
  return (
    <iframe
      ref={frame}
      className="pellun-web-view"
      title={title}
      src={frameAddress}
      // The page may run scripts and post forms in its own origin, but never move the app away.
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups allow-modals"
    />
  );
}
