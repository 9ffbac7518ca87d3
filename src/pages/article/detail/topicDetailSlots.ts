import type { ComponentType } from 'react';
import type { Action, SelectAction } from './Action';
import { selectCommentCopy } from './commentCopy';
import type { TopicPage } from './TopicPage';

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
