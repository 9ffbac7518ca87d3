import { ChangeNotifier } from '../states/ChangeNotifier';
import { topmostOverlay } from './ionicOverlays';

/** How long a toast fades in and out, and how long it stays in between. */
export const TOAST_FADE_MS = 200;
export const TOAST_STAY_MS = 2000;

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

  get toast(): ShownToast | null {
    return this._toast;
  }

  get loading(): boolean {
    return this._loading;
  }

  enqueueToast(text: string): void {
    this.queue.push(text);
    if (!this._toast) this.showNext();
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
    const toast = { id: this.nextId++, text, leaving: false };
    this._toast = toast;
    this.notifyListeners();
    setTimeout(() => {
      this._toast = { ...toast, leaving: true };
      this.notifyListeners();
      setTimeout(() => this.showNext(), TOAST_FADE_MS);
    }, TOAST_FADE_MS + TOAST_STAY_MS);
  }
}

export const dialogLayer = new DialogLayerState();
