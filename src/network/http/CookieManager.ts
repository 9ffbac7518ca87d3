import axios, { AxiosError, AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Cookie } from 'tough-cookie';
import { Config } from '../../config';
import { CookieUtils } from './cookieUtils';

/**
 * The cookie interceptor, the first of the shared client's three: every request carries exactly
 * one "cookie" header, the stored cookies of its address or else the fallback cookie, and the
 * cookies that an answer sets are stored.
 */
export class CookieManager {
  /** The cookies to send to an address; none, without a look into the store, for an address without a host. */
  static async loadForRequest(address: string): Promise<Cookie[]> {
    let host = '';
    try {
      host = new URL(address).hostname;
    } catch {
      // Not an absolute address: it has no host.
    }
    if (!host) return [];
    return CookieUtils.GetCookieList(address);
  }

  static async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let header: string;
    try {
      header = await CookieManager.cookieHeader(axios.getUri(config));
    } catch (error) {
      throw AxiosError.from(error as Error, undefined, config);
    }
    config.headers.set('cookie', header);
    return config;
  }

  /**
   * Between two hops of a redirect that the client follows, as a browser does: stores the
   * cookies that the redirect answer set, under the address that gave it, and gives the next
   * hop's "cookie" header, built anew from the store. A hop to another origin than the request's
   * own gets none (null): the cookies of one site never travel to another.
   */
  static async onRedirect(setCookies: string[], answeredBy: string, next: string, requestOrigin: string): Promise<string | null> {
    await CookieUtils.SaveCookieListStrToCookieJar(setCookies, answeredBy);
    return new URL(next).origin === requestOrigin ? CookieManager.cookieHeader(next) : null;
  }

  /** The stored cookies of the address as a "cookie" header, or the fallback cookie when there are none. */
  private static async cookieHeader(address: string): Promise<string> {
    const header = CookieUtils.getCookieListToString(await CookieManager.loadForRequest(address));
    return header !== '' ? header : `${Config.fallbackCookieName}=${Config.fallbackCookieValue}`;
  }

  static async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    try {
      await CookieManager._saveCookies(response);
    } catch (error) {
      throw AxiosError.from(error as Error, undefined, response.config, response.request);
    }
    return response;
  }

  /**
   * Answers that fail the status check set cookies too, and they are kept as a browser keeps
   * them: a real site on PHP 8 answers a successful sign-in with 503 and the session cookies.
   */
  static async onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response) {
      try {
        await CookieManager._saveCookies(error.response);
      } catch (saveError) {
        console.log(`cookies of a failed answer not stored: ${String(saveError)}`);
      }
    }
    throw error;
  }

  /**
   * Stores the answer's Set-Cookie lines under the address that gave the answer: after a
   * redirect to another site, that site's cookies must not become the first site's.
   */
  static async _saveCookies(response: AxiosResponse): Promise<void> {
    const lines = AxiosHeaders.from(response.headers as AxiosHeaders).get('set-cookie');
    const values = Array.isArray(lines) ? lines : typeof lines === 'string' ? [lines] : [];
    if (values.length === 0) return;
    const answeredBy = (response.request as { responseURL?: string } | undefined)?.responseURL ?? axios.getUri(response.config);
    await CookieUtils.SaveCookieListStrToCookieJar(values, answeredBy);
  }
}
