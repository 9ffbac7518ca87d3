/**
 * A site address as the add-site form takes it: http or https, a host, an optional path, and
 * nothing that would change what the site is asked or where the request goes (no user name,
 * query, fragment, white space or backslash).
 */
const SITE_ADDRESS = /^https?:\/\/[^\s/?#\\@]+(\/[^\s?#\\]*)?$/i;

/** The typed address without its one trailing "/", or null when it is no site address. */
export function siteAddressOf(typed: string): string | null {
  const address = typed.endsWith('/') ? typed.slice(0, -1) : typed;
  if (!SITE_ADDRESS.test(address)) return null;
  try {
    return new URL(address).hostname === '' ? null : address;
  } catch {
    return null;
  }
}
