import { dialogLayer } from '../navigation/dialogLayer';

/** A toast asked for this soon after the previous request is dropped when it repeats its text. */
export const TOAST_REPEAT_WINDOW_MS = 300;

let lastRequest: { at: number; text: string } | null = null;

/**
 * Short messages and the modal loading indicator, shown in the dialog layer above every page,
 * so no screen needs to be at hand. The four toasts look the same; callers pick the name by the
 * kind of message. No caller waits for these.
 */
export class ToastUtils {
  static async showToast(text: string): Promise<void> {
    request(text);
  }

  static async showInfoToast(text: string): Promise<void> {
    request(text);
  }

  static async showSuccessToast(text: string): Promise<void> {
    request(text);
  }

  static async showErrorToast(text: string): Promise<void> {
    request(text);
  }

  /** The loading indicator over the dimmed page, until `closeShowLoading`. */
  static async showLoading(): Promise<void> {
    dialogLayer.showLoading();
  }

  /** Closes the loading indicator, or the topmost other overlay when none is showing. */
  static async closeShowLoading(): Promise<void> {
    dialogLayer.closeTopmost();
  }
}

// A repeated tap asks for the same toast twice in a row: that one is dropped. A different text
// (a failure right after a "checking" note) is queued, or the user would never learn of it.
function request(text: string): void {
  const now = Date.now();
  const repeated = lastRequest !== null && now - lastRequest.at < TOAST_REPEAT_WINDOW_MS && lastRequest.text === text;
  lastRequest = { at: now, text };
  if (!repeated) dialogLayer.enqueueToast(text);
}
