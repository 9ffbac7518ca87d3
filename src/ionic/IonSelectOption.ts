/*
 * Makes the `ion-select-option` custom element usable as a React component; no events are mapped,
 * and `defineCustomElement` goes to `createComponent` so that the wrapper can register the tag.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonSelectOption as IonSelectOptionElement } from '@ionic/core/components/ion-select-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSelectOption = /*@__PURE__*/ createComponent<IonSelectOptionElement, NonNullable<unknown>, Components.IonSelectOption>({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement,
});
