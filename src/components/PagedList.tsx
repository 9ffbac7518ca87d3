import { IonContent } from '../ionic/IonContent';
import { IonSpinner } from '../ionic/IonSpinner';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import type { PullHeaderProps } from './PullHeader';
import { usePagedRows, type FetchPage, type PagedPhase, type PagedRows } from './usePagedRows';
import { animateScrollTop } from './animateScrollTop';
import { usePaintedSince } from '../utils/usePaintedSince';
import './PagedList.css';

const PullHeader = lazy(() => import('./PullHeader').then((module) => ({ default: module.PullHeader })));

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

/** What the row after the last row tells of the paging. */
export interface PagedListIndicatorState {
  phase: PagedPhase;
  /** No row is shown. */
  empty: boolean;
  hasMore: boolean;
  /** After a failure: loads the failed page again. */
  retry: () => void;
}

interface PagedListLook<Row> {
  renderRow: (row: Row, index: number) => ReactNode;
  rowKey: (row: Row, index: number) => Key;
  /** Shown above the rows and scrolled with them (the first post of a thread page). */
  header?: ReactNode;
  /**
   * The row after the last row, for a screen with texts of its own; the list's own loading,
   * failed, empty and no-more rows when absent. Nothing is shown for null.
   */
  indicator?: (state: PagedListIndicatorState) => ReactNode;
  /** Pull to refresh, when given: the list reloads page 1 as the pull is released. */
  pullToRefresh?: PullToRefresh;
  /** Of the scrolled box. */
  className?: string;
  /**
   * The height a row is taken to have until it is drawn, in pixels; measured from the drawn rows
   * when absent. A list of tall rows that gives it draws only the first screen's rows before its
   * first paint, and the rest once they come near the window.
   */
  rowHeight?: number;
  ref?: Ref<PagedListHandle>;
}

/** The list pages through `fetchPage` itself. */
interface OwnPaging<Row> {
  fetchPage: FetchPage<Row>;
  /** No page is asked for once the list holds this many rows. */
  maxRows?: number;
  /** Called each time the user reaches the end with nothing more to load. */
  onEndWithoutMore?: () => void;
  paged?: never;
}

/** The paging of a screen that shows it outside the list too (the comments in its app bar's menu). */
interface GivenPaging<Row> {
  /** From `usePagedRows`, called by the screen. */
  paged: PagedRows<Row>;
  fetchPage?: never;
  maxRows?: never;
  onEndWithoutMore?: never;
}

export type PagedListProps<Row> = PagedListLook<Row> & (OwnPaging<Row> | GivenPaging<Row>);

/**
 * The one paged list of the app: the first page when shown, the next page whenever its end
 * comes into view, only the rows near the window rendered. A list keeps the paging it is given,
 * or its own, for its whole life.
 */
export function PagedList<Row>(props: PagedListProps<Row>) {
  if (props.paged) return <PagedListView {...props} paged={props.paged} />;
  return <OwnPagedList {...props} fetchPage={props.fetchPage} />;
}

function OwnPagedList<Row>({ fetchPage, maxRows, onEndWithoutMore, ...look }: PagedListLook<Row> & OwnPaging<Row>) {
  const paged = usePagedRows(fetchPage, { maxRows, onEndWithoutMore });
  return <PagedListView {...look} paged={paged} />;
}

