import { Catlist } from './Catlist';
import { list, nested, record, text } from './fields';
import { Forumlist } from './Forumlist';

/**
 * The home tabs and board categories of one account on one site. `uid` is the member id, or
 * "default" while nobody is signed in. `forumlist` holds the two pseudo-tabs and every board,
 * each with its `checked` flag and its position `ix`.
 */
export class UserForumList extends record({
  uid: text,
  domain: text,
  // Unlike a reply's lists, the two lists are written to JSON as null when there are none.
  forumlist: { ...list(nested(() => Forumlist)), emptyAs: 'null' as const },
  catlist: { ...list(nested(() => Catlist)), emptyAs: 'null' as const },
}) {}
