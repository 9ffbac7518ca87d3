import { useCallback, useEffect, useRef } from 'react';
import type { OverlayDefinition } from './overlayDefinition';

interface ControlledOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

interface Shown {
  /** Absent while its element is being fetched and built. */
  overlay?: ControlledOverlay;
  /** Dismissed before it was presented: it is not to appear. */
  withdrawn: boolean;
}

/**
 * `present` and `dismiss` of an overlay built from options by its Ionic controller, as Ionic
 * React's overlay hooks give them: one overlay at a time for each use of the hook, a present
 * while one is shown doing nothing. The element is fetched and defined at the first present.
 */
export function useOverlayController<Options>(
  definition: OverlayDefinition,
  controller: { create(options: Options): Promise<ControlledOverlay> },
): [present: (options: Options) => Promise<void>, dismiss: () => Promise<void>] {
  const shown = useRef<Shown | null>(null);

  useEffect(() => definition.defineAhead(), [definition]);

  const present = useCallback(
    async (options: Options) => {
      if (shown.current) return;
      const entry: Shown = { withdrawn: false };
      shown.current = entry;
      const forget = () => {
        if (shown.current === entry) shown.current = null;
      };
      try {
        await definition.define();
        if (entry.withdrawn) return;
        const overlay = await controller.create(options);
        if (entry.withdrawn) {
          overlay.remove();
          return;
        }
        entry.overlay = overlay;
        overlay.addEventListener('didDismiss', forget);
        await overlay.present();
      } catch (error) {
        console.log(`${definition.tagName} could not be shown: ${String(error)}`);
        forget();
      }
    },
    [definition, controller],
  );

  const dismiss = useCallback(async () => {
    const entry = shown.current;
    shown.current = null;
    if (!entry) return;
    entry.withdrawn = true;
    await entry.overlay?.dismiss();
  }, []);

  return [present, dismiss];
}
