/*
 * Hands the shared indexed adapter the members of `UserForumList`, with the element class for each
 * of its two record lists.
 */
import { Catlist } from './Catlist';
import { Forumlist } from './Forumlist';
import { IndexedFieldsAdapter, records, text } from './IndexedFieldsAdapter';
import { UserForumList } from './UserForumList';

export class UserForumListAdapter extends IndexedFieldsAdapter<UserForumList> {
  constructor() {
    super(6, UserForumList, [text('uid'), text('domain'), records('forumlist', Forumlist), records('catlist', Catlist)]);
  }
}
