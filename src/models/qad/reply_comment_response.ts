import { nested, record, text } from './fields';
import { Notice } from './Notice';

/** The answer to sending a reply (module sendreply); "post_reply_succeed" in the message means it was posted. */
export class ReplyCommentResponse extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
  Message: nested(() => ReplyMessage),
}) {}

/** This answer has `https` where the others have `member_avatar`. */
export class Variables extends record({
  cookiepre: text,
  auth: text,
  saltkey: text,
  member_uid: text,
  member_username: text,
  https: text,
  groupid: text,
  formhash: text,
  ismoderator: text,
  readaccess: text,
  notice: nested(() => Notice),
  tid: text,
  pid: text,
}) {}

export class ReplyMessage extends record({
  messageval: text,
  messagestr: text,
}) {}
