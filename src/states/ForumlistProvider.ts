import type { UserForumListDB } from '../db/UserForumListDB';
import { Constants } from '../global/constants';
import type { CatlistAndForumlist } from '../models/qad/CatlistAndForumlist';
import { Forumlist } from '../models/qad/Forumlist';
import { UserForumList } from '../models/qad/UserForumList';
import { TarvoApi } from '../network/zel_api';
import { Global } from '../global/global';
import { isMemberId } from './AppProvider';
import { ChangeNotifier } from '../utils/ChangeNotifier';

/** The account key of the home tabs while nobody is signed in. */
export const DEFAULT_ACCOUNT_KEY = 'default';

/** The first board gets this position; the two pseudo-tabs both have 1, and no tab has 2. */
const FIRST_BOARD_IX = 3;

/**
 * The home tabs of the current site and account: the board index ("forums"), the hot threads
 * ("all") and the site's boards. Kept per site and account in the box "userForumlist"; built
 * from the site's board index when the box has none. It never notifies: screens read the
 * statics when they build.
 */
export class ForumlistProvider extends ChangeNotifier {
  static forumlists: Forumlist[] = [];

  /** The name of board `fid` among the home tabs; undefined for a board that is not a tab. */
  static boardName(fid: string | undefined): string | undefined {
    return ForumlistProvider.forumlists.find((board) => board.fid === fid)?.name;
  }

  /** The boards of the first tab list read, without the pseudo-tabs; never emptied again. */
  static normalForumlists: Forumlist[] = [];

  constructor(readonly forumlistDB: UserForumListDB) {
    super();
  }

  getForumlist(): Forumlist[] {
    if (ForumlistProvider.normalForumlists.length === 0 && ForumlistProvider.forumlists.length > 0) {
      for (const tab of ForumlistProvider.forumlists) {
        if (tab.fid !== 'all' && tab.fid !== 'forums') ForumlistProvider.normalForumlists.push(tab);
      }
    }
    return ForumlistProvider.forumlists;
  }

  /** The tabs stored for the account `accountKey` of the current site; none when there are none or they cannot be read. */
  async storedForumlist(accountKey: string): Promise<Forumlist[]> {
    return (await this.forumlistDB.get(Constants.domain, accountKey))?.forumlist ?? [];
  }

  /** Loads the stored tabs, or builds and stores them from the board index. Never fails. */
  async checkForumlist(): Promise<void> {
    try {
      const uid = Global.userCheck?.memberUid;
      const accountKey = isMemberId(uid) ? uid : DEFAULT_ACCOUNT_KEY;
      const stored = await this.storedForumlist(accountKey);
      if (stored.length) {
        ForumlistProvider.forumlists = stored;
        return;
      }
      let answer = await TarvoApi.getCateAndForumList();
      if (!answer?.variables?.forumlist?.length) answer = await TarvoApi.getCateAndForumList();
      const tabs = homeTabsOf(answer);
      if (!tabs) return;
      ForumlistProvider.forumlists = tabs;
      await this.forumlistDB.add(
        new UserForumList({ uid: accountKey, domain: Constants.domain, forumlist: tabs, catlist: answer!.variables!.catlist }),
      );
    } catch (error) {
      console.log(`checkForumlist failed: ${String(error)}`);
    }
  }
}

/**
 * The pseudo-tabs, then each category's boards in the index's order. A board of no category is
 * left out and one listed twice appears twice; a board id that the index does not carry is
 * skipped and logged. Null when the answer has no boards or no categories.
 */
function homeTabsOf(answer: CatlistAndForumlist | null): Forumlist[] | null {
  const forumlist = answer?.variables?.forumlist;
  const catlist = answer?.variables?.catlist;
  if (!forumlist?.length || !catlist?.length) return null;
  const tabs = [
    new Forumlist({ fid: 'forums', name: '板块', ix: 1, checked: false }),
    new Forumlist({ fid: 'all', name: '全部', ix: 1, checked: true }),
  ];
  let ix = FIRST_BOARD_IX;
  for (const category of catlist) {
    for (const fid of category.forums ?? []) {
      const board = forumlist.find((candidate) => candidate.fid === fid);
      if (!board) {
        console.log(`Board ${fid} of category ${category.fid} is not in the board index: left out of the home tabs`);
        continue;
      }
      board.checked = true;
      board.ix = ix++;
      tabs.push(board);
    }
  }
  return tabs;
}
