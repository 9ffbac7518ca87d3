import { list, nested, record, text, textOrBlank } from './fields';

/** A reply shown under a thread row. A `message` of another type than text becomes the empty text. */
export class Reply extends record({
  pid: text,
  author: text,
  authorid: text,
  message: textOrBlank,
}) {}

/**
 * One thread row of every thread list: board pages, hot threads, own threads and replies,
 * ranking, search, a member's threads, and the rows built from notes and favourites.
 *
 * `readStatus` is the app's mark, never the site's: "read" once the user opened the row,
 * "unread" on rows the app builds itself, absent on rows decoded from a site. A bad element of
 * `reply` is left out (and printed) rather than failing the row.
 */
export class Forum_threadlist extends record({
  tid: text,
  fid: text,
  favid: text,
  typeid: text,
  readperm: text,
  price: text,
  author: text,
  authorid: text,
  subject: text,
  dateline: text,
  lastpost: text,
  lastposter: text,
  views: text,
  replies: text,
  displayorder: text,
  digest: text,
  special: text,
  attachment: text,
  recommend_add: text,
  replycredit: text,
  dbdateline: text,
  dblastpost: text,
  rushreply: text,
  reply: list(
    nested(() => Reply),
    { dropBadElements: true },
  ),
  recommend: text,
  readStatus: text,
}) {}
