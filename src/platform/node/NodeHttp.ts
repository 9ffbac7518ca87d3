import { Agent as HttpAgent, request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import type { Socket } from 'node:net';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { checkedUrl, followingRedirects } from '../httpRedirect';
import { HttpTransportError, type Http, type HttpRequest, type HttpResponse } from '../Platform';

export interface HttpTimeouts {
  /** Longest wait for a connection to open. */
  connectMs: number;
  /** Longest silence once connected. */
  idleMs: number;
}

export const DEFAULT_HTTP_TIMEOUTS: HttpTimeouts = { connectMs: 15_000, idleMs: 60_000 };

// Set by the transport from the address and the body; a caller's value could only contradict it.
const TRANSPORT_HEADERS = new Set(['host', 'content-length', 'transfer-encoding', 'connection']);

/** One raw exchange over node:http and node:https, following redirects itself so that it can decide what they carry. */
export class NodeHttp implements Http {
  private readonly httpAgent = new HttpAgent({ keepAlive: true });
  private readonly httpsAgent = new HttpsAgent({ keepAlive: true });

  constructor(private readonly timeouts: HttpTimeouts = DEFAULT_HTTP_TIMEOUTS) {}

  async exchange(request: HttpRequest): Promise<HttpResponse> {
    const first = { ...request, url: checkedUrl(request.url).href };
    const send = (next: HttpRequest) => this.send(next);
    return request.followRedirects ? followingRedirects(send, first, request.maxRedirects) : send(first);
  }

  private send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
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
      const fail = (kind: 'connect' | 'timeout' | 'network', message: string) => {
        clearTimeout(connectTimer);
        outgoing.destroy();
        reject(new HttpTransportError(kind, message));
      };

      let outgoing: ClientRequest;
      try {
        outgoing = (secure ? httpsRequest : httpRequest)(url, {
          method: request.method,
          headers,
          agent: secure ? this.httpsAgent : this.httpAgent,
        });
      } catch (error) {
        // A method or header that cannot go on the wire (a line break in a value would forge headers).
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
        // Before the connection stood, nothing of the request can have reached the site.
        fail(connected ? 'network' : 'connect', `${request.method} ${url.origin}${url.pathname}: ${error.message}`);
      });
      outgoing.on('response', (incoming: IncomingMessage) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', (error) => fail('network', `${url.host}: ${error.message}`));
        incoming.on('end', () => {
          clearTimeout(connectTimer);
          const responseHeaders = pairs(incoming.rawHeaders);
          try {
            resolve({
              status: incoming.statusCode ?? 0,
              headers: responseHeaders,
              body: decoded(Buffer.concat(chunks), headerValue(responseHeaders, 'content-encoding')),
              url: request.url,
            });
          } catch (error) {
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

function decoded(body: Buffer, encoding: string | undefined): Uint8Array {
  if (body.length === 0) return new Uint8Array(0);
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return new Uint8Array(gunzipSync(body));
    case 'deflate':
      return new Uint8Array(inflateSync(body));
    case 'br':
      return new Uint8Array(brotliDecompressSync(body));
    default:
      return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  }
}
