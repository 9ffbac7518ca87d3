import { nested, record, text } from './fields';
import { sessionFieldsWithoutModerator } from './sessionFields';

/** The member's posting permissions in a board (module checkpost), with the hash that a forum image upload sends. */
export class CheckPostResponse extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
}) {}

export class Variables extends record({
  ...sessionFieldsWithoutModerator,
  allowperm: nested(() => Allowperm),
}) {}

export class Allowperm extends record({
  allowpost: text,
  allowreply: text,
  allowupload: nested(() => Allowupload),
  attachremain: nested(() => Attachremain),
  uploadhash: text,
}) {}

/** The site's setting for each file type. */
export class Allowupload extends record({
  jpg: text,
  jpeg: text,
  gif: text,
  png: text,
  mp3: text,
  txt: text,
  zip: text,
  rar: text,
  pdf: text,
}) {}

export class Attachremain extends record({
  size: text,
  count: text,
}) {}
