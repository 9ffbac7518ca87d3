/*
 * Stores a Forumlist under type id 0 with its eight members at indices 0 to 7 in list order; the
 * base class reads and writes.
 */
import { Forumlist } from './Forumlist';
import { IndexedFieldsAdapter, integer, text, truth } from './IndexedFieldsAdapter';

export class ForumlistAdapter extends IndexedFieldsAdapter<Forumlist> {
  constructor() {
    super(0, Forumlist, [
      text('fid'),
      text('name'),
      text('threads'),
      text('posts'),
      text('todayposts'),
      truth('checked'),
      integer('ix'),
      text('description'),
    ]);
  }
}
