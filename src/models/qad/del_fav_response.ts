import { anyValue, nested, record, text } from './fields';
import { Notice } from './Notice';

/** The answer to deleting a favourite (module favforum): "do_success" means it is gone. */
export class DelFavResponse extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
  Message: nested(() => Message),
}) {}

export class Variables extends record({
  cookiepre: text,
  auth: text,
  saltkey: text,
  member_uid: text,
  member_username: text,
  member_avatar: text,
  groupid: text,
  formhash: text,
  ismoderator: anyValue,
  readaccess: text,
  notice: nested(() => Notice),
}) {}

export class Message extends record({
  messageval: text,
  messagestr: text,
}) {}
