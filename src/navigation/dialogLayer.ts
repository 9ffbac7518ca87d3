import { ChangeNotifier } from '../utils/ChangeNotifier';
import { topmostOverlay } from './ionicOverlays';

/** How long a toast fades in and out, and how long it stays in between. */
export const TOAST_FADE_MS = 200;
export const TOAST_STAY_MS = 2000;
/** How long a toast stays when others wait behind it: a run of status notes must not hold the screen for seconds. */
export const TOAST_HURRIED_STAY_MS = 800;

export interface ShownToast {
  /** Tells two showings of the same text apart. */
  id: number;
  text: string;
  /** True during the last fade, before the toast goes. */
  leaving: boolean;
}

/**
 * The state of the dialog layer above the navigator: the toast showing and those waiting
 * behind it, and whether the loading indicator is up. `DialogLayer` draws it; `ToastUtils`
 * changes it, so toasts and the loading indicator need no screen.
 */
export class DialogLayerState extends ChangeNotifier {
  private readonly queue: string[] = [];
  private nextId = 1;
  private _toast: ShownToast | null = null;
  private _loading = false;
  private shownAt = 0;
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  get toast(): ShownToast | null {
    return this._toast;
  }

  get loading(): boolean {
    return this._loading;
  }

  enqueueToast(text: string): void {
    this.queue.push(text);
    if (!this._toast) this.showNext();
    else if (!this._toast.leaving) this.scheduleLeave();
  }

  showLoading(): void {
    if (this._loading) return;
    this._loading = true;
    this.notifyListeners();
  }

  /** Closes the loading indicator when it is up, otherwise the topmost presented overlay, if any. */
  closeTopmost(): void {
    if (this._loading) {
      this._loading = false;
      this.notifyListeners();
      return;
    }
    void topmostOverlay()?.dismiss?.();
  }

  private showNext(): void {
    const text = this.queue.shift();
    if (text === undefined) {
      this._toast = null;
      this.notifyListeners();
      return;
    }
    this._toast = { id: this.nextId++, text, leaving: false };
    this.shownAt = Date.now();
    this.notifyListeners();
    this.scheduleLeave();
  }

  /** The toast showing stays its full time, or less once another waits behind it. */
  private scheduleLeave(): void {
    clearTimeout(this.leaveTimer);
    const stay = this.queue.length > 0 ? TOAST_HURRIED_STAY_MS : TOAST_STAY_MS;
    const remaining = Math.max(0, this.shownAt + TOAST_FADE_MS + stay - Date.now());
    this.leaveTimer = setTimeout(() => this.leave(), remaining);
  }

  private leave(): void {
    if (!this._toast) return;
    this._toast = { ...this._toast, leaving: true };
    this.notifyListeners();
    setTimeout(() => this.showNext(), TOAST_FADE_MS);
  }
}

export const dialogLayer = new DialogLayerState();
