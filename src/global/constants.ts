import type { DiscuzInfo } from '../models/qad/DiscuzInfo';
import type { Setting_Rewriterule } from '../models/qad/Setting_Rewriterule';

/**
 * The current forum site, for every request and screen that needs it. It changes only through
 * `setConstants`, and only two callers may make that call: the start screen, for the site that
 * becomes current (a switch of site restarts there), and the thread page's data module, when the
 * current site's link rewrite rules first arrive and are stored with its record. Nothing reads
 * these members before the start screen has set them.
 */
export class Constants {
  /** Base address of the current site, without a trailing "/". */
  static domain: string;
  /** Name of the site in the account manager. */
  static appName: string | undefined;
  /** Name of the site in the sign-in page's title and after a sign-in through the web page. */
  static Discuz_Site_Name: string | undefined;
  /** User-centre address, base of the avatar addresses. */
  static Discuz_UServer_URL: string | undefined;
  static setting_rewriterule: Setting_Rewriterule | undefined;

  private static smileyUrl: string | undefined;
  private static logoUrl: string | undefined;

  /** Base address of the smiley images. */
  static get smiley_url(): string {
    return (Constants.smileyUrl ??= `${Constants.domain}/static/image/smiley/`);
  }

  static set smiley_url(address: string) {
    Constants.smileyUrl = address;
  }

  static get Discuz_Logo_URL(): string {
    return (Constants.logoUrl ??= `${Constants.domain}/static/image/common/logo.png`);
  }

  static set Discuz_Logo_URL(address: string) {
    Constants.logoUrl = address;
  }

  /** Makes `info` the current site; a site record always has its `url`. */
  static setConstants(info: DiscuzInfo): void {
    const url = info.url;
    if (url === undefined) throw new Error('A site record without its address cannot become the current site');
    Constants.appName = info.sitename;
    Constants.Discuz_Site_Name = info.sitename;
    Constants.domain = url;
    Constants.smiley_url = `${url}/static/image/smiley/`;
    Constants.Discuz_UServer_URL = info.ucenterurl;
    Constants.Discuz_Logo_URL = `${url}/static/image/common/logo.png`;
    Constants.setting_rewriterule = info.settingRewriterule;
  }

  /** The icon of any site, shown beside each stored site in the account manager. */
  static getDiscuzFaviconIcon(url: string): string {
    return `${url}/favicon.ico`;
  }
}
