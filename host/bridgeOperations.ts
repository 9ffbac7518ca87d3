/*
 * Maps each bridge operation's name to a function that checks the page's arguments and makes the
 * matching platform call. Arguments arrive as untyped `meta` with raw bytes beside them, and
 * results go back in the same two parts. Open files and locks stay in the session; the page holds
 * only texts that name them, so later file and lock calls look them up there. A malformed argument
 * throws BadCallError before the platform is called.
 */
import type { HttpRequest, Platform } from '../src/platform/Platform';
import type { BridgeOperation, WebViewOperation } from '../src/platform/bridge/bridgeProtocol';
import type { BridgeSession } from './BridgeSessions';

/** Arguments the page sent that do not have the expected form. */
export class BadCallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadCallError';
  }
}

/**
 * Values stay unknown because the page sent them; `text`, `count` and `httpRequest` narrow them
 * before use.
 */
export type Meta = Record<string, unknown>;
type Result = { meta: unknown; payload?: Uint8Array };
type Operation = (session: BridgeSession, meta: Meta, payload: Uint8Array) => Promise<Result>;

/** Longest read of one call, so that a page cannot make the host allocate without bound. */
const MAX_READ_BYTES = 64 * 1024 * 1024;
/**
 * Highest `maxRedirects` a page may ask for: 20 passes, 21 is a bad call.
 */
const MAX_REDIRECTS = 20;

/**
 * Shared answer of the operations that return nothing; they await the platform call first, so a
 * failure rejects instead of reaching it.
 */
const done = { meta: {} };

/**
 * An empty text passes; only a missing value or one of another type is refused.
 */
export function text(meta: Meta, key: string): string {
  const value = meta[key];
  if (typeof value !== 'string') throw new BadCallError(`${key} must be a text`);
  return value;
}

function count(meta: Meta, key: string, limit = Number.MAX_SAFE_INTEGER): number {
  const value = meta[key];
  // isSafeInteger also refuses NaN, infinities, fractions and whole numbers above 2^53 - 1, which
  // could not be told from their neighbours. Zero and the limit itself pass.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > limit) {
    throw new BadCallError(`${key} must be a whole number from 0 to ${limit}`);
  }
  return value;
}

function httpRequest(meta: Meta, body: Uint8Array): HttpRequest {
  const headers = meta.headers;
  if (
    !Array.isArray(headers) ||
    !headers.every((line) => Array.isArray(line) && line.length === 2 && line.every((part) => typeof part === 'string'))
  ) {
    // Each header must be exactly a pair of texts, which is what makes the cast to [string,
    // string][] below hold. An empty list passes.
    throw new BadCallError('headers must be a list of [name, value] texts');
  }
  if (typeof meta.followRedirects !== 'boolean') throw new BadCallError('followRedirects must be true or false');
  // An empty payload becomes no body at all, so a request with an empty body cannot be told from
  // one without.
  return {
    method: text(meta, 'method'),
    url: text(meta, 'url'),
    headers: headers as [string, string][],
    body: body.length > 0 ? body : undefined,
    followRedirects: meta.followRedirects,
    maxRedirects: count(meta, 'maxRedirects', MAX_REDIRECTS),
  };
}

/** The bridge operations, each the platform call of the same name made for the page's session. */
export function bridgeOperations(platform: Platform): Record<Exclude<BridgeOperation, 'session.begin' | WebViewOperation>, Operation> {
  const { files, http } = platform;
  return {
    'files.open': async (session, meta) => ({ meta: { handle: session.addFile(await files.open(text(meta, 'path'))) } }),
    'files.rename': async (_session, meta) => (await files.rename(text(meta, 'from'), text(meta, 'to')), done),
    'files.delete': async (_session, meta) => (await files.delete(text(meta, 'path')), done),
    'files.exists': async (_session, meta) => ({ meta: { exists: await files.exists(text(meta, 'path')) } }),
    'files.makeDirectory': async (_session, meta) => (await files.makeDirectory(text(meta, 'path')), done),
    'files.list': async (_session, meta) => ({ meta: { names: await files.list(text(meta, 'path')) } }),
    'files.readFile': async (_session, meta) => {
      const content = await files.readFile(text(meta, 'path'));
      // `found` tells a missing file from an empty one, as both would otherwise come back without
      // bytes.
      return content === null ? { meta: { found: false } } : { meta: { found: true }, payload: content };
    },
    'files.writeFile': async (_session, meta, payload) => (await files.writeFile(text(meta, 'path'), payload), done),
    'files.flushDirectory': async (_session, meta) => (await files.flushDirectory(text(meta, 'path')), done),
    'files.lock': async (session, meta) => {
      const lock = await files.lock(text(meta, 'path'));
      // A null lock goes to the page as it is and nothing is added to the session.
      return { meta: { lock: lock === null ? null : session.addLock(lock) } };
    },
    'file.read': async (session, meta) => ({
      meta: {},
      payload: await session.file(text(meta, 'handle')).read(count(meta, 'position'), count(meta, 'length', MAX_READ_BYTES)),
    }),
    'file.append': async (session, meta, payload) => (await session.file(text(meta, 'handle')).append(payload), done),
    'file.truncate': async (session, meta) => (await session.file(text(meta, 'handle')).truncate(count(meta, 'length')), done),
    'file.flush': async (session, meta) => (await session.file(text(meta, 'handle')).flush(), done),
    'file.size': async (session, meta) => ({ meta: { size: await session.file(text(meta, 'handle')).size() } }),
    'file.close': async (session, meta) => {
      const handle = text(meta, 'handle');
      const file = session.file(handle);
      // Forgotten before the close is awaited, so the handle is gone from the session even if
      // closing fails, and no call made meanwhile can pick up a file being closed.
      session.forgetFile(handle);
      await file.close();
      return done;
    },
    'lock.release': async (session, meta) => (await session.takeLock(text(meta, 'lock')).release(), done),
    'http.exchange': async (_session, meta, payload) => {
      // The body travels as raw payload bytes; the rest of the response goes into meta.
      const { body, ...response } = await http.exchange(httpRequest(meta, payload));
      return { meta: response, payload: body };
    },
  };
}
