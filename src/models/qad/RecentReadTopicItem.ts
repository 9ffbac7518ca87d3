/** One entry of the reading history: the head of a thread as its page last showed it. */
export class RecentReadTopicItem {
  domain?: string;
  authorId?: string;
  author?: string;
  topicId?: string;
  /** The author's avatar address on the current site. */
  avatar?: string;
  /** The thread subject. */
  topicContent?: string;
  /** The id of the thread's board. */
  nodeId?: string;
  /** The board's name, taken from the home tabs. */
  nodeName?: string;

  /** Members not given stay empty. */
  constructor(members: Partial<RecentReadTopicItem> = {}) {
    Object.assign(this, members);
  }
}
