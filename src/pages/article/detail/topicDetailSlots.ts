import type { ComponentType } from 'react';
import type { Postlist, Thread, ThreadDetailResponse } from '../../../models/qad/ThreadDetailResponse';
import type { Action, SelectAction } from './Action';
import { selectCommentCopy } from './commentCopy';

/** What the thread page shows and knows, for the thread menu, the reply sheet and the poll. */
export interface TopicPage {
  tid: string;
  /** The thread head; absent before the first answer. */
  thread: Thread | undefined;
  formhash: string | undefined;
  /** The first post's HTML. */
  body: string | undefined;
  /** The first post; absent before the first page has arrived. */
  authorPostList: Postlist | undefined;
  /** The comments loaded so far, in page order. */
  comments: readonly Postlist[];
  /** The first answer of the page, which holds the thread's poll. */
  firstAnswer: ThreadDetailResponse | undefined;
  isLogin: boolean;
  /** Loads page 1 again, as pull to refresh does. */
  refresh(): void;
  /** Shows `text` in a sheet of its own, for a part of it to be selected and copied. */
  showTextToSelect(text: string): void;
}

/**
 * The parts of the thread page that are built on their own: the action handler that every
 * button, menu entry and comment action goes to, the app bar's buttons and menu, and the poll
 * chart under the first post.
 */
export interface TopicDetailSlots {
  select(action: Action, page: TopicPage): void;
  Toolbar: ComponentType<{ page: TopicPage; select: SelectAction }>;
  PollChart: ComponentType<{ page: TopicPage }>;
}

/**
 * The page without them: the comment sheet's copy actions work, which need nothing of the thread
 * menu; other actions do nothing, the app bar has only its back button, no chart.
 */
export const topicDetailSlots: TopicDetailSlots = {
  select: (action, page) => void selectCommentCopy(action, page),
  Toolbar: () => null,
  PollChart: () => null,
};
