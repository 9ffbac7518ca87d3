import { list, nested, record, text } from './fields';
import { Notice } from './Notice';

/**
 * One signed-in account on one site: the `Variables` of a sign-in or sign-in check reply, with
 * `domain` and `cookies` added by the app. Each entry of `cookies` is a Set-Cookie text followed
 * by ";_crt=" and the time of saving in whole seconds since the epoch. `notice` is never stored.
 */
export class UserCheck extends record({
  cookiepre: text,
  saltkey: text,
  member_uid: text,
  member_username: text,
  member_avatar: text,
  groupid: text,
  formhash: text,
  readaccess: text,
  notice: nested(() => Notice),
  loginUrl: text,
  domain: text,
  // Unlike a reply's lists, an account's empty cookie list is written to JSON as null.
  cookies: { ...list(text), emptyAs: 'null' as const },
}) {}

/** The sign-in reply's own result: the site's message key and its text. */
export class Message extends record({
  messageval: text,
  messagestr: text,
}) {}

/** The whole reply of the sign-in and sign-in check requests (module login). */
export class UserCheckResponse extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => UserCheck),
  Message: nested(() => Message),
}) {}
