import { DiscuzClient } from '../common/brivane_client';
import { UserCheckDB } from '../db/UserCheckDB';
import { Constants } from '../global/constants';
import type { AppInfo } from '../models/qad/app_info_response';
import type { UserCheck } from '../models/qad/UserCheck';
import { TarvoApi } from '../network/zel_api';
import { CookieUtils } from '../network/http/cookieUtils';
import { Global } from '../global/global';
import { SpHelper, SpKeys } from '../utils/SpHelper';
import { ChangeNotifier } from '../utils/ChangeNotifier';

/** A member id of a signed-in member: neither empty nor the guest's "0". */
export function isMemberId(uid: string | undefined): uid is string {
  return uid !== undefined && uid !== '' && uid !== '0';
}

/**
 * The sign-in state: which account is signed in on the current site, as the site confirmed it,
 * and the maker's app information. Listeners hear of a new signed-in account and of new app
 * information; nothing else notifies.
 */
export class AppProvider extends ChangeNotifier {
  readonly userCheckDB = new UserCheckDB();
  user: UserCheck | undefined;
  isLogin = false;
  appInfo: AppInfo | undefined;

  /** The current account, asking the site only when none is known; a site that no longer knows the sign-in signs out. Never fails. */
  async checkUsers(): Promise<UserCheck | undefined> {
    try {
      if (this.user?.memberUid !== undefined) return this.user;
      const variables = (await TarvoApi.userLoginCheck())?.variables;
      // An answer without a member id says nothing about the sign-in: keep the cookies.
      if (variables?.memberUid === undefined) return undefined;
      if (isMemberId(variables.memberUid)) {
        await this.addLastNewCookieToTolmDB(variables);
        this.setUser(variables);
        return variables;
      }
      console.log('cookies 无效,删除 cookie 以及注销用户');
      // The sign-out holds in memory before anything asks for a cookie or a preference again;
      // its files are written behind the answer, which the start-up would otherwise wait for.
      DiscuzClient.logout().catch((error: unknown) => console.log(`sign-out not saved: ${String(error)}`));
      return undefined;
    } catch (error) {
      console.log(`checkUsers failed: ${String(error)}`);
      return undefined;
    }
  }

  /** Copies the current site's cookies into the account record as account cookie entries, replacing the stored record. */
  async addLastNewCookieToTolmDB(user: UserCheck | undefined): Promise<void> {
    if (!user || !isMemberId(user.memberUid)) return;
    user.domain = Constants.domain;
    const entries = await CookieUtils.accountCookieEntries(Constants.domain);
    if (entries.length === 0) return;
    user.cookies = entries;
    void this.userCheckDB.add(user);
  }

  setUser(user: UserCheck | undefined): void {
    this.setIsLogin();
    this.user = user;
    Global.userCheck = user;
    DiscuzClient.login(user).catch((error: unknown) => console.log(`login not recorded: ${String(error)}`));
    this.notifyListeners();
  }

  setIsLogin(): void {
    this.isLogin = true;
  }

  /** The maker's app information for the current site, its ad switches stored. Never fails. */
  async checkAppVersion(): Promise<AppInfo | undefined> {
    try {
      const info = await TarvoApi.getAppVersion(Constants.domain);
      if (!info) return undefined;
      await this.setAppVersionInfo(info);
      this.notifyListeners();
      return info;
    } catch (error) {
      console.log(`checkAppVersion failed: ${String(error)}`);
      return undefined;
    }
  }

  /** Keeps the information and stores its two ad switches; fails at a switch that the information lacks. */
  async setAppVersionInfo(info: AppInfo): Promise<void> {
    this.appInfo = info;
    await storeSwitch(SpKeys.adAndroidEnabled, info.androidAd);
    await storeSwitch(SpKeys.adIosEnabled, info.iosAd);
  }
}

async function storeSwitch(key: string, value: boolean | undefined): Promise<void> {
  if (value === undefined) throw new Error(`The app information has no switch for "${key}"`);
  await SpHelper.sp.setBool(key, value);
}
