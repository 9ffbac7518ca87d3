import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CookieManager } from './CookieManager';
import { getPlatform, HttpTransportError, type HttpRequest, type HttpResponse } from '../../platform';
import { followingRedirects } from '../../platform/httpRedirect';

/**
 * Sends axios requests through the platform's raw HTTP exchange, which a page needs for full
 * control of the cookie header and for reading every Set-Cookie line. The platform connects
 * directly (no proxy) and has its own connect and idle time-outs, which arrive here as
 * transport failures.
 *
 * - Redirects: followed here, hop by hop, up to `maxRedirects`; 0 answers the redirect itself.
 *   As in a browser, the cookies a redirect answer sets are stored and the next hop carries the
 *   cookies of its own address (see `CookieManager.onRedirect`).
 * - Bodies: text, bytes, Blob and FormData (sent as multipart with its own boundary); no body
 *   sends no content type.
 * - Answers: `responseType` "arraybuffer" gives an ArrayBuffer, "blob" a Blob, "text" the text;
 *   otherwise (JSON, the default) an answer whose content type says JSON is decoded, anything
 *   else stays text. A JSON answer that does not parse fails with ERR_BAD_RESPONSE, its cause the
 *   SyntaxError.
 * - Headers: every Set-Cookie line stays its own entry of `headers['set-cookie']`;
 *   `request.responseURL` is the address that gave the answer.
 * - Status: checked by the request's `validateStatus`, as axios's own adapters do.
 */
export const platformAdapter: AxiosAdapter = async (config) => {
  const url = axios.getUri(config);
  const headers = AxiosHeaders.from(config.headers);
  const body = await requestBody(config.data, headers);
  const request: HttpRequest = {
    method: (config.method ?? 'get').toUpperCase(),
    url,
    headers: headerLines(headers),
    body,
    followRedirects: false,
    maxRedirects: 0,
  };

  let answer: HttpResponse;
  try {
    answer = await exchangeFollowing(request, config.maxRedirects ?? 5, config);
  } catch (error) {
    if (error instanceof HttpTransportError) {
      throw AxiosError.from(error, error.kind === 'timeout' ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK, config, { url });
    }
    throw error;
  }

  const answerHeaders = responseHeaders(answer.headers);
  const response: AxiosResponse = {
    data: undefined,
    status: answer.status,
    statusText: '',
    headers: answerHeaders,
    config,
    request: { responseURL: answer.url },
  };
  const accepted = !config.validateStatus || config.validateStatus(answer.status);
  try {
    response.data = responseData(answer, answerHeaders, config);
  } catch (error) {
    response.data = decodeText(answer.body, answerHeaders);
    // A failed status goes to the caller as a status error, whatever its body.
    if (accepted) throw AxiosError.from(error as Error, AxiosError.ERR_BAD_RESPONSE, config, response.request, response);
  }
  if (!accepted) {
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  }
  return response;
};

/** One exchange per hop, so that the cookies set along the way are kept and sent on. */
function exchangeFollowing(first: HttpRequest, maxRedirects: number, config: InternalAxiosRequestConfig): Promise<HttpResponse> {
  const send = (request: HttpRequest) => untilAborted(getPlatform().http.exchange(request), config);
  if (maxRedirects <= 0) return send(first);
  const origin = new URL(first.url).origin;
  return followingRedirects(send, first, maxRedirects, async (next, answer) => {
    const setCookies = answer.headers.filter(([name]) => name === 'set-cookie').map(([, value]) => value);
    let cookie: string | null;
    try {
      cookie = await CookieManager.onRedirect(setCookies, answer.url, next.url, origin);
    } catch (error) {
      throw AxiosError.from(error as Error, undefined, config);
    }
    const headers = next.headers.filter(([name]) => name.toLowerCase() !== 'cookie');
    return { ...next, headers: cookie === null ? headers : [...headers, ['cookie', cookie]] };
  });
}

async function requestBody(data: unknown, headers: AxiosHeaders): Promise<Uint8Array | undefined> {
  if (data === undefined || data === null) {
    headers.delete('content-type');
    return undefined;
  }
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  if (data instanceof FormData) {
    // The platform's own multipart encoder, with the boundary it chose.
    const encoded = new Response(data);
    headers.set('content-type', encoded.headers.get('content-type'));
    return new Uint8Array(await encoded.arrayBuffer());
  }
  throw new AxiosError(`A request body of type ${Object.prototype.toString.call(data)} cannot be sent`, AxiosError.ERR_BAD_REQUEST);
}

function headerLines(headers: AxiosHeaders): [string, string][] {
  const lines: [string, string][] = [];
  // toJSON leaves out unset values.
  for (const [name, value] of Object.entries(headers.toJSON())) {
    for (const one of Array.isArray(value) ? value : [value]) lines.push([name, String(one)]);
  }
  return lines;
}

function responseHeaders(lines: [string, string][]): AxiosHeaders {
  const merged: Record<string, string | string[]> = {};
  for (const [name, value] of lines) {
    const lower = name.toLowerCase();
    const before = merged[lower];
    if (lower === 'set-cookie') merged[lower] = [...((before as string[] | undefined) ?? []), value];
    else merged[lower] = before === undefined ? value : `${before as string}, ${value}`;
  }
  return new AxiosHeaders(merged);
}

function responseData(answer: HttpResponse, headers: AxiosHeaders, config: InternalAxiosRequestConfig): unknown {
  switch (config.responseType) {
    case 'arraybuffer':
      return answer.body.slice().buffer;
    case 'blob':
      return new Blob([answer.body.slice()], { type: String(headers.get('content-type') ?? '') });
    case 'text':
      return decodeText(answer.body, headers);
    default: {
      const text = decodeText(answer.body, headers);
      return isJson(headers) && text.trim() !== '' ? JSON.parse(text) : text;
    }
  }
}

function isJson(headers: AxiosHeaders): boolean {
  const type = String(headers.get('content-type') ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

function decodeText(body: Uint8Array, headers: AxiosHeaders): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(String(headers.get('content-type') ?? ''))?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(body);
  } catch {
    // An unknown charset name: most forum sites are UTF-8.
    return new TextDecoder('utf-8').decode(body);
  }
}

/** The platform's exchange cannot be stopped; an aborted request stops waiting for it. */
function untilAborted<T>(exchange: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const signal = config.signal;
  if (!signal) return exchange;
  if (signal.aborted) return Promise.reject(new CanceledError(undefined, undefined, config));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new CanceledError(undefined, undefined, config));
    signal.addEventListener?.('abort', onAbort);
    exchange.then(resolve, reject).finally(() => signal.removeEventListener?.('abort', onAbort));
  });
}
