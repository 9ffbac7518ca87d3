import type { OverlayEventDetail } from '@ionic/core';
import { componentOnReady } from '@ionic/core/components';
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import type { OverlayDefinition } from './overlayDefinition';

/** What every overlay written in a screen's markup takes, besides its element's own properties. */
export interface InlineOverlayProps<Element> {
  ref?: Ref<Element>;
  /** Presents the overlay when it turns true and dismisses it when it turns false. */
  isOpen?: boolean;
  /** The id of the element whose click presents the overlay, for an overlay without `isOpen`. */
  trigger?: string;
  className?: string;
  children?: ReactNode;
  /** After the overlay has gone, however it was dismissed: the caller's `isOpen` follows here. */
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

interface OverlayElement extends HTMLElement {
  present(event?: Event): Promise<void>;
}

/**
 * An overlay component of a screen's markup, as Ionic React builds it, whose element is defined
 * only when it first opens. Until then it renders nothing. From then on the element stays in
 * the page's `ion-app` (where Ionic moves a presented overlay anyway) and follows the props; its
 * children are there while it is presented, in the box that Ionic's overlays expect to find.
 */
export function inlineOverlay<Element extends OverlayElement, ElementProps extends object>(
  definition: OverlayDefinition,
  { fullPage }: { fullPage: boolean },
) {
  const contentClass = fullPage ? 'ion-delegate-host ion-page' : 'ion-delegate-host';

  function Overlay(props: InlineOverlayProps<Element> & ElementProps) {
    const { ref, isOpen = false, trigger, className, children, onDidDismiss, ...properties } = props;
    // Asked to open since it was built or its last failed fetch: a rising `isOpen` or a trigger's click.
    const [asked, setAsked] = useState(false);
    const [wasOpen, setWasOpen] = useState(false);
    const [defined, setDefined] = useState(definition.isDefined);
    const [presented, setPresented] = useState(false);
    const element = useRef<Element | null>(null);
    const triggerClick = useRef<Event | null>(null);
    const dismissed = useRef(onDidDismiss);
    useEffect(() => {
      dismissed.current = onDidDismiss;
    });
    if (isOpen !== wasOpen) {
      setWasOpen(isOpen);
      if (isOpen) setAsked(true);
    }
    const ready = defined || definition.isDefined();
    const built = asked && ready;

    useEffect(() => definition.defineAhead(), []);

    useEffect(() => {
      if (!asked || ready) return;
      let mounted = true;
      definition.define().then(
        () => mounted && setDefined(true),
        (error: unknown) => {
          console.log(`${definition.tagName} could not be fetched: ${String(error)}`);
          if (!mounted) return;
          // Closed as far as the caller can tell, so that asking again tries again.
          setAsked(false);
          dismissed.current?.(new CustomEvent('didDismiss', { detail: {} }));
        },
      );
      return () => {
        mounted = false;
      };
    }, [asked, ready]);

    // Until the element is built, the trigger's first click is this component's to take.
    useEffect(() => {
      if (trigger === undefined || built) return;
      const button = document.getElementById(trigger);
      const open = (event: Event) => {
        triggerClick.current = event;
        setAsked(true);
      };
      button?.addEventListener('click', open);
      return () => button?.removeEventListener('click', open);
    }, [trigger, built]);

    useEffect(() => {
      const overlay = element.current;
      const click = triggerClick.current;
      if (!built || overlay === null || click === null) return;
      triggerClick.current = null;
      componentOnReady(overlay, () => void overlay.present(click));
    }, [built]);

    const setElement = useCallback(
      (node: Element | null) => {
        element.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      },
      [ref],
    );

    if (!built) return null;
    const show = () => setPresented(true);
    const overlay = createElement(
      definition.tagName,
      {
        ...properties,
        className,
        trigger,
        ref: setElement,
        // The element's own events, as React hands an `on…` prop of a custom element to it.
        onionMount: show,
        onwillPresent: show,
        ondidDismiss: (event: CustomEvent<OverlayEventDetail>) => {
          setPresented(false);
          onDidDismiss?.(event);
        },
        // Last, so that the element presents itself with every other property in place.
        isOpen,
      },
      presented && children !== undefined ? <div className={contentClass}>{children}</div> : null,
    );
    return createPortal(overlay, document.querySelector('ion-app') ?? document.body);
  }
  Overlay.displayName = definition.tagName;
  return Overlay;
}
