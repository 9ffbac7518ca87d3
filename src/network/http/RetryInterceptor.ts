import axiosRetry from 'axios-retry';
import { isAxiosError, isCancel, type AxiosError, type AxiosInstance } from 'axios';
import { HttpTransportError } from '../../platform';

export const MAX_RETRIES = 3;

/** Statuses that a site or the way to it gives while it is briefly unwell. */
export const RETRIED_STATUSES = new Set([408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599]);

/** 1 s before the first retry, 2 s before the second, 3 s before the third. */
export function retryWait(retryNumber: number): number {
  return retryNumber * 1000;
}

/**
 * Whether a failed send goes out again. Only GET and HEAD are sent twice after the site may have
 * seen them: a repeated reply or new thread would be posted twice, and a repeated sign-in burns
 * its captcha and counts toward the site's sign-in lock. A connection that failed before anything
 * was sent is safe to try again whatever the method.
 */
export function shouldRetry(error: unknown): boolean {
  if (!isAxiosError(error) || isCancel(error)) return false;
  // An answer that does not parse would not parse the next time either.
  if (error.cause instanceof SyntaxError) return false;
  const method = (error.config?.method ?? 'get').toUpperCase();
  const repeatable = method === 'GET' || method === 'HEAD';
  if (error.response) return repeatable && (!error.response.status || RETRIED_STATUSES.has(error.response.status));
  const cause = error.cause;
  if (!(cause instanceof HttpTransportError)) return false;
  switch (cause.kind) {
    case 'connect':
      return true;
    case 'refused':
    case 'tooLarge':
      // Refused by this app's own platform (not an http or https address, an answer past its
      // bound): the same every time.
      return false;
    default:
      return repeatable;
  }
}

/**
 * The retry interceptor, the last of the shared client's three. The attempt count travels in the
 * request's own options (axios-retry keeps it there), and a retry goes through every interceptor
 * again, so it carries the cookies stored in the meantime.
 */
export function attachRetryInterceptor(client: AxiosInstance): void {
  axiosRetry(client, {
    retries: MAX_RETRIES,
    retryDelay: retryWait,
    retryCondition: (error: AxiosError) => shouldRetry(error),
    onRetry: (retryNumber, _error, config) => {
      console.log(`retry ${requestPath(config.url)} attempt ${retryNumber}/${MAX_RETRIES} after ${retryWait(retryNumber)} ms`);
    },
  });
}

/** The path alone: the query may hold a form hash. */
function requestPath(url: string | undefined): string {
  try {
    return new URL(url ?? '').pathname;
  } catch {
    return (url ?? '').split('?')[0];
  }
}
