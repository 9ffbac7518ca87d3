import type { AlertOptions } from '@ionic/core';
import { alertController } from '@ionic/core/components';
import { alertDefinition } from './IonAlert';
import { useOverlayController } from './useOverlayController';

/** `[present, dismiss]` of an alert built from its options. */
export function useIonAlert() {
  return useOverlayController<AlertOptions>(alertDefinition, alertController);
}
