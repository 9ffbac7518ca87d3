import { UserFriend } from '../models/qad/UserFriend';
import { UserFriendAdapter } from '../models/qad/UserFriendAdapter';
import { UserInfoAdapter } from '../models/qad/UserInfoAdapter';
import { BoxAccess } from './BoxAccess';
import { BoxNames } from './BoxNames';

const adapters = [new UserFriendAdapter(), new UserInfoAdapter()];

/** The block lists, one per account and site, under the account's member id followed by the site address. */
export class BlackListDB extends BoxAccess<UserFriend> {
  constructor(boxName: string = BoxNames.blackList) {
    super(boxName, UserFriend, adapters);
  }

  /** Stores the record under `uid` and `domain`; the record's own members play no part in the key. */
  add(record: UserFriend, uid: string, domain: string): Promise<void> {
    return this.change('add', (box) => box.put(uid + domain, record));
  }

  get(uid: string, domain: string): Promise<UserFriend | null> {
    return this.read('get', null, (box) => box.get(uid + domain) ?? null);
  }

  /** Takes the member `blockedUid` out of the block list of that account and site, when there is one. */
  async remove(blockedUid: string, uid: string, domain: string): Promise<void> {
    const record = await this.get(uid, domain);
    if (!record?.userList?.length) return;
    record.userList = record.userList.filter((user) => user.uid !== blockedUid);
    await this.change('remove', (box) => Promise.all([box.delete(uid + domain), box.put(uid + domain, record)]));
  }

  removeAll(uid: string, domain: string): Promise<void> {
    return this.change('removeAll', (box) => box.delete(uid + domain));
  }
}
