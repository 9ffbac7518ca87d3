import type { WebViewController } from '../../components/webView/WebViewController';
import type { S } from '../../generated/l10n';
import { Constants } from '../../global/constants';
import type { AppProvider } from '../../states/AppProvider';
import { AppScreens } from '../../navigation/AppScreens';
import { CookieUtils } from '../../network/http/cookieUtils';
import { MyRouter } from '../../navigation/MyRouter';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';

export const SIGN_IN_PAGE_PATH = '/member.php?mod=logging&action=login';
const IS_WEB_LOGIN = 'is_web_login';
const RETRY_MS = 1000;

/**
 * The web sign-in's checks: after a page outside the sign-in page has finished, the web view's
 * cookies are taken into the app's store until the site says they belong to a member. One loop
 * runs at a time; once a sign-in has succeeded, no loop starts again, so one home screen opens.
 */
export class WebSignInChecks {
  private loop: { stopped: boolean } | null = null;
  private signedIn = false;

  constructor(
    private readonly webView: WebViewController,
    private readonly appProvider: AppProvider,
    private readonly s: S,
  ) {}

  /** A page has finished loading: a new loop takes over from the one before. */
  pageFinished(url: string): void {
    if (url.includes('member.php') || this.signedIn) return;
    this.stop();
    const loop = { stopped: false };
    this.loop = loop;
    void this.run(loop);
  }

  /** The page closes: every loop ends. */
  stop(): void {
    if (this.loop) this.loop.stopped = true;
    this.loop = null;
  }

  private async run(loop: { stopped: boolean }): Promise<void> {
    while (!loop.stopped) {
      if (await this._checkUserLogined()) {
        if (loop.stopped || this.signedIn) return;
        this.signedIn = true;
        await this.LoginSuccessPushHomePage();
        return;
      }
      if (loop.stopped) return;
      void ToastUtils.showToast(this.s.websiteNotLogined);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }

  /** Whether the web view's cookies, taken into the app's store, make the app signed in. */
  async _checkUserLogined(): Promise<boolean> {
    void ToastUtils.showInfoToast(this.s.checkUserLoginStatus);
    let cookies: string[];
    try {
      cookies = await this.webView.getCookies(Constants.domain);
    } catch (error) {
      console.log(`web view cookies not read: ${String(error)}`);
      void ToastUtils.showErrorToast(this.s.invalidCookie);
      return false;
    }
    // Names only: the values are the member's session.
    console.log(`webcookie list ${cookies.map((line) => line.split('=')[0]).join(', ')}`);
    await CookieUtils.SaveCookieListStrToCookieJar(cookies, Constants.domain.replace(/\/+$/, ''));
    await CookieUtils.GetCookieList(Constants.domain);
    const user = await this.appProvider.checkUsers();
    return user !== undefined && this.appProvider.isLogin;
  }

  async LoginSuccessPushHomePage(): Promise<void> {
    const user = await this.appProvider.checkUsers();
    void ToastUtils.showSuccessToast(this.s.signInSuccessTitle(user?.memberUsername ?? '', Constants.Discuz_Site_Name ?? ''));
    await SpHelper.sp.setBool(IS_WEB_LOGIN, true);
    void MyRouter.pushPage(AppScreens.homeScreen());
  }
}
