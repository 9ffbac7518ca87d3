/**
 * Opening addresses outside the app, in the browser. Only web and mail links are handed over:
 * the app page holds the host's token, and a javascript:, data: or file: link from a post must
 * never run in or beside it; nor is the app's own origin, which would open a second app.
 */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export const linkLauncher = {
  async canLaunch(link: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return false;
    }
    // A second window of the app would take the store over from this one.
    return LAUNCHABLE_SCHEMES.has(url.protocol) && url.origin !== globalThis.location?.origin;
  },
  async launch(link: string): Promise<void> {
    window.open(link, '_blank', 'noopener,noreferrer');
  },
};
