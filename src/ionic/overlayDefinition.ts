import { whenIdle } from '../platform/whenIdle';

/**
 * The element definition of one kind of overlay (`ion-alert`, `ion-modal`, …), fetched the first
 * time an overlay of that kind opens: none of them is needed to draw the first screen, and
 * together they would weigh on the first load.
 */
export interface OverlayDefinition {
  readonly tagName: string;
  /** Whether the element is defined, so that an overlay of this kind can be built at once. */
  isDefined(): boolean;
  /** Fetches and defines the element; one that cannot be fetched rejects, and the next call tries again. */
  define(): Promise<void>;
  /** Defines the element at the browser's next idle moment, so that a first opening need not wait for it. */
  defineAhead(): void;
}

/** The definition that `load` fetches: `() => import('@ionic/core/components/ion-alert.js')`. */
export function overlayDefinition(tagName: string, load: () => Promise<{ defineCustomElement: () => void }>): OverlayDefinition {
  let defining: Promise<void> | null = null;
  let defined = false;
  let aheadAsked = false;
  const define = () =>
    (defining ??= load().then(
      (module) => {
        module.defineCustomElement();
        defined = true;
      },
      (error: unknown) => {
        defining = null;
        throw error;
      },
    ));
  return {
    tagName,
    isDefined: () => defined,
    define,
    defineAhead: () => {
      if (aheadAsked) return;
      aheadAsked = true;
      whenIdle(() => {
        define().catch((error: unknown) => console.log(`${tagName} could not be fetched ahead: ${String(error)}`));
      });
    },
  };
}
