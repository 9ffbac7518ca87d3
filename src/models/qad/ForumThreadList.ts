import { list, nested, record, text } from './fields';
import { Forum_threadlist } from './Forum_threadlist';
import { boardSessionFields } from './sessionFields';

/**
 * A page of a board (module forumdisplay). Hot threads, ranking, search and a member's threads
 * are handed out in this shape too: an empty record whose `variables` holds only the rows.
 */
export class ForumThreadList extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
}) {}

export class Variables extends record({
  ...boardSessionFields,
  forum: nested(() => Forum),
  group: nested(() => Group),
  forum_threadlist: list(nested(() => Forum_threadlist)),
  tpp: text,
  page: text,
  reward_unit: text,
  threadtypes: nested(() => Threadtypes),
}) {}

export class Forum extends record({
  fid: text,
  description: text,
  rules: text,
  picstyle: text,
  fup: text,
  name: text,
  threads: text,
  posts: text,
  autoclose: text,
  threadcount: text,
  password: text,
}) {}

export class Group extends record({
  groupid: text,
  grouptitle: text,
}) {}

export class Threadtypes extends record({
  required: text,
  listable: text,
  prefix: text,
}) {}
