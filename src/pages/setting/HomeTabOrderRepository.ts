import { UserForumListDB } from '../../db/UserForumListDB';
import { Constants } from '../../global/constants';
import type { Forumlist } from '../../models/qad/Forumlist';
import { UserForumList } from '../../models/qad/UserForumList';
import { isMemberId } from '../../states/AppProvider';
import { DEFAULT_ACCOUNT_KEY } from '../../states/ForumlistProvider';
import { Global } from '../../global/global';

/** Moves the tab at `from` so that it ends at `to` (both counted in the list before the move), in place. */
export function moveTab(tabs: Forumlist[], from: number, to: number): void {
  const [moved] = tabs.splice(from, 1);
  tabs.splice(to, 0, moved);
}

/** The chosen and ordered home tabs, stored for the current site and account. */
export class HomeTabOrderRepository {
  constructor(private readonly userForumListDB = new UserForumListDB()) {}

  /**
   * Numbers the tabs 1, 2, … in list order and stores them in place of the stored record,
   * keeping its board categories. A member who signed in during this run has no record yet: the
   * tabs shown are then the signed-out ones, and so are the categories that the board index needs.
   * Waited for to the end: the home screen reads them next.
   */
  async save(tabs: Forumlist[]): Promise<void> {
    tabs.forEach((tab, index) => {
      tab.ix = index + 1;
    });
    const uid = Global.userCheck?.memberUid;
    const accountKey = isMemberId(uid) ? uid : DEFAULT_ACCOUNT_KEY;
    const stored = await this.userForumListDB.get(Constants.domain, accountKey);
    const catlist = stored?.catlist ?? (await this.userForumListDB.get(Constants.domain, DEFAULT_ACCOUNT_KEY))?.catlist;
    const record = new UserForumList({ uid: accountKey, domain: Constants.domain, forumlist: tabs, catlist });
    await this.userForumListDB.remove(record);
    await this.userForumListDB.add(record);
  }
}
