/*
 * Offers `ion-toast` for a screen's markup, its module imported on demand; `useIonToast` shares
 * the exported definition, so one fetch serves both.
 */
import type { Components } from '@ionic/core/components';
import { inlineOverlay } from './inlineOverlay';
import { overlayDefinition } from './overlayDefinition';

export const toastDefinition = overlayDefinition('ion-toast', () => import('@ionic/core/components/ion-toast.js'));

export const IonToast = inlineOverlay<
  HTMLIonToastElement,
  Partial<Pick<Components.IonToast, 'header' | 'message' | 'color' | 'position' | 'duration'>>
>(toastDefinition, { fullPage: false });
