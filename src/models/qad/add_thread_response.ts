import { nested, record, text } from './fields';

/** The answer to starting a thread (module newthread); "post_newthread_succeed" in the message means it was posted. */
export class AddThreadResponse extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
  Message: nested(() => Message),
}) {}

/** Its `notice` is not read, so posting a thread never raises a notice event. */
export class Variables extends record({
  cookiepre: text,
  auth: text,
  saltkey: text,
  member_uid: text,
  member_username: text,
  member_avatar: text,
  groupid: text,
  formhash: text,
  ismoderator: text,
  readaccess: text,
  tid: text,
  pid: text,
}) {}

export class Message extends record({
  messageval: text,
  messagestr: text,
}) {}
