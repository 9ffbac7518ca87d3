import { anyValue, list, nested, record, text } from './fields';
import { Forum_threadlist } from './Forum_threadlist';
import { Notice } from './Notice';

/** The member's own threads, or the threads the member replied to (module mythread). */
export class MyThreadResponse extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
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
  data: list(nested(() => Forum_threadlist)),
  perpage: text,
}) {}
