import type { Components } from '@ionic/core/components';
import { inlineOverlay } from './inlineOverlay';
import { overlayDefinition } from './overlayDefinition';

const modalDefinition = overlayDefinition('ion-modal', () => import('@ionic/core/components/ion-modal.js'));

// Its content is a page of its own, as a modal's content is in Ionic.
export const IonModal = inlineOverlay<
  HTMLIonModalElement,
  Partial<Pick<Components.IonModal, 'breakpoints' | 'initialBreakpoint' | 'handle'>>
>(modalDefinition, { fullPage: true });
