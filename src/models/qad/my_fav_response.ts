import { list, nested, record, text } from './fields';
import { sessionFieldsWithoutModerator } from './sessionFields';

/** The signed-in member's favourite threads (module myfavthread). */
export class MyFavResponse extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
}) {}

export class Variables extends record({
  ...sessionFieldsWithoutModerator,
  list: list(nested(() => FavThread)),
  perpage: text,
  count: text,
}) {}

/** One favourite: `favid` deletes it, `id` is the thread; `dateline` is in whole seconds since the epoch. */
export class FavThread extends record({
  favid: text,
  uid: text,
  id: text,
  idtype: text,
  spaceuid: text,
  title: text,
  description: text,
  dateline: text,
  icon: text,
  url: text,
  replies: text,
  author: text,
}) {}
