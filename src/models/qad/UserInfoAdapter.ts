/*
 * Hands the shared indexed adapter the three text members of `UserInfo`.
 */
import { IndexedFieldsAdapter, text } from './IndexedFieldsAdapter';
import { UserInfo } from './UserInfo';

export class UserInfoAdapter extends IndexedFieldsAdapter<UserInfo> {
  constructor() {
    super(5, UserInfo, [text('uid'), text('username'), text('info')]);
  }
}
