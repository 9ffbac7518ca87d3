import { HttpTransportError, type HttpRequest, type HttpResponse } from './Platform';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** An http or https address, resolved against `base`; any other is refused. */
export function checkedUrl(address: string, base?: string): URL {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    throw new HttpTransportError('refused', `Not an address: ${address}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HttpTransportError('refused', `Only http and https addresses are allowed, not ${url.protocol}`);
  }
  return url;
}

/**
 * The request that follows an answer, as browsers form it, or null when the answer is no
 * redirect to follow. A redirect to another origin drops the "cookie" header: the cookies of one
 * site must never travel to another.
 */
export function redirectedRequest(previous: HttpRequest, response: HttpResponse): HttpRequest | null {
  const location = response.headers.find(([name]) => name === 'location')?.[1];
  if (!REDIRECT_STATUSES.has(response.status) || location === undefined) return null;
  const next = checkedUrl(location, previous.url);
  const status = response.status;
  const toGet = status === 303 || ((status === 301 || status === 302) && previous.method.toUpperCase() === 'POST');
  const crossOrigin = new URL(previous.url).origin !== next.origin;
  const headers = previous.headers.filter(([name]) => {
    const lower = name.toLowerCase();
    if (crossOrigin && lower === 'cookie') return false;
    if (toGet && lower.startsWith('content-')) return false;
    return true;
  });
  return {
    ...previous,
    method: toGet && previous.method.toUpperCase() !== 'HEAD' ? 'GET' : previous.method,
    url: next.href,
    headers,
    body: toGet ? undefined : previous.body,
  };
}

/**
 * Sends `first` and follows the redirects it is answered with, at most `maxRedirects` of them;
 * `nextHop` may change each following request (the cookies it carries) before it is sent.
 */
export async function followingRedirects(
  send: (request: HttpRequest) => Promise<HttpResponse>,
  first: HttpRequest,
  maxRedirects: number,
  nextHop: (next: HttpRequest, answer: HttpResponse) => HttpRequest | Promise<HttpRequest> = (next) => next,
): Promise<HttpResponse> {
  let request = first;
  for (let hops = 0; ; hops++) {
    const answer = await send(request);
    const next = redirectedRequest(request, answer);
    if (!next) return answer;
    if (hops >= maxRedirects) throw new HttpTransportError('network', `More than ${maxRedirects} redirects from ${first.url}`);
    request = await nextHop(next, answer);
  }
}
