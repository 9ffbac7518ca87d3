import { DiscuzClient } from '../../common/brivane_client';
import { BlackListDB } from '../../db/BlackListDB';
import { DiscuzInfoDB } from '../../db/DiscuzInfoDB';
import { UserCheckDB } from '../../db/UserCheckDB';
import { S } from '../../generated/l10n';
import { Constants } from '../../global/constants';
import { isMemberId } from '../../states/AppProvider';
import { DEFAULT_ACCOUNT_KEY } from '../../states/ForumlistProvider';
import type { AppStates } from '../../states/AppStates';
import { CookieUtils } from '../../network/http/cookieUtils';
import { Global } from '../../global/global';
import { SpHelper, SpKeys } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { BlackUserRepository } from '../../view_models/BlackUserRepository';

/** Where the start-up steps send the user; each page completes with the value it closes with. */
export interface SplashRoutes {
  agreement(): Promise<unknown>;
  addSite(): Promise<unknown>;
  home(): void;
  /** Asks ahead for what the home screen of the account `accountKey` shows first. */
  prepareHome(accountKey: string): void;
}

/** Upload target of pictures: the forum site itself. */
const UPLOAD_TO_FORUM = 1;

/**
 * The start-up steps of the start screen, strictly one after the other: the first-run wipe and
 * agreement, the upload target, the current site, the account's cookies, the sign-in check,
 * the home tabs, the stored block list, and then the home screen. The home screen's first list
 * is asked for as soon as the cookies are back, alongside the later steps.
 */
export class SplashSteps {
  readonly discuzInfoDB = new DiscuzInfoDB();
  readonly userCheckDB = new UserCheckDB();
  readonly blackUserRepository = new BlackUserRepository(new BlackListDB());
  private started = false;

  constructor(
    private readonly states: AppStates,
    private readonly routes: SplashRoutes,
  ) {}

  /** Runs the steps once for this start screen, however often it is shown. */
  async initGlobalAppData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    console.log('init initGlobalAppData start');
    try {
      // The start screen shows while the boxes still open; the steps read them.
      await new Global().initAppData();
    } catch {
      // The start-up shows what failed in place of the app.
      return;
    }
    await this._checkAcceptVersionFlag();
    console.log('init initGlobalAppData end');
  }

  /** Ends early when it opens the agreement or the add-site page; their closing with true runs the steps again. */
  async _checkAcceptVersionFlag(): Promise<void> {
    const s = S.current;
    if ((SpHelper.sp.getString(SpHelper.SP_ACCEPT_AGREE_FLAG) ?? '') === '') {
      void ToastUtils.showSuccessToast(s.CleanOldData);
      await DiscuzClient.Clean();
      this.again(this.routes.agreement());
      return;
    }

    if (!SpHelper.sp.getInt(SpKeys.uploadImageType)) await SpHelper.sp.setInt(SpKeys.uploadImageType, UPLOAD_TO_FORUM);

    const domain = SpHelper.sp.getString(SpKeys.defaultDomain) ?? '';
    // A current site whose record is gone is as good as none: the user adds one again.
    const site = domain === '' ? null : await this.discuzInfoDB.get(domain);
    if (!site) {
      this.again(this.routes.addSite());
      return;
    }
    Constants.setConstants(site);

    const uid = SpHelper.sp.getString(SpKeys.uid) ?? '';
    if (isMemberId(uid)) {
      const account = await this.userCheckDB.get(uid, domain);
      // An entry that cannot be read is skipped, so one bad cookie cannot hold the start-up.
      if (account?.cookies) await CookieUtils.RestoreAccountCookies(account.cookies, domain);
    }
    // The home list needs no more than the site, the account's cookies and its stored tabs, so it
    // is asked for now: the sign-in check's round trip to the site no longer holds the rows up.
    // Should the check end the sign-in, the home screen asks for the tabs it then has.
    this.routes.prepareHome(isMemberId(uid) ? uid : DEFAULT_ACCOUNT_KEY);

    void ToastUtils.showSuccessToast(s.CheckUserStatue);
    await this.states.appProvider.checkUsers();

    void ToastUtils.showSuccessToast(s.CheckForumStatue);
    await this.states.forumlistProvider.checkForumlist();

    void ToastUtils.showSuccessToast(s.CheckBlockStatue);
    Global.blackUserInfo = await this.blackUserRepository.loadData(false, true);

    this.routes.home();
  }

  private again(page: Promise<unknown>): void {
    void page.then((result) => (result === true ? this._checkAcceptVersionFlag() : undefined));
  }
}
