/**
 * Opening addresses outside the app, in the browser. Only web and mail links are handed over:
 * the app page holds the host's token, and a javascript:, data: or file: link from a post must
 * never run in or beside it.
 */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export const linkLauncher = {
  async canLaunch(link: string): Promise<boolean> {
    try {
      return LAUNCHABLE_SCHEMES.has(new URL(link).protocol);
    } catch {
      return false;
    }
  },
  async launch(link: string): Promise<void> {
    window.open(link, '_blank', 'noopener,noreferrer');
  },
};
