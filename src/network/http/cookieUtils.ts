import { Cookie, CookieJar } from 'tough-cookie';
import { DOCUMENTS_ROOT, getPlatform } from '../../platform';
import { FileCookieStore } from './FileCookieStore';
import { loadPublicSuffixes } from './publicSuffixes';

/** A Set-Cookie text that breaks RFC 6265. Its message names the cookie and the character, never the value. */
export class CookieFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CookieFormatError';
  }
}

/** Separates the Set-Cookie text from its time of saving in an account cookie entry. */
const SAVED_AT = ';_crt=';

// RFC 6265 section 4.1.1: a token for the name; cookie-octets, optionally in double quotes, for the value.
const NAME_CHARACTER = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;
const VALUE_OCTET = /[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]/;

/** The file-backed cookie store of the process, opened once at start-up by `CookieUtils.initCookieJar`; never replaced. */
export let cookieJar: CookieJar;

/** The cookie operations of the app, all over the one store `cookieJar`. */
export class CookieUtils {
  static async initCookieJar(): Promise<void> {
    cookieJar = await CookieUtils.getCookieJar();
  }

  /** The cookie store directory, "documents/cookies/", made when missing. */
  static async getCookiePath(): Promise<string> {
    const directory = `${DOCUMENTS_ROOT}/cookies`;
    console.log(`cookies path:${DOCUMENTS_ROOT}`);
    const files = getPlatform().files;
    if (!(await files.exists(directory))) await files.makeDirectory(directory);
    return `${directory}/`;
  }

  /** A new store over the cookie store directory; it starts reading its file at once. */
  static async getCookieJar(): Promise<CookieJar> {
    const store = new FileCookieStore(await CookieUtils.getCookiePath());
    store.preload();
    return new CookieJar(store, { rejectPublicSuffixes: true, looseMode: false });
  }

  /** The unexpired cookies that apply to the address. */
  static async GetCookieList(address: string): Promise<Cookie[]> {
    const cookies = await cookieJar.getCookies(address);
    console.log(`user all cookies ${cookies.map((cookie) => cookie.key).join(', ')}`);
    return cookies;
  }

  /** "a=1; b=2": names and values only, in list order. */
  static getCookieListToString(cookies: Cookie[]): string {
    return cookies.map((cookie) => `${cookie.key}=${cookie.value}`).join('; ');
  }

  /**
   * Stores the cookies of Set-Cookie texts for the address; when one text breaks RFC 6265,
   * none of them is stored. Completes once they are in the store's memory, before its file is
   * written, and never fails.
   */
  static async SaveCookieListStrToCookieJar(texts: string[], address: string): Promise<void> {
    if (texts.length === 0) return;
    let cookies: Cookie[];
    try {
      cookies = texts.map(parseSetCookie);
    } catch (error) {
      console.log(String(error));
      return;
    }
    await CookieUtils.SaveCookieListToCookieJar(cookies, address);
  }

  /**
   * Stores cookies for the address: without a Domain under its host, with one under that domain
   * (refused when the domain is not the address's own). Completes once they are in memory, before
   * the store's file is written, and never fails: a refused cookie is logged by name.
   */
  static async SaveCookieListToCookieJar(cookies: Cookie[], address: string): Promise<void> {
    // The jar checks a cookie's Domain against the public-suffix list, fetched on first need.
    if (cookies.some((cookie) => cookie.domain)) {
      await loadPublicSuffixes().catch((error: unknown) => console.log(`public-suffix list not loaded: ${String(error)}`));
    }
    for (const cookie of cookies) {
      try {
        await cookieJar.setCookie(cookie, address);
      } catch (error) {
        console.log(`cookie ${cookie.key} not stored: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  /** Deletes every cookie, from memory and from the file; a failure is logged, not thrown. */
  static async CleanAllCookie(): Promise<void> {
    console.log('clear cookies');
    try {
      await cookieJar.removeAllCookies();
    } catch (error) {
      console.log(`clear cookies error: ${String(error)}`);
    }
  }

  /** Completes when every change to the store so far has reached its file (or failed to, which is logged). */
  static async saved(): Promise<void> {
    if (cookieJar.store instanceof FileCookieStore) await cookieJar.store.saved();
  }

  /** One entry of an account record's cookies: the Set-Cookie text, ";_crt=" and the time of saving in whole seconds. */
  static toAccountCookieEntry(cookie: Cookie, savedAt: Date = new Date()): string {
    return `${cookie.toString()}${SAVED_AT}${Math.floor(savedAt.getTime() / 1000)}`;
  }

  /** The account cookie entries of the cookies that the store holds for a site address. */
  static async accountCookieEntries(siteAddress: string): Promise<string[]> {
    const savedAt = new Date();
    return (await CookieUtils.GetCookieList(siteAddress)).map((cookie) => CookieUtils.toAccountCookieEntry(cookie, savedAt));
  }

  /** The cookie of an account cookie entry; throws CookieFormatError when the entry is not one. */
  static readAccountCookieEntry(entry: string): Cookie {
    const at = entry.indexOf(SAVED_AT);
    if (at < 0 || !/^\d+$/.test(entry.slice(at + SAVED_AT.length))) {
      throw new CookieFormatError('An account cookie entry ends in ";_crt=" and whole seconds');
    }
    return parseSetCookie(entry.slice(0, at));
  }

  /**
   * Puts an account's cookies back: the store is emptied, then every readable entry is saved for
   * the site address followed by "/". A restored cookie's Max-Age counts from now.
   */
  static async RestoreAccountCookies(entries: string[], siteAddress: string): Promise<void> {
    await CookieUtils.CleanAllCookie();
    const cookies: Cookie[] = [];
    entries.forEach((entry, index) => {
      try {
        cookies.push(CookieUtils.readAccountCookieEntry(entry));
      } catch (error) {
        console.log(`account cookie entry ${index} unreadable: ${String(error)}`);
      }
    });
    await CookieUtils.SaveCookieListToCookieJar(cookies, `${siteAddress}/`);
  }
}

/** A Set-Cookie header value by RFC 6265: a valid name and value, then attributes, case-insensitive. */
export function parseSetCookie(text: string): Cookie {
  const pair = text.split(';')[0];
  const equals = pair.indexOf('=');
  if (equals < 0) throw new CookieFormatError('A Set-Cookie value has no "=" in its name-value pair');
  const name = pair.slice(0, equals).trim();
  if (name === '') throw new CookieFormatError('A Set-Cookie value has an empty cookie name');
  const badInName = firstForbidden(name, NAME_CHARACTER);
  if (badInName >= 0) {
    throw new CookieFormatError(
      `A cookie name holds a character that RFC 6265 forbids (code ${name.charCodeAt(badInName)} at ${badInName})`,
    );
  }
  const rawValue = pair.slice(equals + 1).trim();
  const value = rawValue.length >= 2 && rawValue.startsWith('"') && rawValue.endsWith('"') ? rawValue.slice(1, -1) : rawValue;
  const badInValue = firstForbidden(value, VALUE_OCTET);
  if (badInValue >= 0) {
    throw new CookieFormatError(
      `The value of cookie ${name} holds a character that RFC 6265 forbids (code ${value.charCodeAt(badInValue)} at ${badInValue})`,
    );
  }
  const cookie = Cookie.parse(text, { loose: false });
  if (!cookie) throw new CookieFormatError(`Cookie ${name} could not be parsed`);
  return cookie;
}

function firstForbidden(text: string, allowed: RegExp): number {
  for (let index = 0; index < text.length; index++) {
    if (!allowed.test(text[index])) return index;
  }
  return -1;
}
