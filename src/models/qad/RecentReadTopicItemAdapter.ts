/*
 * Stores a reading-history entry under type id 7, its eight texts at indices 0 to 7 in the order
 * listed, which must not change.
 */
import { IndexedFieldsAdapter, text } from './IndexedFieldsAdapter';
import { RecentReadTopicItem } from './RecentReadTopicItem';

export class RecentReadTopicItemAdapter extends IndexedFieldsAdapter<RecentReadTopicItem> {
  constructor() {
    super(7, RecentReadTopicItem, [
      text('domain'),
      text('authorId'),
      text('author'),
      text('topicId'),
      text('avatar'),
      text('topicContent'),
      text('nodeId'),
      text('nodeName'),
    ]);
  }
}
