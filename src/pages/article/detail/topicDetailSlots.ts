import type { ComponentType } from 'react';
import type { Action, SelectAction } from './Action';
import { selectTopicAction } from './topicActions';
import type { TopicPage } from './TopicPage';
import { TopicPollChart } from './topicPoll';
import { TopicToolbar } from './TopicToolbar';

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

export const topicDetailSlots: TopicDetailSlots = {
  select: (action, page) => void selectTopicAction(action, page),
  Toolbar: TopicToolbar,
  PollChart: TopicPollChart,
};
