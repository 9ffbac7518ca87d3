/*
 * Gives screens a hook that presents and dismisses action sheets; the definition sits at module
 * level, so every use shares one fetch of the element.
 */
import type { ActionSheetOptions } from '@ionic/core';
import { actionSheetController } from '@ionic/core/components';
import { overlayDefinition } from './overlayDefinition';
import { useOverlayController } from './useOverlayController';

const actionSheetDefinition = overlayDefinition('ion-action-sheet', () => import('@ionic/core/components/ion-action-sheet.js'));

/** `[present, dismiss]` of an action sheet built from its options. */
export function useIonActionSheet() {
  return useOverlayController<ActionSheetOptions>(actionSheetDefinition, actionSheetController);
}
