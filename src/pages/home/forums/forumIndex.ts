import { UserForumListDB } from '../../../db/UserForumListDB';
import { Constants } from '../../../global/constants';
import type { Catlist } from '../../../models/qad/Catlist';
import type { Forumlist } from '../../../models/qad/Forumlist';
import type { UserForumList } from '../../../models/qad/UserForumList';
import { isMemberId } from '../../../states/AppProvider';
import { Global } from '../../../global/global';

/** The stored boards and categories of the current site and account, under the key the home tabs use. */
export function loadForumIndex(): Promise<UserForumList | null> {
  const uid = Global.userCheck?.memberUid;
  return new UserForumListDB().get(Constants.domain, isMemberId(uid) ? uid : 'default');
}

/** A category's boards in the stored board order; ids without a stored board are skipped. */
export function boardsOf(category: Catlist, boards: readonly Forumlist[]): Forumlist[] {
  const ids = new Set(category.forums ?? []);
  return boards.filter((board) => board.fid !== undefined && ids.has(board.fid));
}
