import { anyValue, nested, text } from './fields';
import { Notice } from './Notice';

/**
 * The shared session fields of a reply's `Variables`, in decoding order, with the `notice` that
 * follows them. Each reply spreads the table that matches its `ismoderator` before its payload;
 * a reply whose session fields differ otherwise writes them out in its own table.
 */

const identity = {
  cookiepre: text,
  auth: text,
  saltkey: text,
  member_uid: text,
  member_username: text,
  member_avatar: text,
};

const member = { ...identity, groupid: text, formhash: text };

const afterModerator = {
  readaccess: text,
  notice: nested(() => Notice),
};

/** For the replies that carry no `ismoderator`. */
export const sessionFieldsWithoutModerator = { ...member, ...afterModerator };

/** For the replies that keep whatever JSON value `ismoderator` holds. */
export const sessionFieldsWithAnyModerator = { ...member, ismoderator: anyValue, ...afterModerator };

/** For the replies that read `ismoderator` as a text. */
export const sessionFieldsWithTextModerator = { ...member, ismoderator: text, ...afterModerator };

/** For a board's pages, which are read without the member's group. */
export const boardSessionFields = { ...identity, formhash: text, ismoderator: text, ...afterModerator };
