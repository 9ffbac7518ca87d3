/*
 * Offers Ionic's alert as an inline React overlay.
 */
import type { Components } from '@ionic/core/components';
import { inlineOverlay } from './inlineOverlay';
import { overlayDefinition } from './overlayDefinition';

/**
 * The dynamic import keeps the alert's code out of this module's own load.
 */
export const alertDefinition = overlayDefinition('ion-alert', () => import('@ionic/core/components/ion-alert.js'));

/**
 * Callers can pass only the picked props, all optional.
 */
export const IonAlert = inlineOverlay<HTMLIonAlertElement, Partial<Pick<Components.IonAlert, 'message' | 'buttons' | 'backdropDismiss'>>>(
  alertDefinition,
  { fullPage: false },
);
