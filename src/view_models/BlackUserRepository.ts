import { BlackListDB } from '../db/BlackListDB';
import { Constants } from '../global/constants';
import { UserFriend } from '../models/qad/UserFriend';
import type { UserInfo } from '../models/qad/UserInfo';
import { TarvoApi } from '../network/zel_api';
import { Global } from '../global/global';

/** The site's block list is read at most this many pages deep, one page after another. */
const MAX_PAGES = 10;

function currentMemberUid(): string {
  const uid = Global.userCheck?.memberUid;
  if (uid === undefined) throw new Error('no account is signed in');
  return uid;
}

/**
 * Brings the current account's block list on the current site into `Global.blackUserInfo`,
 * from the box "blackList" or from the site's block-list pages.
 */
export class BlackUserRepository {
  constructor(readonly blackListDB: BlackListDB = new BlackListDB()) {}

  /**
   * The stored list unless `force`; otherwise, and when none is stored, the site's list, which
   * is then stored. With `storedOnly` the site is never asked. Never fails: an empty list.
   */
  async loadData(force = false, storedOnly = false): Promise<UserInfo[]> {
    try {
      if (!force) {
        const stored = await this.getBlackUsersByTolm();
        if (stored.length > 0) {
          Global.blackUserInfo = stored;
          return stored;
        }
      }
      const result: UserInfo[] = [];
      if (storedOnly) return result;
      for (let page = 1; page <= MAX_PAGES; page++) {
        const members = await TarvoApi.getUserBlacklist(page);
        if (members.length === 0) break;
        result.push(...members);
      }
      Global.blackUserInfo = result;
      await this.addBlackUserListToTolmDB(result);
      return result;
    } catch (error) {
      console.log(`BlackUserRepository loadData failed: ${String(error)}`);
      return [];
    }
  }

  async getBlackUsersByTolm(): Promise<UserInfo[]> {
    const record = await this.blackListDB.get(currentMemberUid(), Constants.domain);
    return record?.userList?.length ? record.userList : [];
  }

  /** An empty list leaves the stored one as it is: a site that lists nobody may just have failed to answer. */
  async addBlackUserListToTolmDB(list: UserInfo[]): Promise<void> {
    if (list.length === 0) return;
    const memberUid = currentMemberUid();
    await this.blackListDB.removeAll(memberUid, Constants.domain);
    const record = new UserFriend({ memberUid, domain: Constants.domain });
    record.userList = list;
    await this.blackListDB.add(record, memberUid, Constants.domain);
  }
}
