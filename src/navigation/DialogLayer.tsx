/*
 * Renders from the shared `dialogLayer` and keeps no state of its own. The loading box and the
 * toast are independent, so both can show at once. The toast's `id` is its key: a new id gets a
 * new element, while `leaving` only changes the class on the present one.
 */
import { IonSpinner } from '../ionic/IonSpinner';
import { useNotifier } from '../utils/useNotifier';
import { dialogLayer } from './dialogLayer';
import './DialogLayer.css';

/** Draws the toasts and the loading indicator of `ToastUtils` above the navigator. */
export function DialogLayer() {
  const layer = useNotifier(dialogLayer);
  const toast = layer.toast;
  return (
    <>
      {layer.loading && (
        <div className="pellun-loading" role="alertdialog" aria-modal="true" aria-label="loading...">
          <div className="pellun-loading-box">
            <IonSpinner name="crescent" />
            <span>loading...</span>
          </div>
        </div>
      )}
      {toast && (
        <div className="pellun-toast-layer" aria-live="polite">
          <div key={toast.id} role="status" className={toast.leaving ? 'pellun-toast pellun-toast-leaving' : 'pellun-toast'}>
            {toast.text}
          </div>
        </div>
      )}
    </>
  );
}
