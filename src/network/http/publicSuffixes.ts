/**
 * tough-cookie refuses a cookie whose Domain is a public suffix ("com", "co.uk", "github.io"),
 * which takes the public-suffix list: 140 kB that the app's first load does without. The app's
 * build hands tough-cookie this module in place of tldts, and the list itself is fetched the
 * first time a cookie names a Domain, before the jar checks that cookie. Nothing else needs the
 * list: the cookie store finds a host's cookies without it.
 */
type PublicSuffixList = typeof import('tldts');

let list: PublicSuffixList | null = null;
let loading: Promise<void> | null = null;

/** Fetches the list once; a failed fetch is tried again on the next call. */
export function loadPublicSuffixes(): Promise<void> {
  loading ??= import('tldts').then(
    (loaded) => {
      list = loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * tldts's `getDomain`, the one function tough-cookie takes from it: the registrable domain of a
 * host, or null when the host is a public suffix. Without the list it throws, and the jar
 * refuses the cookie it was checking, as it refuses one of a public suffix.
 */
export function getDomain(hostname: string, options?: Parameters<PublicSuffixList['getDomain']>[1]): string | null {
  if (!list) throw new Error('The public-suffix list is not loaded');
  return list.getDomain(hostname, options);
}
