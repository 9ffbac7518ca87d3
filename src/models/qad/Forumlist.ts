import { boolean, integer, record, text } from './fields';

/**
 * One board: a row of the board index as the site sends it, and a home tab as the home-tab box
 * keeps it. `checked` and `ix` are the app's own (shown as a tab, position among the tabs); the
 * site sends neither. The table's order is the field order of the record codec.
 */
export class Forumlist extends record({
  fid: text,
  name: text,
  threads: text,
  posts: text,
  todayposts: text,
  checked: boolean,
  ix: integer,
  description: text,
}) {}
