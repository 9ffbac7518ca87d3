import { useCallback } from 'react';
import { TopicItemView } from '../../../components/TopicItemView';
import { getOwnPage, type ListType } from './ownLists';
import { OwnListView } from './OwnListView';

/** One of the member's own lists (threads, replies or notices), its rows opening their threads. */
export function AllTopicsListView({ type }: { type: ListType }) {
  const fetchPage = useCallback((page: number) => getOwnPage(type, page), [type]);
  return (
    <OwnListView fetchPage={fetchPage} emptyText="暂无帖子!" renderRow={(thread) => <TopicItemView thread={thread} showAuthorRow />} />
  );
}
