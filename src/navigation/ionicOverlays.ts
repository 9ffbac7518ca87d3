/** Overlays of Ionic that a screen may show over its page: dialogs, sheets, menus, pickers. */
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, ion-loading';

export type IonicOverlay = HTMLElement & { dismiss?: () => Promise<boolean> };

/** The overlay presented last and still showing, if any. */
export function topmostOverlay(): IonicOverlay | undefined {
  if (typeof document === 'undefined') return undefined;
  return [...document.querySelectorAll<IonicOverlay>(IONIC_OVERLAYS)]
    .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
    .at(-1);
}
