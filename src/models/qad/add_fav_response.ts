import { nested, record, text } from './fields';
import { sessionFieldsWithAnyModerator } from './sessionFields';

/** The answer to adding a favourite thread (module favthread): "favorite_do_success" or "favorite_repeat" mean it is kept. */
export class AddFavResponse extends record({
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
