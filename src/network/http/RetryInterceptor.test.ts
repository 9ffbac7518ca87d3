/*
 * Builds axios errors by hand and asks `shouldRetry` about them, so no server, client or real wait
 * is involved. One builder makes errors that carry an answer with a status, the other errors whose
 * cause is a transport failure, and `shouldRetry` takes a different branch for each. The delays
 * are checked on their own at the end.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { HttpTransportError, type HttpFailureKind } from '../../platform';
import { retryWait, shouldRetry } from './RetryInterceptor';

function config(method: string): InternalAxiosRequestConfig {
  return { method, url: 'http://127.0.0.1/x', headers: new AxiosHeaders() };
}

function statusError(method: string, status: number): AxiosError {
  const request = config(method);
  return new AxiosError(
    `status ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    request,
    {},
    { status, statusText: '', headers: {}, config: request, data: '' },
  );
}

/**
 * `AxiosError.from` keeps the transport error as `cause`, where `shouldRetry` looks for its kind.
 * No response is passed, as one would decide the matter by status first.
 */
function transportError(method: string, kind: HttpFailureKind): AxiosError {
  return AxiosError.from(new HttpTransportError(kind, kind), AxiosError.ERR_NETWORK, config(method));
}

describe('shouldRetry', () => {
  it.each([408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599])(
    'retries a GET answered %i',
    (status) => {
      expect(shouldRetry(statusError('get', status))).toBe(true);
    },
  );

  it.each([400, 401, 403, 404, 501, 505])('does not retry a GET answered %i', (status) => {
    expect(shouldRetry(statusError('get', status))).toBe(false);
  });

  it.each([
    ['head', 503, true],
    ['post', 503, false],
    ['put', 502, false],
  ])('retries a %s answered %i: %s', (method, status, retried) => {
    expect(shouldRetry(statusError(method, status))).toBe(retried);
  });

  // "connect" returns true before the method counts, so it is the one kind here that resends a
  // POST. "timeout" and "network" go by the method, and the last two kinds stop even a GET.
  it.each([
    ['get', 'connect', true],
    ['post', 'connect', true],
    ['get', 'timeout', true],
    ['post', 'timeout', false],
    ['get', 'network', true],
    ['post', 'network', false],
    ['get', 'refused', false],
    ['get', 'tooLarge', false],
  ] as [string, HttpFailureKind, boolean][])('retries a %s that failed with %s: %s', (method, kind, retried) => {
    expect(shouldRetry(transportError(method, kind))).toBe(retried);
  });

  // A `CanceledError` is an axios error too, so it needs its own check.
  it('does not retry a cancelled request, an answer that does not parse, or a failure before sending', () => {
    expect(shouldRetry(new CanceledError(undefined, undefined, config('get')))).toBe(false);
    expect(shouldRetry(AxiosError.from(new SyntaxError('Unexpected end of JSON input'), AxiosError.ERR_BAD_RESPONSE, config('get')))).toBe(
      false,
    );
    expect(shouldRetry(AxiosError.from(new Error('cookie store unreadable'), undefined, config('get')))).toBe(false);
    expect(shouldRetry(new Error('not from axios'))).toBe(false);
  });

  it('waits 1, 2 and 3 s', () => {
    expect([1, 2, 3].map(retryWait)).toEqual([1000, 2000, 3000]);
  });
});
