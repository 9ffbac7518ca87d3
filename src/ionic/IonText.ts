/*
 * Makes the `ion-text` custom element usable as a React component, registered through the
 * `defineCustomElement` it hands over; no events are mapped.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonText as IonTextElement } from '@ionic/core/components/ion-text.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonText = /*@__PURE__*/ createComponent<IonTextElement, NonNullable<unknown>, Components.IonText>({
  tagName: 'ion-text',
  elementClass: IonTextElement,
  react: React,
  events: {},
  defineCustomElement,
});
