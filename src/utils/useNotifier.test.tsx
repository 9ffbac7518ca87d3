// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

/**
 * Checks that `useNotifier` ties rendering to notifications rather than to the data itself. The
 * counter has one change that notifies and one that does not, and the small view prints whatever
 * count it finds when it renders, so the text on the page tells when the last render took place.
 */
class Counter extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count++;
    this.notifyListeners();
  }

  /** A change that listeners are not told of, as the sign-out leaves the sign-in notifier. */
  incrementQuietly(): void {
    this.count++;
  }
}

function CountView({ counter }: { counter: Counter }) {
  return <p>count {useNotifier(counter).count}</p>;
}

afterEach(cleanup);

describe('useNotifier', () => {
  it('renders again on every notification, and not on a quiet change', () => {
    const counter = new Counter();
    render(<CountView counter={counter} />);
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    // The count is now 2 but the page keeps 1; the next notified change takes it to 3, and the
    // render then shows both steps at once.
    act(() => counter.incrementQuietly());
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => counter.increment());
    expect(screen.getByText('count 3')).toBeTruthy();
  });

  it('stops listening when the component goes', () => {
    const counter = new Counter();
    const { unmount } = render(<CountView counter={counter} />);
    let heard = 0;
    // This listener outlives the component: it still hears the change after the unmount, and it
    // must be the one entry left in the set, which shows that the hook removed its own.
    counter.addListener(() => heard++);
    unmount();
    act(() => counter.increment());
    expect(heard).toBe(1);
    expect((counter as unknown as { listeners: Set<unknown> }).listeners.size).toBe(1);
  });
});
