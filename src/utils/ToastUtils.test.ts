// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogLayer, TOAST_FADE_MS, TOAST_HURRIED_STAY_MS, TOAST_STAY_MS } from '../navigation/dialogLayer';
import { ToastUtils } from './ToastUtils';

/**
 * The full life of a toast that nothing hurries: fading in, staying, fading out.
 */
const SHOWN_MS = TOAST_FADE_MS + TOAST_STAY_MS + TOAST_FADE_MS;

/** The texts of the toasts shown, in order, while the clock runs for `ms`. */
async function shownDuring(ms: number): Promise<string[]> {
  const shown: string[] = [];
  // Toasts are told apart by id, not by text: the same text shown twice is noted twice, while a
  // change to the toast already showing, such as its fading out, adds nothing.
  let lastId = 0;
  const note = () => {
    const toast = dialogLayer.toast;
    if (toast && toast.id !== lastId) {
      lastId = toast.id;
      shown.push(toast.text);
    }
  };
  // Notes a toast that is already up, since the listener hears only of later changes.
  note();
  const stop = dialogLayer.addListener(note);
  await vi.advanceTimersByTimeAsync(ms);
  stop();
  return shown;
}

describe('ToastUtils toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The faked Date moves along with the faked timers, so the gap between two requests is exactly
    // the time advanced.
    vi.setSystemTime(new Date(2024, 0, 1));
  });

  afterEach(async () => {
    // The dialog layer is shared by the tests, so toasts still showing or waiting run out here,
    // while the timers that end them are still the fake ones.
    await vi.advanceTimersByTimeAsync(10 * SHOWN_MS);
    vi.useRealTimers();
  });

  it('drops the same text asked for again 100 ms later', async () => {
    void ToastUtils.showToast('Saved');
    vi.advanceTimersByTime(100);
    // The repeat comes through another method, so it is the text that counts and not the kind of
    // toast.
    void ToastUtils.showSuccessToast('Saved');
    expect(await shownDuring(3 * SHOWN_MS)).toEqual(['Saved']);
  });

  it('shows a different text asked for 100 ms later once the first has stayed its shorter time', async () => {
    void ToastUtils.showInfoToast('Checking the site');
    vi.advanceTimersByTime(100);
    void ToastUtils.showErrorToast('The site did not answer');
    expect(dialogLayer.toast?.text).toBe('Checking the site');
    const hurried = TOAST_FADE_MS + TOAST_HURRIED_STAY_MS + TOAST_FADE_MS;
    // 100 ms of the first toast's time have already passed. Stopping 1 ms short shows that it
    // keeps its whole shorter time, and the next millisecond brings the change.
    await vi.advanceTimersByTimeAsync(hurried - 100 - 1);
    expect(dialogLayer.toast?.text).toBe('Checking the site');
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogLayer.toast?.text).toBe('The site did not answer');
    // The last one stays its full time.
    await vi.advanceTimersByTimeAsync(SHOWN_MS - 1);
    expect(dialogLayer.toast?.text).toBe('The site did not answer');
  });

  it('shows four status notes asked for at once, each in turn, in about half the time of four full toasts', async () => {
    for (const text of ['Users', 'Boards', 'Blocks', 'App']) void ToastUtils.showSuccessToast(text);
    const hurried = TOAST_FADE_MS + TOAST_HURRIED_STAY_MS + TOAST_FADE_MS;
    // Three toasts have another waiting behind them and stay the shorter time; the last has none
    // and stays the full time. The window is exactly that sum, so the layer is empty at its end.
    expect(await shownDuring(3 * hurried + SHOWN_MS)).toEqual(['Users', 'Boards', 'Blocks', 'App']);
    expect(dialogLayer.toast).toBeNull();
  });

  it('shows the same text twice when asked for 1 s apart, one after the other', async () => {
    void ToastUtils.showToast('Copied');
    const first = dialogLayer.toast!.id;
    vi.advanceTimersByTime(1_000);
    void ToastUtils.showToast('Copied');
    expect(dialogLayer.toast!.id).toBe(first);
    // One fade is enough to bring the second toast: after a second the first has already had its
    // shorter stay, so it starts to leave as soon as another waits.
    await vi.advanceTimersByTimeAsync(TOAST_FADE_MS);
    expect(dialogLayer.toast).toMatchObject({ text: 'Copied' });
    expect(dialogLayer.toast!.id).not.toBe(first);
  });

  // The third request comes 400 ms after the first but only 200 ms after the second, and it is the
  // second that it is measured against.
  it('counts a dropped request as the last one, so a quick third repeat is dropped too', async () => {
    void ToastUtils.showToast('Wait');
    vi.advanceTimersByTime(200);
    void ToastUtils.showToast('Wait');
    vi.advanceTimersByTime(200);
    void ToastUtils.showToast('Wait');
    expect(await shownDuring(4 * SHOWN_MS)).toEqual(['Wait']);
  });

  it('fades the toast out before it goes', async () => {
    void ToastUtils.showToast('Bye');
    await vi.advanceTimersByTimeAsync(TOAST_FADE_MS + TOAST_STAY_MS);
    // A fading toast is still held by the layer, marked as leaving, and becomes null only when the
    // fade has ended.
    expect(dialogLayer.toast).toMatchObject({ text: 'Bye', leaving: true });
    await vi.advanceTimersByTimeAsync(TOAST_FADE_MS);
    expect(dialogLayer.toast).toBeNull();
  });
});

describe('ToastUtils loading indicator', () => {
  // Removes the overlays from the page, so that a dialog of one test cannot be the topmost one in
  // the next.
  afterEach(() => document.body.replaceChildren());

  /** A dialog shown over the page, as Ionic presents one. */
  function presentDialog(tag: string): { dismissed: () => number } {
    let dismissed = 0;
    // A plain element with a dismiss method is enough here: it only counts its calls and resolves
    // to true, without removing itself from the page.
    const overlay = Object.assign(document.createElement(tag), {
      dismiss: async () => {
        dismissed++;
        return true;
      },
    });
    document.body.append(overlay);
    // The count is handed out through a function, since a plain number would stay at the 0 it had
    // on return.
    return { dismissed: () => dismissed };
  }

  it('stays until closed, and closing without one showing changes nothing', async () => {
    await ToastUtils.showLoading();
    expect(dialogLayer.loading).toBe(true);
    await ToastUtils.closeShowLoading();
    expect(dialogLayer.loading).toBe(false);
    await ToastUtils.closeShowLoading();
    expect(dialogLayer.loading).toBe(false);
  });

  it('closes the loading indicator before a dialog below it, then the topmost dialog', async () => {
    // Both are appended to the body, so the one presented later is the topmost.
    const lower = presentDialog('ion-alert');
    const upper = presentDialog('ion-action-sheet');
    await ToastUtils.showLoading();

    await ToastUtils.closeShowLoading();
    // The first close takes away only the loading indicator; neither dialog has been asked to go.
    expect([dialogLayer.loading, lower.dismissed(), upper.dismissed()]).toEqual([false, 0, 0]);

    await ToastUtils.closeShowLoading();
    // With no indicator left, the same call dismisses one dialog, the upper one, and leaves the
    // lower one alone.
    expect([lower.dismissed(), upper.dismissed()]).toEqual([0, 1]);
  });
});
