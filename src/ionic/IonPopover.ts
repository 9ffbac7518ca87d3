/*
 * Offers Ionic's popover as an inline React overlay.
 */
import type { Components } from '@ionic/core/components';
import { inlineOverlay } from './inlineOverlay';
import { overlayDefinition } from './overlayDefinition';

/**
 * The dynamic import keeps the popover's code out of this module's own load.
 */
const popoverDefinition = overlayDefinition('ion-popover', () => import('@ionic/core/components/ion-popover.js'));

/**
 * `triggerAction` is the only Ionic prop added here.
 */
export const IonPopover = inlineOverlay<HTMLIonPopoverElement, Partial<Pick<Components.IonPopover, 'triggerAction'>>>(popoverDefinition, {
  fullPage: false,
});
