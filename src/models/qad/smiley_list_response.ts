import { list, nested, partialRecord, record, text } from './fields';
import { sessionFieldsWithoutModerator } from './sessionFields';

/** The site's smilies (module smiley), in groups as the site orders them; empty groups are kept. */
export class SmileyResult extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
}) {}

export class Variables extends record({
  ...sessionFieldsWithoutModerator,
  smilies: list(list(partialRecord(() => Smilies))),
}) {}

/**
 * One smiley: the code that stands for it in a post, and its image path below the site's smiley
 * directory. A bad entry never fails the list: it keeps what could be read and stays in its group.
 */
export class Smilies extends record({
  code: text,
  image: text,
}) {}
