/**
 * The sample forum site: a Node HTTP server on 127.0.0.1 that answers as the recorded
 * Discuz! X3.5 site does. Bodies are the recorded answers; what a real site makes up per
 * visitor (salt key, auth cookie, form hash, captcha hashes, new posts) is generated here.
 * It is as strict as the real site: posts need the form hash and the cookies, a wrong form
 * hash or a tainted address gets the System Error page with status 503.
 */

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { accountByUid } from './accounts';
import { recorded, type Answer } from './answers';
import { COOKIE_PREFIX, cookieLine, phpUrlDecode, type Exchange, type UploadedFile, type Visitor } from './exchange';
import { ForumState, type SiteSettings } from './forumState';
import { compressedBody, type Compression } from './compression';
import { parseMultipart } from './multipart';
import { mobileApi } from './mobileApi';
import { isSmileyPicture, smileyPicture } from './smileyPictures';
import { webPage } from './webPages';

export interface ForumSiteOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** The password of every account; default "pellun-sample". */
  password?: string;
  /** What the captcha accepts, whatever its image shows; default "ETJE". */
  captchaAnswer?: string;
  /** Whether sign-in, replies and new threads need the captcha; default true, as on a stock site. */
  captchaRequired?: boolean;
  /** Seconds between two searches of one visitor; default 10, as on the real site. */
  searchFloodSeconds?: number;
  /** The ranking switched off in the site's settings. */
  rankingOff?: boolean;
  /** Answers compressed so, for visitors that accept it; none by default. */
  compression?: Compression;
}

export interface ReceivedRequest {
  method: string;
  /** The full address, e.g. "http://127.0.0.1:PORT/api/mobile/index.php?version=4&module=check". */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The raw body bytes, and the same as UTF-8 text. */
  body: Buffer;
  text: string;
  /** When it arrived, in milliseconds since the epoch. */
  at: number;
}

export interface ForumSite {
  /** "http://127.0.0.1:PORT", without a trailing "/": the address to add as a site. */
  url: string;
  settings: SiteSettings;
  state: ForumState;
  /** Every request received, in arrival order. */
  requests: ReceivedRequest[];
  clearRequests(): void;
  close(): Promise<void>;
}

export const DEFAULT_PASSWORD = 'pellun-sample';
export const DEFAULT_CAPTCHA_ANSWER = 'ETJE';

