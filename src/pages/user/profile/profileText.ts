/** The text of a bit of the site's HTML, such as a group title in colour tags. */
export function plainText(html: string | undefined): string {
  if (!html) return '';
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/** A member's site worth showing: a text with a "." that is not the site's "personal page" placeholder. */
export function usableSite(site: string | undefined): boolean {
  return site !== undefined && site !== '' && !site.includes('个人主页') && site.includes('.');
}

/** The address the site block opens: only a web address; a bare host name is taken as one over http. */
export function siteAddress(site: string): string | undefined {
  const text = site.trim();
  const address = /^[a-z][a-z\d+.-]*:/i.test(text) ? text : `http://${text}`;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
