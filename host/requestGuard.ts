import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export type Refusal = { status: number; reason: string } | null;

/**
 * Who may talk to the host: only pages of its own origin, reached by its own loopback name.
 *
 * The Host check stops DNS rebinding (a foreign name pointed at 127.0.0.1 still carries that
 * name); the Origin check stops other pages of the browser; no answer ever carries CORS
 * headers, so no foreign page can read one either.
 */
export class RequestGuard {
  private readonly hosts: Set<string>;
  private readonly token: Buffer;

  constructor(port: number, token: string) {
    this.hosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
    this.token = Buffer.from(token);
  }

  /** For every request: the page, its files, the images, the bridge. */
  checkSender(request: IncomingMessage): Refusal {
    const host = request.headers.host;
    if (host === undefined || !this.hosts.has(host.toLowerCase())) return { status: 403, reason: 'Unknown host name' };
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== `http://${host.toLowerCase()}`) return { status: 403, reason: 'Foreign origin' };
    return null;
  }

  /** For bridge calls, beside `checkSender`. */
  checkToken(request: IncomingMessage, header: string): Refusal {
    return matches(request.headers[header], this.token) ? null : { status: 401, reason: 'Missing or wrong token' };
  }

  /** For the image endpoint, whose key travels in the address. */
  checkKey(given: string | null, key: string): Refusal {
    return matches(given ?? undefined, Buffer.from(key)) ? null : { status: 401, reason: 'Missing or wrong key' };
  }
}

function matches(given: string | string[] | undefined, expected: Buffer): boolean {
  if (typeof given !== 'string') return false;
  const candidate = Buffer.from(given);
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}
