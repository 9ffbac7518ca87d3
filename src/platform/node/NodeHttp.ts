import { Agent as HttpAgent, request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { lookup as dnsLookup } from 'node:dns';
import { isIP, type LookupFunction, type Socket } from 'node:net';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { checkedUrl, followingRedirects } from '../httpRedirect';
import { HttpTransportError, type Http, type HttpFailureKind, type HttpRequest, type HttpResponse } from '../Platform';

export interface HttpTimeouts {
  /** Longest wait for a connection to open. */
  connectMs: number;
  /** Longest silence once connected. */
  idleMs: number;
  /** Longest whole exchange, redirects included, so that an answer trickling in also ends. */
  totalMs: number;
}

export const DEFAULT_HTTP_TIMEOUTS: HttpTimeouts = { connectMs: 15_000, idleMs: 60_000, totalMs: 300_000 };

/** Largest answer read by default, well above any forum page; as large as the bridge's calls may be. */
export const DEFAULT_MAX_ANSWER_BYTES = 64 * 1024 * 1024;

/** Whether a connection may be opened to `address` (as resolved) for the address's `host` and `port`. */
export type ConnectCheck = (target: { host: string; port: number; address: string }) => boolean;

export interface NodeHttpOptions {
  timeouts?: HttpTimeouts;
  /** Largest answer, counted while it arrives and again after decompression. */
  maxAnswerBytes?: number;
  /** Asked before every connection, redirects included; a refused one fails as `refused`. */
  connectCheck?: ConnectCheck;
}

class ConnectRefusedError extends Error {}

// Set by the transport from the address and the body; a caller's value could only contradict it.
const TRANSPORT_HEADERS = new Set(['host', 'content-length', 'transfer-encoding', 'connection']);

/** One raw exchange over node:http and node:https, following redirects itself so that it can decide what they carry. */
export class NodeHttp implements Http {
  private readonly httpAgent = new HttpAgent({ keepAlive: true });
  private readonly httpsAgent = new HttpsAgent({ keepAlive: true });

  private readonly timeouts: HttpTimeouts;
  private readonly maxAnswerBytes: number;
  private readonly connectCheck: ConnectCheck | undefined;

  constructor(options: NodeHttpOptions = {}) {
    this.timeouts = options.timeouts ?? DEFAULT_HTTP_TIMEOUTS;
    this.maxAnswerBytes = options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
    this.connectCheck = options.connectCheck;
  }

  async exchange(request: HttpRequest): Promise<HttpResponse> {
    const first = { ...request, url: checkedUrl(request.url).href };
    const deadline = Date.now() + this.timeouts.totalMs;
    const send = (next: HttpRequest) => this.send(next, deadline);
    return request.followRedirects ? followingRedirects(send, first, request.maxRedirects) : send(first);
  }

  private send(request: HttpRequest, deadline: number): Promise<HttpResponse> {
    const url = new URL(request.url);
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    const hostname = url.hostname.replace(/^\[(.*)\]$/, '$1');
    const check = this.connectCheck;
    // A name is checked as it resolves (see `checkedLookup`); an address literal is never looked up.
    if (check && isIP(hostname) !== 0 && !check({ host: url.hostname, port, address: hostname })) {
      return Promise.reject(new HttpTransportError('refused', `Connections to ${url.host} are not allowed`));
    }
    const secure = url.protocol === 'https:';
    // Given as raw lines (so that names may repeat), headers get no defaults from Node: not even Host.
    const headers: string[] = ['host', url.host];
    for (const [name, value] of request.headers) {
      if (!TRANSPORT_HEADERS.has(name.toLowerCase())) headers.push(name, value);
    }
    const body = request.body ?? new Uint8Array(0);
    if (body.length > 0 || !['GET', 'HEAD', 'DELETE', 'OPTIONS'].includes(request.method.toUpperCase())) {
      headers.push('content-length', String(body.length));
    }

    return new Promise<HttpResponse>((resolve, reject) => {
      let connected = false;
      let connectTimer: NodeJS.Timeout | undefined;
      const totalTimer = setTimeout(
        () => fail('timeout', `${url.host} did not finish its answer within ${this.timeouts.totalMs} ms`),
        Math.max(0, deadline - Date.now()),
      );
      const fail = (kind: HttpFailureKind, message: string) => {
        clearTimeout(connectTimer);
        clearTimeout(totalTimer);
        outgoing.destroy();
        reject(new HttpTransportError(kind, message));
      };

      let outgoing: ClientRequest;
      try {
        outgoing = (secure ? httpsRequest : httpRequest)(url, {
          method: request.method,
          headers,
          agent: secure ? this.httpsAgent : this.httpAgent,
          ...(check ? { lookup: checkedLookup(check, url.hostname, port) } : {}),
        });
      } catch (error) {
        // A method or header that cannot go on the wire (a line break in a value would forge headers).
        clearTimeout(totalTimer);
        reject(new HttpTransportError('refused', `Request not sent: ${(error as Error).message}`));
        return;
      }

      outgoing.on('socket', (socket: Socket) => {
        const onConnected = () => {
          connected = true;
          clearTimeout(connectTimer);
        };
        // A kept-alive connection is reused already open.
        if (!socket.connecting) {
          onConnected();
        } else {
          connectTimer = setTimeout(
            () => fail('connect', `No connection to ${url.host} within ${this.timeouts.connectMs} ms`),
            this.timeouts.connectMs,
          );
          socket.once(secure ? 'secureConnect' : 'connect', onConnected);
        }
      });
      outgoing.setTimeout(this.timeouts.idleMs, () => {
        if (connected) fail('timeout', `${url.host} was silent for ${this.timeouts.idleMs} ms`);
      });
      outgoing.on('error', (error) => {
        if (error instanceof ConnectRefusedError) return fail('refused', error.message);
        // Before the connection stood, nothing of the request can have reached the site.
        fail(connected ? 'network' : 'connect', `${request.method} ${url.origin}${url.pathname}: ${error.message}`);
      });
      outgoing.on('response', (incoming: IncomingMessage) => {
        const limit = this.maxAnswerBytes;
        const tooLarge = () => fail('tooLarge', `Answer too large: ${url.host} sent more than ${limit} bytes`);
        // A HEAD answer declares the length of a body it does not send.
        const declared = request.method.toUpperCase() === 'HEAD' ? 0 : Number(incoming.headers['content-length'] ?? 0);
        if (declared > limit) return tooLarge();
        const chunks: Buffer[] = [];
        let received = 0;
        incoming.on('data', (chunk: Buffer) => {
          received += chunk.length;
          if (received > limit) {
            chunks.length = 0;
            return tooLarge();
          }
          chunks.push(chunk);
        });
        incoming.on('error', (error) => fail('network', `${url.host}: ${error.message}`));
        incoming.on('end', () => {
          clearTimeout(connectTimer);
          clearTimeout(totalTimer);
          const responseHeaders = pairs(incoming.rawHeaders);
          try {
            resolve({
              status: incoming.statusCode ?? 0,
              headers: responseHeaders,
              body: decoded(Buffer.concat(chunks), headerValue(responseHeaders, 'content-encoding'), limit),
              url: request.url,
            });
          } catch (error) {
            if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') return tooLarge();
            reject(new HttpTransportError('network', `${url.host} sent an undecodable body: ${(error as Error).message}`));
          }
        });
      });
      outgoing.end(body.length > 0 ? body : undefined);
    });
  }
}

function pairs(rawHeaders: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let index = 0; index + 1 < rawHeaders.length; index += 2) {
    result.push([rawHeaders[index].toLowerCase(), rawHeaders[index + 1]]);
  }
  return result;
}

function headerValue(headers: [string, string][], name: string): string | undefined {
  return headers.find(([key]) => key === name)?.[1];
}

/** The name lookup of a checked exchange: every address the name resolves to must pass. */
function checkedLookup(check: ConnectCheck, host: string, port: number): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, '', 0);
      const refused = addresses.find(({ address }) => !check({ host, port, address }));
      if (refused) return callback(new ConnectRefusedError(`Connections to ${host}:${port} (${refused.address}) are not allowed`), '', 0);
      if (options.all) return (callback as unknown as (error: null, all: typeof addresses) => void)(null, addresses);
      callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

/** A compressed answer is bounded once more as it expands: a small body may unpack to gigabytes. */
function decoded(body: Buffer, encoding: string | undefined, limit: number): Uint8Array {
  if (body.length === 0) return new Uint8Array(0);
  const bounded = { maxOutputLength: limit };
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return new Uint8Array(gunzipSync(body, bounded));
    case 'deflate':
      return new Uint8Array(inflateSync(body, bounded));
    case 'br':
      return new Uint8Array(brotliDecompressSync(body, bounded));
    default:
      return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  }
}
