import { createServer, request as httpRequest, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream/promises';
import { brotliDecompress, gunzip, inflate, inflateRaw } from 'node:zlib';
import { promisify } from 'node:util';
import type { NodeWebView, OpenWebView } from '../src/platform/node/NodeWebView';
import { BodyTooLargeError, readBody } from './readBody';
import { PAGE_SCRIPT } from './webViewPageScript';
import {
  browserCookieLine,
  framablePolicy,
  isHtmlType,
  isRewrittenType,
  mergedCookieHeader,
  PAGE_EVENT_PATH,
  PAGE_SCRIPT_PATH,
  rewriteAddresses,
  withPageScript,
} from './webViewRewrite';

export interface WebViewProxy {
  port: number;
  close(): Promise<void>;
}

/** Largest text body that is read whole to be rewritten; others stream. */
const MAX_REWRITTEN_BYTES = 32 * 1024 * 1024;
const MAX_EVENT_BYTES = 8 * 1024;
const UPSTREAM_IDLE_MS = 60_000;

// Hop-by-hop headers (RFC 9110 section 7.6.1) and those the proxy sets itself.
const NOT_FORWARDED = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'upgrade',
  'host',
  'cookie',
  'origin',
  'referer',
  'accept-encoding',
]);
const NOT_RETURNED = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'trailer',
  'upgrade',
  'set-cookie',
  'x-frame-options',
  'strict-transport-security',
  'alt-svc',
]);

// Bounded as they unpack too: a small compressed body may expand to gigabytes.
const unpacked = { maxOutputLength: MAX_REWRITTEN_BYTES };
const decoders: Record<string, (body: Buffer) => Promise<Buffer>> = {
  gzip: (body) => promisify(gunzip)(body, unpacked),
  'x-gzip': (body) => promisify(gunzip)(body, unpacked),
  br: (body) => promisify(brotliDecompress)(body, unpacked),
  // "deflate" should be zlib-wrapped, but some servers send it raw.
  deflate: (body) => promisify(inflate)(body, unpacked).catch(() => promisify(inflateRaw)(body, unpacked)),
};

/**
 * The web view's frames: a listener on 127.0.0.1 that answers only for the frame origin of an
 * open session ("<label>.wv.localhost:<port>") and passes its requests to that session's forum
 * site, with the web view's cookies, and the answers back rewritten for the frame.
 */
