import { nested, record, text } from './fields';
import { sessionFieldsWithAnyModerator } from './sessionFields';

/** The answer to deleting a favourite (module favforum): "do_success" means it is gone. */
export class DelFavResponse extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
  Message: nested(() => Message),
}) {}

export class Variables extends record({
  ...sessionFieldsWithAnyModerator,
}) {}

export class Message extends record({
  messageval: text,
  messagestr: text,
}) {}
