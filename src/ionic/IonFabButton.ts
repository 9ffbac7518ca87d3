import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonFabButton as IonFabButtonElement } from '@ionic/core/components/ion-fab-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Built as the plain components are: the app opens its pages through its own router, never a router link.
export const IonFabButton = /*@__PURE__*/ createComponent<IonFabButtonElement, NonNullable<unknown>, Components.IonFabButton>({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});
