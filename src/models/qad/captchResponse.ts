import { nested, record, text } from './fields';
import { Notice } from './Notice';

/** The parameters of one captcha (module secure): `sechash` names it, `seccode` is the address sent as the image's Referer. */
export class CaptchResponse extends record({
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
  readaccess: text,
  notice: nested(() => Notice),
  sechash: text,
  seccode: text,
}) {}
