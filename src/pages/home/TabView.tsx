import { useState, type ReactNode, type Ref } from 'react';
import { PagedList, type PagedListHandle } from '../../components/PagedList';
import type { FetchPage } from '../../components/usePagedRows';
import type { Forum_threadlist } from '../../models/qad/Forum_threadlist';
import { PullToRefreshHeader, type PullState } from '../../responsive/PullToRefreshHeader';
import { TopicItemView } from './HomeTopicItemView';
import './TabView.css';

/** How far the list can be pulled down. */
const MAX_DRAG = 100;
/** How far it must be pulled to refresh: the refresher's own threshold. */
const PULL_MIN = 60;

/** A paged source of thread rows: a board's (`ArticlesRepository`) or a ranking's (`RankArticlesRepository`). */
export interface ThreadSource {
  fetchPage: FetchPage<Forum_threadlist>;
  /** The list asks for no further page once it holds this many rows. */
  maxLength: number;
}

interface TabViewProps {
  repository: ThreadSource;
  name: string;
  /** The row of each thread; the home list row when absent. */
  row?: (thread: Forum_threadlist) => ReactNode;
  ref?: Ref<PagedListHandle>;
}

/** The height a thread row is taken to have until it is drawn: the first screen of rows is drawn first. */
const ROW_HEIGHT = 72;

const homeRow = (thread: Forum_threadlist) => <TopicItemView thread={thread} />;

/** The thread list of one home tab, board or ranking: pull to refresh, the next page at the end. */
export function TabView({ repository, row = homeRow, ref }: TabViewProps) {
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
      renderRow={row}
      rowHeight={ROW_HEIGHT}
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