export async function startForumSite(options: ForumSiteOptions = {}): Promise<ForumSite> {
  const settings: SiteSettings = {
    password: options.password ?? DEFAULT_PASSWORD,
    captchaAnswer: options.captchaAnswer ?? DEFAULT_CAPTCHA_ANSWER,
    captchaRequired: options.captchaRequired ?? true,
    searchFloodSeconds: options.searchFloodSeconds ?? 10,
    searchResultDelayMs: 0,
    rankingOff: options.rankingOff ?? false,
    darkRoomExtraBans: 0,
    guideOff: false,
  };
  const state = new ForumState(settings);
  const requests: ReceivedRequest[] = [];

  const server = createServer((request, response) => {
    void serve(request, response, state, requests, options.compression).catch((error: unknown) => {
      response.statusCode = 500;
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    settings,
    state,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function serve(
  request: IncomingMessage,
  response: ServerResponse,
  state: ForumState,
  requests: ReceivedRequest[],
  compression?: Compression,
): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const rawBody = Buffer.concat(chunks);
  const host = request.headers.host ?? `127.0.0.1:${(request.socket.localPort ?? 0).toString()}`;
  const base = `http://${host}`;
  const rawUrl = request.url ?? '/';
  requests.push({
    method: request.method ?? 'GET',
    url: base + rawUrl,
    headers: request.headers,
    body: rawBody,
    text: rawBody.toString('utf8'),
    at: Date.now(),
  });

  const exchange = makeExchange(request, rawUrl, rawBody, host, base, state);
  if (exchange.path === '/search.php' && exchange.query.has('searchid') && state.settings.searchResultDelayMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, state.settings.searchResultDelayMs));
  }
  const answer = dispatch(exchange, state);
  response.statusCode = answer.status;
  for (const [name, value] of answer.headers) response.appendHeader(name, value);
  if (exchange.cookies.length > 0) response.appendHeader('set-cookie', exchange.cookies);
  const compressed = compressedBody(answer.body, compression, request.headers['accept-encoding']);
  if (compressed) response.setHeader('content-encoding', compression!);
  const body = compressed ?? answer.body;
  response.setHeader('content-length', body.length);
  response.end(request.method === 'HEAD' ? undefined : body);
}

function makeExchange(request: IncomingMessage, rawUrl: string, rawBody: Buffer, host: string, base: string, state: ForumState): Exchange {
  const url = new URL(rawUrl, base);
  const contentType = String(request.headers['content-type'] ?? '');
  let form = new URLSearchParams();
  let files: UploadedFile[] = [];
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    form = new URLSearchParams(rawBody.toString('utf8'));
  } else if (contentType.startsWith('multipart/form-data')) {
    ({ fields: form, files } = parseMultipart(contentType, rawBody));
  }
  const cookies: string[] = [];
  const visitor = visitorOf(String(request.headers.cookie ?? ''), state, cookies);
  return {
    method: request.method ?? 'GET',
    rawUrl,
    path: url.pathname,
    query: url.searchParams,
    form,
    files,
    rawBody,
    contentType,
    headers: request.headers,
    host,
    base,
    visitor,
    cookies,
    param: (name) => form.get(name) ?? url.searchParams.get(name) ?? undefined,
    paramAll: (name) => [...url.searchParams.getAll(name), ...form.getAll(name)],
    header: (name) => {
      const value = request.headers[name.toLowerCase()];
      return Array.isArray(value) ? value.join(', ') : (value ?? '');
    },
  };
}

/** The visitor the cookies name; a visitor without a salt key gets one, as on the real site. */
function visitorOf(cookieHeader: string, state: ForumState, cookies: string[]): Visitor {
  const jar = new Map<string, string>();
  for (const part of cookieHeader.split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0) jar.set(part.slice(0, equals).trim(), part.slice(equals + 1).trim());
  }
  let saltkey = jar.get(`${COOKIE_PREFIX}saltkey`) ?? '';
  if (!/^[A-Za-z0-9]{8}$/.test(saltkey)) {
    saltkey = randomBytes(8)
      .toString('base64')
      .replace(/[^A-Za-z0-9]/g, 'x')
      .slice(0, 8);
    cookies.push(cookieLine('saltkey', saltkey, 2592000), cookieLine('lastvisit', String(Math.floor(Date.now() / 1000) - 3600), 2592000));
  }
  const authCookie = jar.get(`${COOKIE_PREFIX}auth`);
  let auth: string | null = null;
  let member = null;
  if (authCookie) {
    const token = decodeURIComponent(authCookie);
    const uid = state.memberOf(token, saltkey);
    member = uid ? (accountByUid(uid) ?? null) : null;
    if (member) auth = token;
  }
  if (!jar.has(`${COOKIE_PREFIX}sid`))
    cookies.push(
      cookieLine(
        'sid',
        randomBytes(4)
          .toString('base64')
          .replace(/[^A-Za-z0-9]/g, 'x')
          .slice(0, 6),
        86400,
      ),
    );
  return { saltkey, member, auth, formhash: state.formhash(saltkey, member) };
}

const phpEntryPoints = new Set(['/api/mobile/index.php', '/home.php', '/misc.php', '/search.php', '/forum.php', '/member.php']);

function dispatch(exchange: Exchange, state: ForumState): Answer {
  if (isSmileyPicture(exchange.path)) return smileyPicture(exchange);
  if (!phpEntryPoints.has(exchange.path)) return webPage(exchange, state);
  const tainted = taintCheck(exchange);
  if (tainted) return tainted;
  exchange.cookies.push(
    cookieLine('lastact', `${Math.floor(Date.now() / 1000)}%09${exchange.path.slice(exchange.path.lastIndexOf('/') + 1)}%09`, 86400),
  );
  return exchange.path === '/api/mobile/index.php' ? mobileApi(exchange, state) : webPage(exchange, state);
}

const taintingCharacters = ['"', '>', '<', "'", '(', ')', 'CONTENT-TRANSFER-ENCODING'];

/**
 * The site's guard against forged and tainted requests: a form hash that is not the
 * visitor's rejects the request; without a form hash, the address (and a urlencoded body)
 * must hold none of the characters above. Signing out with a wrong hash only goes home.
 */
function taintCheck(exchange: Exchange): Answer | null {
  const formhash = exchange.param('formhash');
  if (formhash !== undefined && formhash !== exchange.visitor.formhash) {
    if (exchange.path === '/member.php' && exchange.query.get('action') === 'logout') {
      return {
        status: 302,
        headers: [
          ['content-type', 'text/html; charset=utf-8'],
          ['location', 'index.php'],
        ],
        body: Buffer.alloc(0),
      };
    }
    return recorded('favthread-badformhash-503.html');
  }
  let checked = '';
  if (exchange.method === 'GET') {
    checked = exchange.rawUrl;
  } else if (!formhash) {
    checked = exchange.rawUrl + (exchange.contentType.startsWith('multipart/') ? '' : exchange.rawBody.toString('utf8'));
  }
  const decoded = phpUrlDecode(phpUrlDecode(checked)).toUpperCase();
  return taintingCharacters.some((character) => decoded.includes(character)) ? recorded('favthread-badformhash-503.html') : null;
}
