import axios, { type AxiosInstance, type AxiosRequestHeaders, type AxiosRequestTransformer } from 'axios';
import type { PlatformEnum } from '../../platform';
import { CookieManager } from './CookieManager';
import { LogInterceptor } from './LogInterceptor';
import { platformAdapter } from './platformAdapter';
import { attachRetryInterceptor } from './RetryInterceptor';

export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3_1 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E304 Safari/602.1';
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 4 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/73.0.3683.75 Mobile Safari/537.36';

const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The iPhone user agent on iOS, the Android one everywhere else. */
export function userAgentFor(platform: PlatformEnum): string {
  return platform === 'iOS' ? IPHONE_USER_AGENT : ANDROID_USER_AGENT;
}

/** 200 to 299, 302 and 304 are answers; every other status fails the request. */
export function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 302 || status === 304;
}

/**
 * The one HTTP client of the process, through which every request to a forum site and to the
 * maker's service goes. Configured by `configureHttpClient` at start-up, before the first request.
 */
export const httpClient: AxiosInstance = axios.create({
  adapter: platformAdapter,
  maxRedirects: 5,
  // The adapter decodes answers by their content type; axios would parse any text that looks like JSON.
  transformResponse: [],
  transformRequest: [formBodyContentType, ...([] as AxiosRequestTransformer[]).concat(axios.defaults.transformRequest ?? [])],
});

/**
 * Form bodies carry their own content type over the JSON default: URL-encoded for
 * URLSearchParams, multipart with its boundary (set by the adapter) for FormData.
 */
function formBodyContentType(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (data instanceof FormData) headers.delete('content-type');
  else if (data instanceof URLSearchParams && String(headers.getContentType() ?? '').startsWith('application/json')) {
    headers.setContentType('application/x-www-form-urlencoded;charset=utf-8');
  }
  return data;
}

/** Attaches the interceptors (cookies, logging, retries) and sets the user agent and the accepted statuses; the cookie store must be open. */
export function configureHttpClient(platform: PlatformEnum): void {
  // axios runs request interceptors last-added first and response interceptors first-added
  // first: the request steps are added in reverse so that both run cookies, logging, retries.
  httpClient.interceptors.request.use(LogInterceptor.onRequest);
  httpClient.interceptors.request.use(CookieManager.onRequest);
  httpClient.interceptors.response.use(CookieManager.onResponse, CookieManager.onError);
  httpClient.interceptors.response.use(LogInterceptor.onResponse, LogInterceptor.onError);
  attachRetryInterceptor(httpClient);
  httpClient.defaults.headers.common = { 'user-agent': userAgentFor(platform), 'content-type': DEFAULT_CONTENT_TYPE };
  httpClient.defaults.validateStatus = isAcceptedStatus;
}
