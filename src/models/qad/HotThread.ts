/*
 * Decodes the hot-thread answer in the usual envelope: version, charset, and under `Variables` the
 * session fields, the thread rows and the page size.
 */
import { list, nested, record, text } from './fields';
import { Forum_threadlist } from './Forum_threadlist';
import { sessionFieldsWithAnyModerator } from './sessionFields';

/** The site's hot threads (module hotthread). */
export class HotThread extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
}) {}

export class Variables extends record({
  ...sessionFieldsWithAnyModerator,
  data: list(nested(() => Forum_threadlist)),
  perpage: text,
}) {}
