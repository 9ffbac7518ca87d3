import { useRef, type ReactNode } from 'react';
import { TitledPage } from '../../../components/TitledPage';
import { PagedList, PagedListTexts, type PagedListIndicatorState, type PagedListProps } from '../../../components/PagedList';
import type { FetchPage } from '../../../components/usePagedRows';
import { S } from '../../../generated/l10n';
import type { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import { VibrationUtils } from '../../../responsive/VibrationUtils';
import './OwnListView.css';

const NO_DATA = '---- NO DATA ----';

/** A page with a title over one of the member's own lists. */
export function OwnListPage({ title, className, children }: { title: string; className: string; children: ReactNode }) {
  return (
    <TitledPage title={title} className={`own-list-page ${className}`}>
      {children}
    </TitledPage>
  );
}

interface OwnListViewProps {
  fetchPage: FetchPage<Forum_threadlist>;
  renderRow: PagedListProps<Forum_threadlist>['renderRow'];
  /** Shown when the first page brings nothing. */
  emptyText: string;
  listRef?: PagedListProps<Forum_threadlist>['ref'];
}

/**
 * The paged list of an own list: pull to refresh, the next page at the end, and under the rows
 * the page being loaded or "---- NO DATA ----" once the list has ended.
 */
export function OwnListView({ fetchPage, renderRow, emptyText, listRef }: OwnListViewProps) {
  const page = useRef(0);
  const counted: FetchPage<Forum_threadlist> = (number, signal) => {
    page.current = number;
    return fetchPage(number, signal);
  };

  const indicator = ({ phase, empty, hasMore, retry }: PagedListIndicatorState) => {
    if (phase === 'failed') {
      return (
        <button type="button" className="own-list-text own-list-retry" onClick={retry}>
          {PagedListTexts.failed}
        </button>
      );
    }
    if (phase === 'ready' && empty && !hasMore) return <p className="own-list-text own-list-empty">{emptyText}</p>;
    return <p className="own-list-text">{phase === 'ready' && !hasMore ? NO_DATA : S.current.loadingPage(String(page.current))}</p>;
  };

  return (
    <PagedList
      ref={listRef}
      fetchPage={counted}
      rowKey={(thread, index) => `${index}-${thread.tid ?? ''}`}
      renderRow={renderRow}
      indicator={indicator}
      onEndWithoutMore={() => void VibrationUtils.vibrateWithClickIfPossible()}
      pullToRefresh={{}}
    />
  );
}
