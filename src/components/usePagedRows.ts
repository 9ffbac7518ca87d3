import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** One page of a paged source: its rows and whether a further page exists. */
export interface Page<Row> {
  rows: readonly Row[];
  more: boolean;
}

/** Loads page `page` (1 first); rejects on failure. Aborted through `signal` when the list goes away. */
export type FetchPage<Row> = (page: number, signal: AbortSignal) => Promise<Page<Row>>;

export type PagedPhase = 'loading' | 'ready' | 'failed';

export interface ScrollMetrics {
  offset: number;
  viewport: number;
  size: number;
}

export interface PagedRowsOptions {
  /** The list stops asking for pages once it holds this many rows (checked before each load). */
  maxRows?: number;
  /** Called each time the list comes to its end with nothing more to load. */
  onEndWithoutMore?: () => void;
}

export interface PagedRows<Row> {
  rows: readonly Row[];
  phase: PagedPhase;
  hasMore: boolean;
  /** Loads the next page unless one is loading, the last one failed or there is none. */
  loadNext(): void;
  /** After a failure: the next page when rows are shown, else a fresh first page. */
  retry(): void;
  /** Loads page 1 again; the rows on screen stay until it arrives and replaces them. */
  refresh(): Promise<boolean>;
  /** Loads the next page when the list is scrolled to its end; call it on scroll and on resize. */
  checkEnd(metrics: ScrollMetrics): void;
}

/**
 * Browsers scroll in fractions of a pixel, so the last pixel counts as the end; and a list that
 * does not fill its window cannot be scrolled at all, so it counts as scrolled to its end.
 */
export function isScrolledToEnd({ offset, viewport, size }: ScrollMetrics): boolean {
  return size <= viewport || offset + viewport >= size - 1;
}

interface PagingState<Row> {
  rows: readonly Row[];
  phase: PagedPhase;
  more: boolean;
}

function canLoadMore(state: PagingState<unknown>, maxRows = Number.POSITIVE_INFINITY): boolean {
  return state.more && state.rows.length < maxRows;
}

/**
 * The paging state of one list: the first page on mount, the next one on demand, never two
 * loads at once, and the running load aborted when the list unmounts.
 */
export function usePagedRows<Row>(fetchPage: FetchPage<Row>, options: PagedRowsOptions = {}): PagedRows<Row> {
  const [shown, setShown] = useState<PagingState<Row>>({ rows: [], phase: 'loading', more: true });
  // The callbacks read the state as it is now, not as it was at the last render.
  const state = useRef(shown);
  const inputs = useRef({ fetchPage, options });
  useLayoutEffect(() => {
    inputs.current = { fetchPage, options };
  });
  const nextPage = useRef(1);
  const running = useRef<AbortController | null>(null);
  const atEnd = useRef(false);
  const pageShown = useRef(false);

  const update = useCallback((change: Partial<PagingState<Row>>) => {
    state.current = { ...state.current, ...change };
    setShown(state.current);
  }, []);

  const load = useCallback(
    (page: number): Promise<boolean> => {
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      if (state.current.phase !== 'loading') update({ phase: 'loading' });
      return inputs.current.fetchPage(page, controller.signal).then(
        (result) => {
          if (controller.signal.aborted) return false;
          running.current = null;
          nextPage.current = page + 1;
          pageShown.current = true;
          // Drawn at once, not in a task of its own: a frame painted in between would show the
          // list without the page that has come.
          flushSync(() =>
            update({
              rows: page === 1 ? result.rows : [...state.current.rows, ...result.rows],
              phase: 'ready',
              more: result.more,
            }),
          );
          return true;
        },
        () => {
          if (controller.signal.aborted) return false;
          running.current = null;
          flushSync(() => update({ phase: 'failed' }));
          return false;
        },
      );
    },
    [update],
  );

  // As the list is put on the page, before it is painted: an answer that has come meanwhile (a
  // request sent as the page opened) is shown in the next frame, not after the empty list's.
  useLayoutEffect(() => {
    void load(1);
    return () => {
      running.current?.abort();
      running.current = null;
    };
  }, [load]);

  const loadNext = useCallback(() => {
    if (running.current || state.current.phase !== 'ready') return;
    if (canLoadMore(state.current, inputs.current.options.maxRows)) void load(nextPage.current);
  }, [load]);

  const retry = useCallback(() => {
    if (running.current) return;
    void load(state.current.rows.length > 0 ? nextPage.current : 1);
  }, [load]);

  const refresh = useCallback(() => {
    nextPage.current = 1;
    return load(1);
  }, [load]);

  const checkEnd = useCallback(
    (metrics: ScrollMetrics) => {
      // Nothing shown has no end: a first page that leaves the window unfilled is an arrival there.
      if (!pageShown.current) return;
      const reached = isScrolledToEnd(metrics);
      const arrived = reached && !atEnd.current;
      atEnd.current = reached;
      if (!reached) return;
      const current = state.current;
      if (current.phase === 'ready' && !canLoadMore(current, inputs.current.options.maxRows)) {
        if (arrived) inputs.current.options.onEndWithoutMore?.();
        return;
      }
      loadNext();
    },
    [loadNext],
  );

  return {
    rows: shown.rows,
    phase: shown.phase,
    hasMore: canLoadMore(shown, options.maxRows),
    loadNext,
    retry,
    refresh,
    checkEnd,
  };
}
