import { record, text } from './fields';

/**
 * The new-message counters that mobile API answers carry in `Variables.notice`. Decoding one
 * does nothing else: the forum API client announces new counts once the whole answer has
 * decoded (see `checkNotices`).
 */
export class Notice extends record({
  newpush: text,
  newpm: text,
  newprompt: text,
  newmypost: text,
}) {}