export async function startWebViewProxy(webView: NodeWebView, port = 0): Promise<WebViewProxy> {
  const server = createServer((request, response) => {
    handle(webView, request, response).catch((error: unknown) => {
      console.log(`web view: ${request.method} failed: ${String(error)}`);
      if (!response.headersSent) plain(response, 502, 'The forum site could not be reached');
      else response.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: listening } = server.address() as AddressInfo;
  webView.serveFramesOn(listening);
  return {
    port: listening,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function handle(webView: NodeWebView, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const session = webView.sessionOfHost(request.headers.host);
  if (!session) return plain(response, 421, 'No such web view');
  const path = pathOf(request.url ?? '', session.frameOrigin);
  if (path === null) return plain(response, 403, 'Only the forum site of this web view');
  const pathname = path.split('?')[0];
  if (pathname === PAGE_SCRIPT_PATH) return script(response);
  if (pathname === PAGE_EVENT_PATH && request.method === 'POST') return pageEvent(session, request, response);
  return forward(webView, session, request, response, new URL(session.forumOrigin + path));
}

/** The path and query of a request target; null for an absolute target that names another origin. */
function pathOf(target: string, frameOrigin: string): string | null {
  if (target.startsWith('/')) return target;
  try {
    const url = new URL(target);
    return url.origin === frameOrigin ? `${url.pathname}${url.search}` : null;
  } catch {
    return null;
  }
}

function script(response: ServerResponse): void {
  response.writeHead(200, {
    'content-type': 'text/javascript; charset=utf-8',
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  response.end(PAGE_SCRIPT);
}

async function pageEvent(session: OpenWebView, request: IncomingMessage, response: ServerResponse): Promise<void> {
  let event: unknown;
  try {
    event = JSON.parse((await readBody(request, MAX_EVENT_BYTES)).toString('utf8'));
  } catch (error) {
    return plain(response, error instanceof BodyTooLargeError ? 413 : 400, 'Not an event');
  }
  const { type, url } = (event ?? {}) as { type?: unknown; url?: unknown };
  if ((type === 'started' || type === 'finished') && typeof url === 'string') session.report(type, url);
  response.writeHead(204, { 'cache-control': 'no-store' });
  response.end();
}

async function forward(
  webView: NodeWebView,
  session: OpenWebView,
  request: IncomingMessage,
  response: ServerResponse,
  upstream: URL,
): Promise<void> {
  const origins = { forumOrigin: session.forumOrigin, frameOrigin: session.frameOrigin };
  const headers = await upstreamHeaders(webView, request, upstream, origins);
  const incoming = await exchange(request, upstream, headers);
  // A frame that goes away stops the forum's answer too.
  response.on('close', () => {
    if (!response.writableFinished) incoming.destroy();
  });
  const status = incoming.statusCode ?? 502;

  const setCookies = incoming.headers['set-cookie'] ?? [];
  await webView.keepCookies(setCookies, upstream.href);
  const contentType = incoming.headers['content-type'];
  const rewritten = isRewrittenType(contentType) && request.method !== 'HEAD';
  const answerHeaders: [string, string][] = [];
  for (let index = 0; index + 1 < incoming.rawHeaders.length; index += 2) {
    const name = incoming.rawHeaders[index]!.toLowerCase();
    const value = incoming.rawHeaders[index + 1]!;
    if (NOT_RETURNED.has(name)) continue;
    if (rewritten && (name === 'content-length' || name === 'content-encoding')) continue;
    if (name === 'content-security-policy' || name === 'content-security-policy-report-only') {
      const policy = framablePolicy(value);
      if (policy !== null) answerHeaders.push([name, policy]);
    } else if (name === 'location' || name === 'content-location' || name === 'refresh') {
      answerHeaders.push([name, rewriteAddresses(value, origins)]);
    } else {
      answerHeaders.push([name, value]);
    }
  }
  for (const line of setCookies) {
    const shown = browserCookieLine(line);
    if (shown !== null) answerHeaders.push(['set-cookie', shown]);
  }

  if (!rewritten) {
    response.writeHead(status, flat(answerHeaders));
    await pipeline(incoming, response);
    return;
  }
  let body: Buffer;
  try {
    body = await decoded(await readBody(incoming, MAX_REWRITTEN_BYTES), incoming.headers['content-encoding']);
  } catch (error) {
    incoming.destroy();
    return plain(response, 502, error instanceof BodyTooLargeError ? 'The page is too large' : 'The page could not be decoded');
  }
  // Latin-1 keeps every byte as it is: the addresses are ASCII, and a page in GBK or Big5 stays intact.
  let text = rewriteAddresses(body.toString('latin1'), origins);
  if (isHtmlType(contentType)) text = withPageScript(text);
  const out = Buffer.from(text, 'latin1');
  answerHeaders.push(['content-length', String(out.length)]);
  response.writeHead(status, flat(answerHeaders));
  response.end(out);
}

/**
 * The request's headers as the forum site must see them: its own Host, its own origin in Origin
 * and Referer (Discuz! compares the Referer's host with its own on every form), and the web
 * view's cookies for the address merged with those the page set itself.
 */
async function upstreamHeaders(
  webView: NodeWebView,
  request: IncomingMessage,
  upstream: URL,
  origins: { forumOrigin: string; frameOrigin: string },
): Promise<OutgoingHttpHeaders> {
  const headers: OutgoingHttpHeaders = {};
  for (let index = 0; index + 1 < request.rawHeaders.length; index += 2) {
    const name = request.rawHeaders[index]!.toLowerCase();
    if (!NOT_FORWARDED.has(name)) headers[name] = request.rawHeaders[index + 1]!;
  }
  headers.host = upstream.host;
  headers['accept-encoding'] = 'gzip, deflate, br';
  const origin = request.headers.origin;
  if (origin !== undefined) headers.origin = origin === origins.frameOrigin ? origins.forumOrigin : origin;
  const referer = request.headers.referer;
  if (referer?.startsWith(`${origins.frameOrigin}/`)) headers.referer = origins.forumOrigin + referer.slice(origins.frameOrigin.length);
  const store = await webView.cookieHeader(upstream.href);
  const cookie = mergedCookieHeader(store.header, store.httpOnly, request.headers.cookie);
  if (cookie !== '') headers.cookie = cookie;
  return headers;
}

/** Sends the request on with its body streamed, and waits for the answer's head. */
function exchange(request: IncomingMessage, upstream: URL, headers: OutgoingHttpHeaders): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const send = upstream.protocol === 'https:' ? httpsRequest : httpRequest;
    const outgoing = send(upstream, { method: request.method, headers });
    outgoing.setTimeout(UPSTREAM_IDLE_MS, () => outgoing.destroy(new Error(`${upstream.host} was silent`)));
    outgoing.on('response', resolve);
    outgoing.on('error', reject);
    request.pipe(outgoing);
  });
}

async function decoded(body: Buffer, encoding: string | undefined): Promise<Buffer> {
  const name = encoding?.trim().toLowerCase() ?? '';
  if (name === '' || name === 'identity' || body.length === 0) return body;
  const decoder = decoders[name];
  if (!decoder) throw new Error(`Unknown content encoding ${name}`);
  return decoder(body);
}

/** Header lines as Node writes them: a name that repeats (Set-Cookie) gets all its values. */
function flat(lines: [string, string][]): OutgoingHttpHeaders {
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of lines) {
    const before = headers[name];
    headers[name] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value];
  }
  return headers;
}

function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  response.end(text);
}
