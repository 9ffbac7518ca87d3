import { CatlistAdapter } from '../models/qad/CatlistAdapter';
import { ForumlistAdapter } from '../models/qad/ForumlistAdapter';
import { UserForumList } from '../models/qad/UserForumList';
import { UserForumListAdapter } from '../models/qad/UserForumListAdapter';
import { BoxAccess } from './BoxAccess';
import { BoxNames } from './BoxNames';
import { boxKey } from './boxKey';

const adapters = [new UserForumListAdapter(), new ForumlistAdapter(), new CatlistAdapter()];

/** The home tabs of every site and account, each under the site address followed by the account key. */
export class UserForumListDB extends BoxAccess<UserForumList> {
  constructor(boxName: string = BoxNames.userForumlist) {
    super(boxName, UserForumList, adapters);
  }

  add(record: UserForumList): Promise<void> {
    return this.change('add', (box) => box.put(boxKey(record.domain, record.uid), record));
  }

  /**
   * The record with its tabs sorted by `ix` in place, so the caller gets them in tab order;
   * the sorted order is not written back. A record without tabs, or with a tab without `ix`,
   * cannot be shown and reads as null.
   */
  get(domain: string, uid: string): Promise<UserForumList | null> {
    return this.read('get', null, (box) => {
      const record = box.get(boxKey(domain, uid));
      if (record === undefined) return null;
      const tabs = record.forumlist;
      if (tabs === undefined) throw new Error('The stored home tabs have no tab list.');
      if (tabs.some((tab) => tab.ix === undefined)) throw new Error('A stored home tab has no position.');
      tabs.sort((first, second) => first.ix! - second.ix!);
      return record;
    });
  }

  remove(record: UserForumList): Promise<void> {
    return this.change('remove', (box) => box.delete(boxKey(record.domain, record.uid)));
  }
}
