/*
 * Makes the `ion-segment-button` custom element usable as a React component; no events are mapped,
 * and `defineCustomElement` goes to `createComponent` so that the wrapper can register the tag.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonSegmentButton as IonSegmentButtonElement } from '@ionic/core/components/ion-segment-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSegmentButton = /*@__PURE__*/ createComponent<IonSegmentButtonElement, NonNullable<unknown>, Components.IonSegmentButton>({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});
