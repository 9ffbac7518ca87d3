import { useState, type Ref } from 'react';
import { PagedList, type PagedListHandle } from '../../components/PagedList';
import { PullToRefreshHeader, type PullState } from '../../responsive/PullToRefreshHeader';
import type { ArticlesRepository } from './ArticlesRepository';
import { TopicItemView } from './HomeTopicItemView';
import './TabView.css';

/** How far the list can be pulled down. */
const MAX_DRAG = 100;
/** How far it must be pulled to refresh: the refresher's own threshold. */
const PULL_MIN = 60;

/** The thread list of one home tab or board: pull to refresh, the next page at the end. */
export function TabView({ repository, ref }: { repository: ArticlesRepository; name: string; ref?: Ref<PagedListHandle> }) {
  const [lastRefresh, setLastRefresh] = useState(() => new Date());
  const [pull, setPull] = useState<PullState | undefined>(undefined);

  const onPull = (progress: number) => {
    // The texts follow the pull until it is far enough, then stay where they are fully shown.
    setPull({ mode: progress >= 1 ? 'armed' : 'drag', offset: Math.min(progress, 1) * PULL_MIN });
  };
  const onRelease = () => {
    setLastRefresh(new Date());
    setPull({ mode: 'done', offset: PULL_MIN });
  };

  return (
    <PagedList
      ref={ref}
      fetchPage={repository.fetchPage}
      maxRows={repository.maxLength}
      // A thread can come twice when new threads push it onto the next page.
      rowKey={(thread, index) => `${index}-${thread.tid ?? ''}`}
      renderRow={(thread) => <TopicItemView thread={thread} />}
      pullToRefresh={{
        className: 'tab-view-refresher',
        pullMax: MAX_DRAG,
        closeDuration: '400ms',
        onPull,
        onRelease,
        content: <PullToRefreshHeader state={pull} lastRefresh={lastRefresh} />,
      }}
    />
  );
}
