// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PagedList, PagedListTexts, type PagedListHandle, type PagedListIndicatorState } from './PagedList';
import { isScrolledToEnd, usePagedRows, type FetchPage, type Page } from './usePagedRows';
import { createRef } from 'react';
import { reportPhoneListWindow } from './__fixtures__/listWindow';

beforeAll(() => {
  // jsdom does no layout, and the list draws its rows only once the size of its window is known,
  // so this has to run before the first list is rendered.
  reportPhoneListWindow();
});

// The screen queries search the whole document, so a list left mounted would answer for the next
// test's list.
afterEach(cleanup);

interface Row {
  id: number;
  title: string;
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id, title: `thread ${id}` }));

/**
 * A promise settled from outside, so a test can look at the list while a page is still on its way.
 * The executor runs at once, so both functions are set before the return, which is what the "!" on
 * them promises the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Renders a list that does its own paging, with no header and the built-in indicator row. The
 * row's id is its key and its title is the text the tests look for.
 */
function showList(fetchPage: FetchPage<Row>, ref?: React.Ref<PagedListHandle>) {
  return render(<PagedList ref={ref} fetchPage={fetchPage} rowKey={(row) => row.id} renderRow={(row) => <p>{row.title}</p>} />);
}

describe('PagedList states', () => {
  it('shows "loading..." while the first page loads, then its rows', async () => {
    const page = deferred<Page<Row>>();
    showList(() => page.promise);
    expect(await screen.findByText(PagedListTexts.loading)).toBeTruthy();
    // The act lets the resolved page reach the state and the effects run before the next query.
    await act(async () => page.resolve({ rows: rows(1, 2), more: false }));
    expect(await screen.findByText('thread 1')).toBeTruthy();
    expect(screen.getByText('thread 2')).toBeTruthy();
    expect(screen.queryByText(PagedListTexts.loading)).toBeNull();
  });

  // Both cases end with more: false; the number of rows alone decides which text is shown, and an
  // empty list must not say "No more items."
  it.each([
    ['a successful load leaves the list empty', { rows: [], more: false }, PagedListTexts.empty],
    ['the only page says there is nothing more', { rows: rows(1), more: false }, PagedListTexts.noMore],
  ])('when %s it says so', async (_case, page: Page<Row>, text) => {
    showList(() => Promise.resolve(page));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('says "load failed,try again." after a failed first page, and a tap loads a fresh first page', async () => {
    const fetchPage = vi
      .fn<FetchPage<Row>>()
      .mockRejectedValueOnce(new Error('no answer'))
      .mockResolvedValueOnce({ rows: rows(1), more: false });
    showList(fetchPage);
    fireEvent.click(await screen.findByText(PagedListTexts.failed));
    expect(await screen.findByText('thread 1')).toBeTruthy();
    // The failed load doesn't count as a page: the tap asks for page 1 again, not page 2.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 1]);
  });

  it('keeps its rows when the next page fails, and a tap retries that page', async () => {
    const fetchPage = vi
      .fn<FetchPage<Row>>()
      .mockResolvedValueOnce({ rows: rows(1), more: true })
      .mockRejectedValueOnce(new Error('no answer'))
      .mockResolvedValueOnce({ rows: rows(2), more: false });
    showList(fetchPage);
    // jsdom measures every list as unfilled, which counts as scrolled to its end.
    fireEvent.click(await screen.findByText(PagedListTexts.failed));
    expect(screen.getByText('thread 1')).toBeTruthy();
    expect(await screen.findByText(PagedListTexts.noMore)).toBeTruthy();
    expect(screen.getByText('thread 2')).toBeTruthy();
    // Page 2 is asked for without a scroll, fails, and is asked for once more by the tap. The
    // exact list also shows that a failure isn't repeated on its own, and that page 1 isn't loaded
    // again.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });
});

describe('PagedList paging', () => {
  it('loads the next page of a list that does not fill its window, one load at a time', async () => {
    // One promise per expected page, taken by page - 1. Page 2 stays open until the test resolves
    // it, which leaves time to scroll during the load.
    const pages = [deferred<Page<Row>>(), deferred<Page<Row>>()];
    const fetchPage = vi.fn<FetchPage<Row>>((page) => pages[page - 1]!.promise);
    showList(fetchPage);
    await act(async () => pages[0]!.resolve({ rows: rows(1), more: true }));
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2));
    // A scroll event makes the list measure its end again while page 2 is loading; the count must
    // stay at 2, or the same page would be fetched twice.
    fireEvent.scroll(screen.getByText('thread 1').closest('.paged-list')!);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    await act(async () => pages[1]!.resolve({ rows: rows(2), more: false }));
    expect(await screen.findByText('thread 2')).toBeTruthy();
    expect(screen.getByText(PagedListTexts.noMore)).toBeTruthy();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('counts its header in its height: the next page is asked for once header and rows are scrolled through', async () => {
    // The list reads its header's height from the box around it, so the getter answers 300 for the
    // element whose first child is the tall header and 0 for others. It is a function rather than
    // an arrow because it needs the element as "this".
    const offsetHeight = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.firstElementChild?.classList.contains('tall-header') ? 300 : 0;
    });
    // Page 2 never settles, so the list stays in that load and the count can't go past 2 during
    // the test.
    const fetchPage = vi
      .fn<FetchPage<Row>>()
      .mockResolvedValueOnce({ rows: rows(1, 2, 3, 4), more: true })
      .mockReturnValue(new Promise(() => {}));
    render(
      <PagedList
        fetchPage={fetchPage}
        header={<div className="tall-header" />}
        rowHeight={100}
        rowKey={(row) => row.id}
        renderRow={(row) => <p>{row.title}</p>}
      />,
    );
    // 300 pixels of header, 4 rows and the indicator row of 100 each, in a window of 600.
    const scroller = (await screen.findByText('thread 1')).closest<HTMLElement>('.paged-list')!;
    // Gives the scroller a fixed scrollTop of its own, then sends the event that makes the list
    // read it.
    const scrollTo = (top: number) =>
      act(() => {
        Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
        fireEvent.scroll(scroller);
      });
    // The content is 300 + 4 * 100 + 100 = 800 high, and 100 + 600 = 700 doesn't reach its end.
    // Without the header it would be 500, less than the window, and page 2 would already have been
    // asked for.
    scrollTo(100);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // 200 + 600 = 800, exactly the end.
    scrollTo(200);
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2));
    // The getter sits on the prototype that all HTML elements share, so it would go on answering
    // in later tests.
    offsetHeight.mockRestore();
  });

  // Page 2 adds no row, so nothing new is drawn and no resize is reported. The list must measure
  // itself when such a page arrives, otherwise it would never come to page 3.
  it('goes on past a page that brings no rows while the window is unfilled', async () => {
    const fetchPage = vi
      .fn<FetchPage<Row>>()
      .mockResolvedValueOnce({ rows: rows(1), more: true })
      .mockResolvedValueOnce({ rows: [], more: true })
      .mockResolvedValueOnce({ rows: rows(2), more: false });
    showList(fetchPage);
    expect(await screen.findByText(PagedListTexts.noMore)).toBeTruthy();
    expect(screen.getByText('thread 2')).toBeTruthy();
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
  });

  it('stops asking once it holds the most rows it may', async () => {
    // Page 1 brings rows 1 and 2, page 2 rows 3 and 4, and each claims there is more. After page 1
    // the list holds 2 rows, under the limit of 3; after page 2 the limit is reached, so page 3 is
    // never asked for.
    const fetchPage = vi.fn<FetchPage<Row>>(async (page) => ({ rows: rows(page * 2 - 1, page * 2), more: true }));
    render(<PagedList maxRows={3} fetchPage={fetchPage} rowKey={(row) => row.id} renderRow={(row) => <p>{row.title}</p>} />);
    expect(await screen.findByText(PagedListTexts.noMore)).toBeTruthy();
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it('keeps the old rows on a refresh until page 1 arrives, then shows page 1 alone', async () => {
    const refreshed = deferred<Page<Row>>();
    const fetchPage = vi
      .fn<FetchPage<Row>>()
      .mockResolvedValueOnce({ rows: rows(1), more: true })
      .mockResolvedValueOnce({ rows: rows(2), more: false })
      .mockReturnValueOnce(refreshed.promise);
    const list = createRef<PagedListHandle>();
    showList(fetchPage, list);
    expect(await screen.findByText('thread 2')).toBeTruthy();
    let done!: Promise<boolean>;
    // The braces keep the promise from being returned: act would then turn asynchronous and wait
    // for a refresh that ends only when the page is resolved further down.
    act(() => {
      done = list.current!.refresh();
    });
    expect(screen.getByText('thread 1')).toBeTruthy();
    expect(screen.getByText('thread 2')).toBeTruthy();
    await act(async () => refreshed.resolve({ rows: rows(7), more: false }));
    expect(await done).toBe(true);
    expect(await screen.findByText('thread 7')).toBeTruthy();
    expect(screen.queryByText('thread 1')).toBeNull();
    expect(screen.queryByText('thread 2')).toBeNull();
    // The refresh starts over at page 1 although two pages were loaded, and its rows replace those
    // of both.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
  });

  it('builds its pull to refresh only once the first page has come', async () => {
    const first = deferred<Page<Row>>();
    const { container } = render(
      <PagedList fetchPage={() => first.promise} pullToRefresh={{}} rowKey={(row) => row.id} renderRow={(row) => <p>{row.title}</p>} />,
    );
    expect(await screen.findByText(PagedListTexts.loading)).toBeTruthy();
    // Pulling is switched on, as even an empty object counts, but neither rows nor a failure has
    // come yet.
    expect(container.querySelector('ion-refresher')).toBeNull();
    await act(async () => first.resolve({ rows: rows(1), more: false }));
    // Needs waiting for: the header is built only after the first page has been painted, and its
    // module is loaded lazily at that point.
    await waitFor(() => expect(container.querySelector('ion-content > ion-refresher[slot="fixed"]')).not.toBeNull());
  });

  it('draws the rows under its header once a frame has shown the header', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when the header counts as painted.
    // The new length that push returns serves as the frame's number.
    const requestFrame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    try {
      render(
        <PagedList
          fetchPage={async () => ({ rows: rows(1), more: false })}
          header={<h1>first post</h1>}
          rowKey={(row) => row.id}
          renderRow={(row) => <p>{row.title}</p>}
        />,
      );
      expect(await screen.findByText('first post')).toBeTruthy();
      // Gives the page, which is ready at once, time to arrive, so that the missing row is down to
      // the header's frame and not to the load.
      await act(async () => {});
      expect(screen.queryByText('thread 1')).toBeNull();
      // Taking the frames out first leaves any that these callbacks ask for to a later batch.
      act(() => frames.splice(0).forEach((frame) => frame(performance.now())));
      expect(await screen.findByText('thread 1')).toBeTruthy();
    } finally {
      requestFrame.mockRestore();
    }
  });

  it('renders only the rows near its window out of hundreds', async () => {
    const many = Array.from({ length: 400 }, (_, index) => ({ id: index + 1, title: `thread ${index + 1}` }));
    showList(async () => ({ rows: many, more: false }));
    expect(await screen.findByText('thread 1')).toBeTruthy();
    // The bounds are loose on purpose: how many rows are drawn depends on the window and the
    // heights assumed for them, but it must be more than a handful and far below 400.
    const shown = screen.getAllByText(/^thread \d+$/).length;
    expect(shown).toBeGreaterThan(5);
    expect(shown).toBeLessThan(60);
  });

  it('tells each time the user comes to the end with nothing more to load', async () => {
    const onEndWithoutMore = vi.fn();
    const { result } = renderHook(() => usePagedRows(async () => ({ rows: rows(1), more: false }), { onEndWithoutMore }));
    await waitFor(() => expect(result.current.phase).toBe('ready'));
    const away = { offset: 0, viewport: 600, size: 2000 };
    const end = { offset: 1400, viewport: 600, size: 2000 };
    // The end is reached at 1400 + 600 = 2000. Of the five checks the second and the fifth are
    // arrivals; the third only stays at the end, and the fourth leaves it so that the next one
    // counts again.
    for (const metrics of [away, end, end, away, end]) act(() => result.current.checkEnd(metrics));
    expect(onEndWithoutMore).toHaveBeenCalledTimes(2);
  });

  it('counts a first page that leaves the window unfilled as an arrival at the end', async () => {
    const page = deferred<Page<Row>>();
    const onEndWithoutMore = vi.fn();
    const { result } = renderHook(() => usePagedRows(() => page.promise, { onEndWithoutMore }));
    const unfilled = { offset: 0, viewport: 600, size: 600 };
    // Sent while page 1 is still loading, when nobody knows yet whether more will come. This check
    // must not use up the arrival: the same measurements after the page count, with one call in
    // total.
    act(() => result.current.checkEnd(unfilled));
    await act(async () => page.resolve({ rows: rows(1), more: false }));
    act(() => result.current.checkEnd(unfilled));
    expect(onEndWithoutMore).toHaveBeenCalledTimes(1);
  });

  it('aborts the running load when the list goes away', async () => {
    let signal: AbortSignal | undefined;
    const { unmount } = showList((_page, given) => {
      signal = given;
      // Never settles, so the load is certain to be running when the list is unmounted.
      return new Promise(() => {});
    });
    await screen.findByText(PagedListTexts.loading);
    unmount();
    // Also fails when no signal was handed to fetchPage, since undefined isn't true.
    expect(signal?.aborted).toBe(true);
  });
});

describe('PagedList of a screen with rows of its own', () => {
  it('shows the row that the screen makes of the paging after the last row, and none for null', async () => {
    const page = deferred<Page<Row>>();
    // Puts the whole paging state into one text, so a single query checks phase, emptiness and
    // hasMore together.
    const indicator = ({ phase, empty, hasMore }: PagedListIndicatorState) =>
      phase === 'failed' ? null : <p>{`${phase}, ${empty ? 'empty' : 'rows'}, ${hasMore ? 'more' : 'no more'}`}</p>;
    render(
      <PagedList fetchPage={() => page.promise} rowKey={(row) => row.id} renderRow={(row) => <p>{row.title}</p>} indicator={indicator} />,
    );
    // Before the first answer hasMore is already true: the list doesn't claim an end it hasn't
    // been told of.
    expect(await screen.findByText('loading, empty, more')).toBeTruthy();
    expect(screen.queryByText(PagedListTexts.loading)).toBeNull();
    await act(async () => page.resolve({ rows: rows(1), more: false }));
    expect(await screen.findByText('ready, rows, no more')).toBeTruthy();
    expect(screen.queryByText(PagedListTexts.noMore)).toBeNull();
  });

  it("hides its row for null, and a tap on the screen's own retry loads the failed page again", async () => {
    const fetchPage = vi
      .fn<FetchPage<Row>>()
      .mockRejectedValueOnce(new Error('no answer'))
      .mockResolvedValueOnce({ rows: rows(1), more: false });
    // Only a failure gives a row here, so the button has to vanish once the retry has succeeded.
    const indicator = ({ phase, retry }: PagedListIndicatorState) => (phase === 'failed' ? <button onClick={retry}>again</button> : null);
    const { container } = render(
      <PagedList fetchPage={fetchPage} rowKey={(row) => row.id} renderRow={(row) => <p>{row.title}</p>} indicator={indicator} />,
    );
    fireEvent.click(await screen.findByText('again'));
    expect(await screen.findByText('thread 1')).toBeTruthy();
    // The one match is the paragraph of thread 1: neither the button nor a built-in row is left.
    expect(container.querySelectorAll('.paged-list p, .paged-list button')).toHaveLength(1);
  });

  it('shows the paging that the screen keeps and reads itself', async () => {
    // Calls usePagedRows itself and hands the result down, so the heading and the list read the
    // same rows.
    function Screen({ fetchPage }: { fetchPage: FetchPage<Row> }) {
      const paged = usePagedRows(fetchPage);
      return (
        <>
          <h1>{`${paged.rows.length} threads`}</h1>
          <PagedList paged={paged} rowKey={(row) => row.id} renderRow={(row) => <p>{row.title}</p>} />
        </>
      );
    }
    const fetchPage = vi.fn<FetchPage<Row>>(async (page) => ({ rows: rows(page), more: page < 2 }));
    render(<Screen fetchPage={fetchPage} />);
    expect(await screen.findByText('2 threads')).toBeTruthy();
    expect(screen.getByText('thread 1')).toBeTruthy();
    expect(screen.getByText('thread 2')).toBeTruthy();
    expect(screen.getByText(PagedListTexts.noMore)).toBeTruthy();
    // One request per page: given a paging, the list starts none of its own beside it.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });
});

describe('isScrolledToEnd', () => {
  // With 600 of 2000 in view, the last offset is 1400. One pixel short still counts as the end, as
  // scroll offsets can be fractions; two pixels short, at 1398, doesn't. The last two cases have
  // content no taller than the window, which is at its end without any scrolling.
  it.each([
    [{ offset: 0, viewport: 600, size: 2000 }, false],
    [{ offset: 1399, viewport: 600, size: 2000 }, true],
    [{ offset: 1399.4, viewport: 600, size: 2000 }, true],
    [{ offset: 1398, viewport: 600, size: 2000 }, false],
    [{ offset: 0, viewport: 900, size: 500 }, true],
    [{ offset: 0, viewport: 900, size: 900 }, true],
  ])('%o is at the end: %s', (metrics, expected) => {
    expect(isScrolledToEnd(metrics)).toBe(expected);
  });
});
