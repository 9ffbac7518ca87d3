/**
 * Values from outside (links, scraped pages, answers, callers passing them on) that go into a
 * request address. They must not change what the request asks: an id is its leading decimal
 * digits or nothing, other texts are percent-encoded, a search address stays on the site.
 */

import { decimalId as leadingDigits } from './scraping/ids';

export class RefusedValueError extends Error {
  override name = 'RefusedValueError';
}

/** The leading decimal digits of an id ("77#pid5" gives "77"); undefined when it starts with none. */
export function decimalDigits(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null) return undefined;
  return leadingDigits(String(value).trimStart());
}

/** The id as decimal digits, or a refusal before any request is made. */
export function decimalId(value: string | number | undefined | null, what: string): string {
  const digits = decimalDigits(value);
  if (digits === undefined) throw new RefusedValueError(`${what} is not a decimal id: ${JSON.stringify(String(value))}`);
  return digits;
}

/** A page number in decimal; anything else is refused. */
export function pageNumber(page: number): string {
  if (!Number.isSafeInteger(page) || page < 0) throw new RefusedValueError(`not a page number: ${String(page)}`);
  return String(page);
}

/**
 * A site-relative address that stays on the site at `siteAddress` (scheme, host and path of the
 * site): relative, or absolute under the site's own address. The result is relative.
 */
export function siteRelativeAddress(address: string, siteAddress: string): string {
  let siteBase: string;
  let resolved: URL;
  try {
    // In the URL's own written form, as the resolved address is: a site stored as typed
    // ("https://BBS.example.com:443") is the same site as "https://bbs.example.com".
    siteBase = new URL(`${siteAddress}/`).href;
    resolved = new URL(address, siteBase);
  } catch {
    throw new RefusedValueError('an address that does not parse');
  }
  const relative = resolved.href.startsWith(siteBase) ? resolved.href.slice(siteBase.length) : undefined;
  if (relative === undefined || relative.startsWith('/')) throw new RefusedValueError('an address outside the current site');
  return relative;
}
