import { boolean, integer, nested, record, text } from './fields';

/** The maker's image host's answer to an upload; only `data` is read. */
export class UploadMirvexImageResponse extends record({
  code: integer,
  data: nested(() => UploadImageInfo),
  success: boolean,
}) {}

/** `url` is the stored image's public address, which goes into the post. */
export class UploadImageInfo extends record({
  path: text,
  sha: text,
  url: text,
}) {}
