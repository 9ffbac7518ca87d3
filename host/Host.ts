/*
 * Runs the app's local server: it gives the built page a token, carries out the page's bridge
 * calls on the Node platform and serves pictures through a cache. A request first passes the
 * sender check; bridge calls then need the token and pictures a key in their address. A bridge
 * call is decoded and run for the current session, and an error on the way becomes a status with a
 * JSON body. The start has a fixed order: the web view proxy comes before the content policy that
 * names its port, and the guard waits until the server knows its own port. Closing stops the
 * servers first, then ends the sessions, and removes the temporary files last.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HttpTransportError, type HttpRequest } from '../src/platform/Platform';
import {
  BRIDGE_OPERATIONS,
  BRIDGE_PATH,
  IMAGE_PATH,
  MAX_CALL_BYTES,
  TOKEN_HEADER,
  WEB_VIEW_OPERATIONS,
  type BridgeFailure,
  type BridgeOperation,
  type WebViewOperation,
} from '../src/platform/bridge/bridgeProtocol';
import { BATCH_OPERATION, decodeBatch, encodeOutcomes, type CallOutcome } from '../src/platform/bridge/batch';
import { encodeFailure } from '../src/platform/bridge/bridgeFailure';
import { decodeEnvelope, encodeEnvelope } from '../src/platform/bridge/envelope';
import { createNodePlatform } from '../src/platform/node/NodePlatform';
import { NodeHttp, type HttpTimeouts } from '../src/platform/node/NodeHttp';
import { WebViewRefusedError, UnknownWebViewSessionError } from '../src/platform/node/NodeWebView';
import { AppFiles } from './appFiles';
import { BadCallError, bridgeOperations } from './bridgeOperations';
import { BridgeSessions, SessionSupersededError, UnknownHandleError } from './BridgeSessions';
import { appContentPolicy, frameOrigins } from './contentPolicy';
import { ImageCache, MAX_PICTURE_BYTES } from './ImageCache';
import { PictureAddresses } from './PictureAddresses';
import { BodyTooLargeError, readBody } from './readBody';
import { RequestGuard, type Refusal } from './requestGuard';
import { webViewOperations } from './webViewOperations';
import { startWebViewProxy } from './webViewProxy';

export interface HostOptions {
  /** 0 takes any free port. */
  port: number;
  /** The app's documents directory; made with mode 0700 when missing. */
  dataDirectory: string;
  /** The image cache; made when missing. */
  cacheDirectory: string;
  /** The built app. */
  distDirectory: string;
  /**
   * Applies to the app's requests and to the picture fetches alike.
   */
  httpTimeouts?: HttpTimeouts;
}

export interface RunningHost {
  /** The app's address, such as "http://127.0.0.1:47130/". */
  url: string;
  /**
   * The port really in use, which matters when the option was 0.
   */
  port: number;
  /** The port of the web view's frames ("http://<label>.wv.localhost:<port>/"). */
  webViewPort: number;
  /** Handed to the page it serves; tests use it to call the bridge themselves. */
  token: string;
  /**
   * May be called again: later calls get the promise of the first.
   */
  close(): Promise<void>;
}

/**
 * Goes out with refusals and failures too, by way of `secured`, which adds the content policy.
 */
