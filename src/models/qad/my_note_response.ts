import { list, nested, record, text } from './fields';
import { sessionFieldsWithoutModerator } from './sessionFields';

/** The signed-in member's notices (module mynotelist). */
export class MyNoteResponse extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
}) {}

export class Variables extends record({
  ...sessionFieldsWithoutModerator,
  list: list(nested(() => Notes)),
  count: text,
  perpage: text,
  page: text,
}) {}

/** One notice; `dateline` is in whole seconds since the epoch and `note` the site's HTML. */
export class Notes extends record({
  id: text,
  uid: text,
  type: text,
  authorid: text,
  author: text,
  note: text,
  dateline: text,
  from_id: text,
  from_idtype: text,
  from_num: text,
  notevar: nested(() => Notevar),
}) {}

/** What a notice is about: the thread and post, and the member who acted. */
export class Notevar extends record({
  tid: text,
  pid: text,
  subject: text,
  actoruid: text,
  actorusername: text,
}) {}