function PagedListView<Row>(props: PagedListLook<Row> & { paged: PagedRows<Row> }) {
  const { paged, renderRow, rowKey, header, indicator, pullToRefresh, className, rowHeight, ref } = props;
  const { rows, phase, hasMore, checkEnd, retry, refresh } = paged;
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<VirtualizerHandle>(null);
  // The header stands above the list of rows rather than among them, so that it is drawn with
  // the list's first render: the rows are drawn only once the window's size is known.
  const headerBox = useRef<HTMLDivElement>(null);
  const headerHeight = useRef(0);
  const [headerShown, setHeaderShown] = useState(0);
  const hasHeader = header !== undefined;
  // Below a header (the first post of a thread) the rows are drawn once the header has been
  // painted. Drawn with it, they would be measured against the window and drawn again before
  // that paint, and the header, which fills most of the first screen, would wait for them.
  const rowsDrawn = usePaintedSince(hasHeader) || !hasHeader;
  useLayoutEffect(() => {
    const box = headerBox.current;
    if (!hasHeader || !box) return;
    const observer = new ResizeObserver(() => {
      headerHeight.current = box.offsetHeight;
      setHeaderShown(box.offsetHeight);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [hasHeader]);

  // The list's own sizes, not the scrolled box's: rows are laid out with estimated heights until
  // they have been drawn, and the end is only where the drawn rows end. Each drawing reports a
  // resize, so a page that leaves the window unfilled is followed by the next.
  const items = useRef(0);
  const measure = useCallback(() => {
    const handle = list.current;
    if (!handle) return;
    const last = items.current - 1;
    const rowsSize = last < 0 ? 0 : handle.getItemOffset(last) + handle.getItemSize(last);
    checkEnd({ offset: handle.scrollOffset, viewport: handle.viewportSize, size: headerHeight.current + rowsSize });
  }, [checkEnd]);

  // New rows report their resize once drawn; a page that adds none draws nothing, so its
  // arrival is measured here, or a list left unfilled would wait for a scroll it cannot make.
  const drawnRows = useRef(rows.length);
  useEffect(() => {
    if (phase !== 'loading' && rows.length <= drawnRows.current) measure();
    drawnRows.current = rows.length;
  }, [rows, phase, measure]);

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

  const state = { phase, empty: rows.length === 0, hasMore, retry };
  const indicatorRow = indicator ? indicator(state) : <PagedListIndicator {...state} whole={state.empty && header === undefined} />;
  const itemCount = rows.length + (indicatorRow === null ? 0 : 1);
  useLayoutEffect(() => {
    items.current = itemCount;
  }, [itemCount]);

  return (
    <IonContent scrollY={false}>
      {pullToRefresh && (
        <PullHeaderOnceShown pull={pullToRefresh} firstPageShown={phase !== 'loading' || rows.length > 0} refresh={refresh} />
      )}
      <div ref={scroller} className={className ? `paged-list ${className} ion-content-scroll-host` : 'paged-list ion-content-scroll-host'}>
        {hasHeader && <div ref={headerBox}>{header}</div>}
        {rowsDrawn && (
          <Virtualizer ref={list} scrollRef={scroller} startMargin={headerShown} onScroll={measure} onResize={measure} itemSize={rowHeight}>
            {rows.map((row, index) => (
              <div key={rowKey(row, index)}>{renderRow(row, index)}</div>
            ))}
            {indicatorRow !== null && <div key="paged-list-indicator">{indicatorRow}</div>}
          </Virtualizer>
        )}
      </div>
    </IonContent>
  );
}

/**
 * Pull to refresh, built once the list's first page (or its failure) has been painted: nobody
 * pulls a list before, and building it with the list would delay the first rows, and its module
 * the first load. It renders alone, the list's rows are not built again for it.
 */
function PullHeaderOnceShown({ firstPageShown, ...props }: PullHeaderProps & { firstPageShown: boolean }) {
  if (!usePaintedSince(firstPageShown)) return null;
  return (
    <Suspense fallback={null}>
      <PullHeader {...props} />
    </Suspense>
  );
}

function PagedListIndicator({ phase, empty, hasMore, retry, whole }: PagedListIndicatorState & { whole: boolean }) {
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
        <button type="button" className="paged-list-retry" onClick={retry}>
          {PagedListTexts.failed}
        </button>
      </div>
    );
  }
  if (empty && !hasMore) return <div className={className}>{PagedListTexts.empty}</div>;
  if (!hasMore) return <div className={className}>{PagedListTexts.noMore}</div>;
  return <div className={className} />;
}
