import { DiscuzClient } from '../../../common/brivane_client';
import { BlackListDB } from '../../../db/BlackListDB';
import { DiscuzInfoDB } from '../../../db/DiscuzInfoDB';
import { RecentReadTolmDB } from '../../../db/RecentReadTolmDB';
import { UserCheckDB } from '../../../db/UserCheckDB';
import { UserForumListDB } from '../../../db/UserForumListDB';
import { Constants } from '../../../global/constants';
import type { DiscuzInfo } from '../../../models/qad/DiscuzInfo';
import { UserCheck } from '../../../models/qad/UserCheck';
import { UserForumList } from '../../../models/qad/UserForumList';
import type { AppStates } from '../../../states/AppStates';
import { DEFAULT_ACCOUNT_KEY, ForumlistProvider } from '../../../states/ForumlistProvider';
import { CookieUtils } from '../../../network/http/cookieUtils';
import { Global } from '../../../global/global';
import { SpHelper, SpKeys } from '../../../utils/SpHelper';
import { PSEUDO_MEMBER_UID, type AccountRow, type CurrentSession } from './accountDecisions';

export interface SitesAndAccounts {
  /** In the order the site box lists them. */
  sites: DiscuzInfo[];
  /** Every account of every site. */
  accounts: UserCheck[];
}

/** The row that stands for a site without a signed-in account; never stored. */
export function pseudoAccountOf(site: DiscuzInfo, noLogin: string): UserCheck {
  return new UserCheck({ domain: site.url, memberUid: PSEUDO_MEMBER_UID, memberUsername: noLogin });
}

/** The rows of one site: its pseudo account first, then its stored accounts in the list's order. */
export function rowsOfSite(site: DiscuzInfo, accounts: readonly UserCheck[], noLogin: string): UserCheck[] {
  return [pseudoAccountOf(site, noLogin), ...accounts.filter((account) => account.domain === site.url)];
}

export function currentSession(): CurrentSession {
  return { domain: Constants.domain, account: Global.userCheck };
}

/**
 * The stored sites and accounts, their removal, and the switch to another site or account.
 * Every removal is waited for, so a list read right after it no longer holds what went.
 */
export class AccountRepository {
  constructor(
    private readonly discuzInfoDB = new DiscuzInfoDB(),
    private readonly userCheckDB = new UserCheckDB(),
    private readonly userForumListDB = new UserForumListDB(),
    private readonly blackListDB = new BlackListDB(),
    private readonly recentReadDB = new RecentReadTolmDB(),
  ) {}

  /** A box that cannot be read counts as empty. */
  async getData(): Promise<SitesAndAccounts> {
    const sites = (await this.discuzInfoDB.listAll()) ?? [];
    const accounts = (await this.userCheckDB.listAll()) ?? [];
    return { sites, accounts };
  }

  /**
   * The site and everything kept for it: its accounts with their cookies, home tabs and block
   * lists, and its reading history. Left behind, they could never be listed or removed again.
   */
  async removeSite(url: string): Promise<void> {
    const accounts = ((await this.userCheckDB.listAll()) ?? []).filter((account) => account.domain === url);
    for (const account of accounts) await this.removeAccount(account);
    await this.userForumListDB.remove(new UserForumList({ uid: DEFAULT_ACCOUNT_KEY, domain: url }));
    await this.recentReadDB.removeAll(url);
    await this.discuzInfoDB.remove(url);
  }

  /** The account with its home tabs and block list on its site. */
  async removeAccount(account: AccountRow): Promise<void> {
    const { memberUid, domain } = account;
    if (!memberUid || !domain) return;
    await this.userCheckDB.remove(memberUid, domain);
    await this.userForumListDB.remove(new UserForumList({ uid: memberUid, domain }));
    await this.blackListDB.removeAll(memberUid, domain);
  }

  /**
   * Leaves the current session and makes `row` the one that the start screen restores: the
   * current account's cookies are kept in its record, every cookie and the stored home tabs
   * go, and the row's site and account become the signed-in preferences. Each step waits for
   * the one before; a failing step throws and ends the switch there.
   */
  async switchTo(row: AccountRow, states: AppStates): Promise<void> {
    if (!row.domain || !row.memberUid) throw new Error('An account row without its site or member id cannot be switched to');
    if (Global.userCheck) await states.appProvider.addLastNewCookieToTolmDB(Global.userCheck);
    Global.smiliesList = undefined;
    Global.userCheck = undefined;
    await DiscuzClient.logout(states);
    await this.userForumListDB.clear();
    // The start screen loads the tabs of the new site and account; until then none are shown.
    ForumlistProvider.forumlists = [];
    if (!(await SpHelper.sp.setString(SpKeys.defaultDomain, row.domain))) throw new Error('The current site could not be saved');
    await DiscuzClient.login(new UserCheck({ memberUid: row.memberUid, memberUsername: row.memberUsername }));
    await CookieUtils.GetCookieList(row.domain);
  }
}
