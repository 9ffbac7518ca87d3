import { IndexedFieldsAdapter, text, texts } from './IndexedFieldsAdapter';
import { UserCheck } from './UserCheck';

/** `notice` has no index: the counters of a reply are not kept with the account. */
export class UserCheckAdapter extends IndexedFieldsAdapter<UserCheck> {
  constructor() {
    super(2, UserCheck, [
      text('cookiepre'),
      text('saltkey'),
      text('memberUid'),
      text('memberUsername'),
      text('memberAvatar'),
      text('groupid'),
      text('formhash'),
      text('readaccess'),
      text('loginUrl'),
      text('domain'),
      texts('cookies'),
    ]);
  }
}
