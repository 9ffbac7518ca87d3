// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../utils/ToastUtils';
import { lazyScreen } from './lazyScreen';
import { MyRouter } from './MyRouter';

/**
 * Shows its argument in the text, so a test can tell which arguments reached the page builder.
 */
function Profile({ name }: { name: string }) {
  return <p>profile of {name}</p>;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a page registry entry fetched on first opening', () => {
  it('shows the page once its module has come, and builds it at once when opened again', async () => {
    // The loader resolves to a function that builds the page, not to an element, so one fetched
    // module can serve openings with different arguments.
    const load = vi.fn(async () => (name: string) => <Profile name={name} />);
    const entry = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    render(entry('alice'));
    // The first render shows an empty page until the loader's promise settles, hence the waiting
    // `findByText`.
    expect(await screen.findByText('profile of alice')).toBeTruthy();
    cleanup();

    render(entry('bob'));
    // `getByText` does not wait: it passes only if the stored builder ran during this very render.
    expect(screen.getByText('profile of bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('closes the page with a failure message when the module cannot be fetched, and tries again on the next opening', async () => {
    const pop = vi.spyOn(MyRouter, 'pop').mockImplementation(() => undefined);
    const toast = vi.spyOn(ToastUtils, 'showErrorToast').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<(name: string) => ReactElement>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    // The one-time results are used in order: the first call fails and the second succeeds.
    load.mockResolvedValueOnce((name: string) => <Profile name={name} />);
    const entry = lazyScreen(load);

    render(entry('alice'));
    // The message is shown before the page is closed, so once `pop` has been called the toast can
    // be checked without waiting.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith('Operation failure');
    cleanup();

    render(entry('alice'));
    expect(await screen.findByText('profile of alice')).toBeTruthy();
    // A failed fetch clears the remembered promise. Were it kept, the second opening would get the
    // same rejection and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('builds a page fetched ahead at once on its first opening, and fetches one that failed ahead again then', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<(name: string) => ReactElement>>().mockRejectedValueOnce(new TypeError('offline'));
    load.mockResolvedValue((name: string) => <Profile name={name} />);
    const failing = lazyScreen(load);
    failing.fetchAhead();
    // The log line is written after the failed promise has been forgotten, so waiting for it
    // ensures that the opening below starts a new fetch.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledTimes(1));
    render(failing('alice'));
    expect(await screen.findByText('profile of alice')).toBeTruthy();
    cleanup();

    const fetched = lazyScreen(load);
    fetched.fetchAhead();
    fetched.fetchAhead();
    // Three calls in all: the failed fetch ahead, the retry at the opening, and one for the new
    // entry, whose two `fetchAhead` calls share a single promise.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    // The loader is counted as soon as it is called, before its result is stored; this gives the
    // storing callback another turn, since the check below does not wait.
    await Promise.resolve();
    render(fetched('bob'));
    expect(screen.getByText('profile of bob')).toBeTruthy();
  });
});
