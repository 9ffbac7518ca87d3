import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useImperativeHandle, useRef, type Key, type ReactNode, type Ref } from 'react';
import { Virtualizer } from 'virtua';
import { usePagedRows, type FetchPage } from './usePagedRows';
import { animateScrollTop } from './animateScrollTop';
import './PagedList.css';

/** The paged list's own indicator texts, in one language on every locale. */
export const PagedListTexts = {
  loading: 'loading...',
  failed: 'load failed,try again.',
  noMore: 'No more items.',
  empty: 'nothing here',
} as const;

export interface PagedListHandle {
  /** Loads page 1 again, keeping the rows on screen until it arrives. */
  refresh(): Promise<boolean>;
  /** Scrolls to the top over one second, easing in. */
  scrollToTop(): void;
}

export interface PullToRefresh {
  /** Called as the pull is released, before the list reloads page 1. */
  onRelease?: () => void;
  /** Called while the list is pulled, with how far: 1 is far enough to refresh. */
  onPull?: (progress: number) => void;
  /** Content of the pull header; the platform's spinner when absent. */
  content?: ReactNode;
  /** The farthest the list can be pulled, in pixels. */
  pullMax?: number;
  /** How long the list takes to slide back, as a CSS duration. */
  closeDuration?: string;
  className?: string;
}

export interface PagedListProps<Row> {
  fetchPage: FetchPage<Row>;
  renderRow: (row: Row, index: number) => ReactNode;
  rowKey: (row: Row, index: number) => Key;
  /** Shown above the rows and scrolled with them (the first post of a thread page). */
  header?: ReactNode;
  /** No page is asked for once the list holds this many rows. */
  maxRows?: number;
  /** Called each time the user reaches the end with nothing more to load. */
  onEndWithoutMore?: () => void;
  /** Pull to refresh, when given: the list reloads page 1 as the pull is released. */
  pullToRefresh?: PullToRefresh;
  className?: string;
  ref?: Ref<PagedListHandle>;
}

/**
 * The one paged list of the app: the first page when shown, the next page whenever its end
 * comes into view, only the rows near the window rendered.
 */
export function PagedList<Row>(props: PagedListProps<Row>) {
  const { fetchPage, renderRow, rowKey, header, maxRows, onEndWithoutMore, pullToRefresh } = props;
  const { className, ref } = props;
  const paged = usePagedRows(fetchPage, { maxRows, onEndWithoutMore });
  const { rows, phase, hasMore, checkEnd, retry, refresh } = paged;
  const scroller = useRef<HTMLDivElement>(null);

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    checkEnd({ offset: element.scrollTop, viewport: element.clientHeight, size: element.scrollHeight });
  }, [checkEnd]);

  // A page that leaves the window unfilled cannot be scrolled, so its arrival is checked too.
  useEffect(measure, [measure, rows, phase]);

  useImperativeHandle(
    ref,
    () => ({
      refresh,
      scrollToTop: () => {
        if (scroller.current) animateScrollTop(scroller.current, 1000);
      },
    }),
    [refresh],
  );

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    pullToRefresh?.onRelease?.();
    void refresh();
    // The rows on screen stay until page 1 arrives, so the pull itself is done at once.
    event.detail.complete();
  };

  const onPull = (event: CustomEvent) => {
    const refresher = event.target as HTMLIonRefresherElement;
    void refresher.getProgress().then((progress) => pullToRefresh?.onPull?.(progress));
  };

  const whole = rows.length === 0 && header === undefined;
  const indicator = (
    <PagedListIndicator
      key="paged-list-indicator"
      phase={phase}
      empty={rows.length === 0}
      hasMore={hasMore}
      whole={whole}
      onRetry={retry}
    />
  );

  return (
    <IonContent scrollY={false} className={className}>
      {pullToRefresh && (
        <IonRefresher
          slot="fixed"
          className={pullToRefresh.className}
          pullMax={pullToRefresh.pullMax}
          closeDuration={pullToRefresh.closeDuration}
          onIonRefresh={onRefresh}
          onIonPull={onPull}
        >
          {pullToRefresh.content ?? <IonRefresherContent />}
        </IonRefresher>
      )}
      <div ref={scroller} className="paged-list ion-content-scroll-host" onScroll={measure}>
        <Virtualizer scrollRef={scroller} onResize={measure}>
          {header !== undefined && <div key="paged-list-header">{header}</div>}
          {rows.map((row, index) => (
            <div key={rowKey(row, index)}>{renderRow(row, index)}</div>
          ))}
          {indicator}
        </Virtualizer>
      </div>
    </IonContent>
  );
}

interface IndicatorProps {
  phase: 'loading' | 'ready' | 'failed';
  empty: boolean;
  hasMore: boolean;
  whole: boolean;
  onRetry: () => void;
}

function PagedListIndicator({ phase, empty, hasMore, whole, onRetry }: IndicatorProps) {
  const className = whole ? 'paged-list-indicator paged-list-indicator-whole' : 'paged-list-indicator';
  if (phase === 'loading') {
    return (
      <div className={className} role="status">
        <IonSpinner name="crescent" className="paged-list-spinner" />
        <span>{PagedListTexts.loading}</span>
      </div>
    );
  }
  if (phase === 'failed') {
    return (
      <div className={className}>
        <button type="button" className="paged-list-retry" onClick={onRetry}>
          {PagedListTexts.failed}
        </button>
      </div>
    );
  }
  if (empty && !hasMore) return <div className={className}>{PagedListTexts.empty}</div>;
  if (!hasMore) return <div className={className}>{PagedListTexts.noMore}</div>;
  return <div className={className} />;
}
