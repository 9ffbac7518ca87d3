/*
 * Makes the option strip of Ionic's sliding item usable as a React component.
 */
import type { IonItemOptionsCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonItemOptions as IonItemOptionsElement } from '@ionic/core/components/ion-item-options.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type IonItemOptionsEvents = {
  /**
   * The detail is typed `unknown`, so a handler must narrow it before reading from it.
   */
  onIonSwipe: EventName<IonItemOptionsCustomEvent<unknown>>;
};

/**
 * The handler prop `onIonSwipe` is attached as a listener for the element's `ionSwipe` event.
 */
export const IonItemOptions = /*@__PURE__*/ createComponent<IonItemOptionsElement, IonItemOptionsEvents, Components.IonItemOptions>({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' } as IonItemOptionsEvents,
  defineCustomElement,
});