const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};
// A picture is shown by the page, never run: a direct visit gets no script and no origin.
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** Starts the desktop host on 127.0.0.1: the app's page and assets, the bridge and the image endpoint. */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  // The mode applies to directories made here; one that exists already keeps its own.
  await mkdir(options.dataDirectory, { recursive: true, mode: 0o700 });
  const temporaryDirectory = await mkdtemp(join(tmpdir(), 'pellun-temp-'));
  const platform = createNodePlatform({
    documentsDirectory: options.dataDirectory,
    temporaryDirectory,
    httpTimeouts: options.httpTimeouts,
  });
  // Shared by both HTTP paths: siteHttp adds the sites the app talks to, and the picture
  // connections are checked against the result.
  const pictureAddresses = new PictureAddresses();
  // Its own connections, with no cookie of any site, and none to this machine's services.
  const pictureHttp = new NodeHttp({
    timeouts: options.httpTimeouts,
    maxAnswerBytes: MAX_PICTURE_BYTES,
    connectCheck: (target) => pictureAddresses.allows(target),
  });
  const images = await ImageCache.open(options.cacheDirectory, { http: pictureHttp });
  // Both are new at each start, so a page left from an earlier run holds values that no longer
  // fit. Pictures have a key of their own because it travels in the address, while the token
  // travels in a header.
  const token = randomBytes(32).toString('base64url');
  const imageKey = randomBytes(24).toString('base64url');
  const sessions = new BridgeSessions();
  // The sites the app talks to are the ones the user added (or is adding): their pictures may
  // come from this machine or the local network.
  const siteHttp = {
    exchange: (request: HttpRequest) => {
      // Added before the request goes out, so the site counts even while its first answer is
      // pending or if the request fails.
      pictureAddresses.addSite(request.url);
      return platform.http.exchange(request);
    },
  };
  const operations = bridgeOperations({ ...platform, http: siteHttp });
  const viewOperations = webViewOperations(platform.webView);
  const webViewProxy = await startWebViewProxy(platform.webView);
  pictureAddresses.addOwnPort(webViewProxy.port);
  const secured = { ...SECURITY_HEADERS, 'content-security-policy': appContentPolicy(frameOrigins(webViewProxy.port)) };
  const appFiles = new AppFiles(options.distDirectory, { token, imageKey, device: platform.device });
  // Stays null until the server listens, because the guard needs the real port.
  let guard: RequestGuard | null = null;

  const server = createServer((request, response) => {
    // Nothing awaits handle(), so without this catch a failure would be an unhandled rejection.
    handle(request, response).catch((error: unknown) => {
      // Logs the path without the query, which holds the key in a picture's address.
      console.log(`Host: ${request.method} ${new URL(request.url ?? '/', 'http://host').pathname} failed: ${String(error)}`);
      // Once the headers are sent the status can't change, so cutting the connection is what
      // remains to show that the answer is incomplete.
      if (!response.headersSent) refuse(response, { status: 500, reason: 'Internal error' });
      else response.destroy();
    });
  });

  // The no-store keeps a passing refusal, such as the 503 of an app not yet built, from being
  // shown again out of a cache.
  function refuse(response: ServerResponse, refusal: NonNullable<Refusal>): void {
    response.writeHead(refusal.status, { ...secured, 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    response.end(refusal.reason);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Comes before everything else, so a foreign sender gets the same refusal whatever path or
    // method it asks for.
    const senderRefusal = guard!.checkSender(request);
    if (senderRefusal) return refuse(response, senderRefusal);
    // request.url is normally just path and query, so parsing needs a base, whose host name is not
    // used. Parsing also folds dot segments: "/assets/../x" becomes "/x".
    const url = new URL(request.url ?? '/', 'http://host');

    if (url.pathname.startsWith(BRIDGE_PATH)) {
      if (request.method !== 'POST') return refuse(response, { status: 405, reason: 'Bridge calls are POST' });
      const tokenRefusal = guard!.checkToken(request, TOKEN_HEADER);
      if (tokenRefusal) return refuse(response, tokenRefusal);
      const operation = url.pathname.slice(BRIDGE_PATH.length);
      if (operation === BATCH_OPERATION) return answerBatch(request, response);
      // Checked after the token, so a caller without it does not learn which operations exist.
      if (!isBridgeOperation(operation)) return refuse(response, { status: 404, reason: 'No such operation' });
      return answerCall(operation, request, response);
    }

    if (request.method !== 'GET' && request.method !== 'HEAD') return refuse(response, { status: 405, reason: 'Only GET' });
    if (url.pathname === IMAGE_PATH) return answerPicture(url, response);
    const file = await appFiles.find(url.pathname, request.headers['accept-encoding']);
    // A missing "/" means there is no built page, answered with 503 and the command to run. Other
    // missing paths are a plain 404.
    if (!file) {
      const missingApp = url.pathname === '/' ? 'The app is not built: run "npm run build"' : 'Not found';
      return refuse(response, { status: url.pathname === '/' ? 503 : 404, reason: missingApp });
    }
    // Later entries win, so the file's own headers can replace those before them.
    response.writeHead(200, {
      ...secured,
      'content-type': file.contentType,
      ...file.headers,
    });
    response.end(request.method === 'HEAD' ? undefined : file.body);
  }

  async function answerCall(operation: BridgeOperation, request: IncomingMessage, response: ServerResponse) {
    let outcome: CallOutcome;
    try {
      // Reading, decoding and running share one try, so a body that is too large, a malformed call
      // and a failed operation all end as an outcome with its own status.
      const { meta, payload } = callOf(await readBody(request, MAX_CALL_BYTES));
      outcome = await outcomeOf(operation, meta, payload);
    } catch (error) {
      outcome = failedOutcome(error);
    }
    response.writeHead(outcome.status, {
      ...secured,
      'content-type': outcome.status === 200 ? 'application/octet-stream' : 'application/json',
      'cache-control': 'no-store',
    });
    response.end(outcome.body);
  }

  /** Runs the calls of a batch side by side, as the requests of each would have run, and answers them together. */
  async function answerBatch(request: IncomingMessage, response: ServerResponse) {
    let calls;
    try {
      // A batch that can't be decoded, or that has one call whose arguments are no object, fails
      // as a whole before any of its calls has run.
      calls = batchOf(await readBody(request, MAX_CALL_BYTES));
    } catch (error) {
      const { status, body } = failedOutcome(error);
      response.writeHead(status, { ...secured, 'content-type': 'application/json', 'cache-control': 'no-store' });
      response.end(body);
      return;
    }
    // Each call turns its own error into an outcome, so one failure doesn't reject the rest, and
    // the outcomes keep the order of the calls. With an unknown operation second of three, the
    // batch is still a 200 and holds, say, 200, 400 and 200.
    const outcomes = await Promise.all(
      calls.map((call) =>
        isBridgeOperation(call.operation)
          ? outcomeOf(call.operation, call.meta, call.payload).catch(failedOutcome)
          : failedOutcome(new BadCallError(`No such operation: ${call.operation}`)),
      ),
    );
    response.writeHead(200, { ...secured, 'content-type': 'application/octet-stream', 'cache-control': 'no-store' });
    response.end(encodeOutcomes(outcomes));
  }

  async function outcomeOf(operation: BridgeOperation, meta: Record<string, unknown>, payload: Uint8Array): Promise<CallOutcome> {
    // Handled first, as it is the one operation called without a session. It resolves once the
    // page before has let go of its files and locks.
    if (operation === 'session.begin') return { status: 200, body: encodeEnvelope({ session: (await sessions.begin()).id }) };
    // These calls must come from the current page but do not go through session.run, so a takeover
    // doesn't wait for them to finish.
    if (isWebViewOperation(operation)) {
      sessions.find(meta.session);
      return { status: 200, body: encodeEnvelope((await viewOperations[operation](meta)).meta) };
    }
    // find refuses an id that is not current. run checks again after waiting for the hand-over,
    // since a newer page may have begun meanwhile.
    const session = sessions.find(meta.session);
    const result = await session.run(() => operations[operation](session, meta, payload));
    return { status: 200, body: encodeEnvelope(result.meta, result.payload) };
  }

  async function answerPicture(url: URL, response: ServerResponse) {
    // The key comes in the query because an img element can't send a header of its own.
    const keyRefusal = guard!.checkKey(url.searchParams.get('key'), imageKey);
    if (keyRefusal) return refuse(response, keyRefusal);
    const address = url.searchParams.get('url') ?? '';
    if (!/^https?:\/\//i.test(address)) return refuse(response, { status: 400, reason: 'Only http and https pictures' });
    let picture;
    try {
      picture = await images.picture(address);
    } catch (error) {
      console.log(`Host: picture not fetched: ${error instanceof HttpTransportError ? error.kind : String(error)}`);
      // A refused address is told apart as 403. Other failures join the case of no picture and end
      // as 502.
      if (error instanceof HttpTransportError && error.kind === 'refused') {
        return refuse(response, { status: 403, reason: 'Pictures are not fetched from there' });
      }
      picture = null;
    }
    if (!picture) return refuse(response, { status: 502, reason: 'No picture there' });
    // The picture's policy must stand after `secured` to replace the app's policy. The browser may
    // keep the picture for 86400 seconds, one day, but shared caches may not.
    response.writeHead(200, {
      ...secured,
      'content-type': picture.contentType,
      'content-security-policy': PICTURE_POLICY,
      'cache-control': 'private, max-age=86400',
    });
    response.end(picture.body);
  }

  // listen reports a port already in use as an error event, so it has to be turned into a
  // rejection for startHost to fail. The listener serves the start alone and is removed after it.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Runs right after the listen callback, before a connection can be handled, so handle() finds
  // the guard set. An await placed between here and the guard would break that.
  const { port } = server.address() as AddressInfo;
  guard = new RequestGuard(port, token);
  pictureAddresses.addOwnPort(port);
  let closing: Promise<void> | null = null;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    webViewPort: webViewProxy.port,
    token,
    close() {
      // Keeps the first promise, so the shutdown runs once however often close() is called.
      closing ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // server.close() waits for connections still in use. Ending them here keeps a long
          // request from holding up the shutdown.
          server.closeAllConnections();
        });
        await webViewProxy.close();
        // Comes after the servers, so no new request can begin a session. It lets running calls
        // finish and closes their files and locks, and only then do the web view, the cache and
        // the temporary directory go.
        await sessions.close();
        await platform.webView.shutDown();
        images.close();
        await rm(temporaryDirectory, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}

/**
 * The cast widens the list to plain strings, because includes() on a list of literals accepts only
 * those literals.
 */
function isWebViewOperation(operation: BridgeOperation): operation is WebViewOperation {
  return (WEB_VIEW_OPERATIONS as readonly string[]).includes(operation);
}

/**
 * Looks in the list and not in the operations object, where an inherited name such as
 * "constructor" would be found too.
 */
function isBridgeOperation(operation: string): operation is BridgeOperation {
  return (BRIDGE_OPERATIONS as readonly string[]).includes(operation);
}

function failedOutcome(error: unknown): CallOutcome {
  const [status, failure] = failureOf(error);
  return { status, body: Buffer.from(JSON.stringify(failure)) };
}

function batchOf(body: Buffer): { operation: string; meta: Record<string, unknown>; payload: Uint8Array }[] {
  let calls;
  try {
    calls = decodeBatch(body);
  } catch (error) {
    // Rewrapped so that a malformed body counts as the caller's mistake and gets a 400; failureOf
    // would otherwise pass it to encodeFailure.
    throw new BadCallError(`Not a batch of bridge calls: ${(error as Error).message}`);
  }
  return calls.map(withArguments);
}

function callOf(body: Buffer): { meta: Record<string, unknown>; payload: Uint8Array } {
  let call: { meta: unknown; payload: Uint8Array };
  try {
    call = decodeEnvelope(body);
  } catch (error) {
    throw new BadCallError(`Not a bridge call: ${(error as Error).message}`);
  }
  return withArguments(call);
}

/**
 * Narrows the type and returns the same object. null needs its own test because typeof null is
 * "object" as well.
 */
function withArguments<Call extends { meta: unknown }>(call: Call): Call & { meta: Record<string, unknown> } {
  if (typeof call.meta !== 'object' || call.meta === null) throw new BadCallError('The arguments must be an object');
  return call as Call & { meta: Record<string, unknown> };
}

/**
 * The host's own errors are matched first, and the rest goes to encodeFailure. 409 is kept for a
 * replaced page, apart from the 400 of a bad call. The name sent is "Error" whatever the class, so
 * the status and the message carry the difference.
 */
function failureOf(error: unknown): [number, BridgeFailure] {
  if (error instanceof SessionSupersededError) return [409, { name: 'Error', message: error.message }];
  if (error instanceof BodyTooLargeError) return [413, { name: 'Error', message: error.message }];
  if (
    error instanceof BadCallError ||
    error instanceof UnknownHandleError ||
    error instanceof UnknownWebViewSessionError ||
    error instanceof WebViewRefusedError
  ) {
    return [400, { name: 'Error', message: error.message }];
  }
  return encodeFailure(error);
}
