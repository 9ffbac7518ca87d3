/*
 * Makes Ionic's sliding list item usable as a React component with its drag event.
 */
import type { IonItemSlidingCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonItemSliding as IonItemSlidingElement } from '@ionic/core/components/ion-item-sliding.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type IonItemSlidingEvents = {
  /**
   * Fires repeatedly while the item is dragged, so handlers should be cheap; the detail must be
   * narrowed from `unknown`.
   */
  onIonDrag: EventName<IonItemSlidingCustomEvent<unknown>>;
};

/**
 * Registers the `ion-item-sliding` tag as the wrapper is created.
 */
export const IonItemSliding = /*@__PURE__*/ createComponent<IonItemSlidingElement, IonItemSlidingEvents, Components.IonItemSliding>({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' } as IonItemSlidingEvents,
  defineCustomElement,
});
