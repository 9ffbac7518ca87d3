import { nested, record, text } from './fields';
import { sessionFieldsWithoutModerator } from './sessionFields';

/** The parameters of one captcha (module secure): `sechash` names it, `seccode` is the address sent as the image's Referer. */
export class CaptchResponse extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
}) {}

export class Variables extends record({
  ...sessionFieldsWithoutModerator,
  sechash: text,
  seccode: text,
}) {}
