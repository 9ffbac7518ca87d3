// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeasureSize, type Size } from './MeasureSize';
import { formatLastUpdated, hideHeight, PullToRefreshHeader } from './PullToRefreshHeader';
import { layoutForWidth, Responsive } from './Responsive';

/** A ResizeObserver that the test drives: `resize` reports a new size of every observed element. */
class FakeResizeObserver {
  /**
   * Every constructed observer lands here, so a test can reach observers that a component creates
   * inside its effects. beforeEach swaps in a new array, which keeps observers of earlier tests
   * out of resize.
   */
  static instances: FakeResizeObserver[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }
  /**
   * Reports nothing by itself, whereas a real observer delivers a first size after observe. Sizes
   * therefore reach the callbacks through resize alone.
   */
  observe(): void {}
  disconnect(): void {}
  static resize(width: number, height: number): void {
    for (const observer of FakeResizeObserver.instances) {
      // The entry holds nothing but contentRect, and the casts hide the rest. A component that
      // starts to read another entry field, such as borderBoxSize, needs it added here.
      observer.callback([{ contentRect: { width, height } } as ResizeObserverEntry], observer as unknown as ResizeObserver);
    }
  }
}

beforeEach(() => {
  FakeResizeObserver.instances = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Runs the frame callback synchronously, so work put off to the next frame is finished before
  // the surrounding act returns.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    callback(0);
    return 0;
  });
});

afterEach(() => {
  // Unmounts before the globals are restored, so effect clean-ups still run against the fakes.
  cleanup();
  vi.unstubAllGlobals();
});

describe('Responsive', () => {
  // The fractional widths sit just below each bound: 649.9 is still mobile, while 650 is already
  // tablet.
  it.each([
    [320, 'mobile'],
    [649.9, 'mobile'],
    [650, 'tablet'],
    [1399.9, 'tablet'],
    [1400, 'desktop'],
  ])('a width of %f gives the %s layout', (width, layout) => {
    expect(layoutForWidth(width)).toBe(layout);
  });

  it('follows the width its parent gives it, and shows the tablet view on a desktop without a desktop view', () => {
    // jsdom does no layout and measures a width of 0, so the mobile view is up even before the
    // first resize.
    render(<Responsive mobile={<p>mobile view</p>} tablet={<p>tablet view</p>} />);
    act(() => FakeResizeObserver.resize(400, 800));
    expect(screen.getByText('mobile view')).toBeTruthy();
    act(() => FakeResizeObserver.resize(700, 800));
    expect(screen.getByText('tablet view')).toBeTruthy();
    // 1600 is at least 1400, so the layout is desktop; with no desktop prop, the ?? falls back to
    // the tablet view.
    act(() => FakeResizeObserver.resize(1600, 800));
    expect(screen.getByText('tablet view')).toBeTruthy();
  });
});

describe('MeasureSize', () => {
  it('reports the first size, then only sizes that differ, always to the first callback', () => {
    const first: Size[] = [];
    const later: Size[] = [];
    const { rerender } = render(
      <MeasureSize onChange={(size) => first.push(size)}>
        <p>child</p>
      </MeasureSize>,
    );
    // An empty first size still counts as a report. The repeated 100 by 20 below adds none.
    act(() => FakeResizeObserver.resize(0, 0));
    act(() => FakeResizeObserver.resize(100, 20));
    act(() => FakeResizeObserver.resize(100, 20));
    rerender(
      <MeasureSize onChange={(size) => later.push(size)}>
        <p>child</p>
      </MeasureSize>,
    );
    // Differs from the last size in height alone, which is enough for a report. It goes to the
    // callback of the first render although the rerender passed another.
    act(() => FakeResizeObserver.resize(100, 40));
    expect(first).toEqual([
      { width: 0, height: 0 },
      { width: 100, height: 20 },
      { width: 100, height: 40 },
    ]);
    expect(later).toEqual([]);
  });
});

describe('PullToRefreshHeader', () => {
  // Months count from 0, so this is 2 March at 15:05, shown as 03:05 on the 12-hour clock.
  const LAST = new Date(2024, 2, 2, 15, 5);

  it('draws nothing without a pull state', () => {
    const { container } = render(<PullToRefreshHeader lastRefresh={LAST} />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['armed', 'Release to refresh'],
    ['refresh', 'Loading...'],
    ['snap', 'Loading...'],
    ['done', 'Refresh completed.'],
    ['drag', 'Pull to refresh'],
    ['canceled', 'Cancel refresh'],
  ])('in mode %s reads "%s" above the last refresh time', (mode, text) => {
    render(<PullToRefreshHeader state={{ mode, offset: 60 }} lastRefresh={LAST} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Last updated:2024-03-02 03:05')).toBeTruthy();
  });

  it('is as high as the drag offset, its texts above it at an offset of 0', () => {
    const { container } = render(<PullToRefreshHeader state={{ mode: 'drag', offset: 0 }} lastRefresh={LAST} />);
    const header = container.firstElementChild as HTMLElement;
    expect(header.style.height).toBe('0px');
    expect((header.firstElementChild as HTMLElement).style.top).toBe(`${-hideHeight}px`);
  });

  // Covers the edges of the 12-hour clock: hour 0 reads 12, noon stays 12, and 9 is padded to 09.
  it.each([
    [new Date(2024, 0, 5, 0, 7), '2024-01-05 12:07'],
    [new Date(2024, 11, 31, 12, 30), '2024-12-31 12:30'],
    [new Date(2024, 5, 9, 9, 0), '2024-06-09 09:00'],
  ])('formats %s on the 12-hour clock as %s', (time, expected) => {
    expect(formatLastUpdated(time)).toBe(expected);
  });
});
