/*
 * Hands the shared indexed adapter three members of `UserFriend`, named as members (`memberUid`),
 * not as JSON keys (`member_uid`).
 */
import { IndexedFieldsAdapter, records, text } from './IndexedFieldsAdapter';
import { UserFriend } from './UserFriend';
import { UserInfo } from './UserInfo';

export class UserFriendAdapter extends IndexedFieldsAdapter<UserFriend> {
  constructor() {
    super(4, UserFriend, [text('memberUid'), text('domain'), records('userList', UserInfo)]);
  }
}
