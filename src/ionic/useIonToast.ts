import type { ToastOptions } from '@ionic/core';
import { toastController } from '@ionic/core/components';
import { toastDefinition } from './IonToast';
import { useOverlayController } from './useOverlayController';

/** `[present, dismiss]` of a toast built from its options. */
export function useIonToast() {
  return useOverlayController<ToastOptions>(toastDefinition, toastController);
}
