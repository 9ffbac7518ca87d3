import type { WebViewSession } from './Platform';

/** The frame's address of an address on the session's forum site (path and query kept); null for any other origin. */
export function frameAddressOf(session: WebViewSession, address: string): string | null {
  const url = parsed(address);
  if (!url || url.origin !== new URL(session.forumAddress).origin) return null;
  return `${session.frameOrigin}${url.pathname}${url.search}${url.hash}`;
}

/** The forum site's address of an address in the frame; null for an address outside the frame's origin. */
export function forumAddressOf(session: WebViewSession, frameAddress: string): string | null {
  const url = parsed(frameAddress);
  if (!url || url.origin !== session.frameOrigin) return null;
  return `${new URL(session.forumAddress).origin}${url.pathname}${url.search}${url.hash}`;
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
