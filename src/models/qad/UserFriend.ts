import { record, text, type JsonObject } from './fields';
import type { UserInfo } from './UserInfo';

/**
 * The block list of one account on one site. The other keys of the site's friend-list answer
 * are declared for its JSON form only: nothing fills them and the box does not keep them.
 */
export class UserFriend extends record({
  member_uid: text,
  domain: text,
  cookiepre: text,
  auth: text,
  saltkey: text,
  member_username: text,
  member_avatar: text,
  groupid: text,
  formhash: text,
  readaccess: text,
  count: text,
}) {
  /** The blocked members; the site's key for them is "list". */
  userList?: UserInfo[];

  override toJson(): JsonObject {
    const json = super.toJson();
    if (this.userList !== undefined) json.list = this.userList.map((user) => user.toJson());
    return json;
  }
}
