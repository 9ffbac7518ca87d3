/*
 * Makes Ionic's accordion element usable as a React component.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonAccordion as IonAccordionElement } from '@ionic/core/components/ion-accordion.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The empty event map adds no typed `onIon…` props; changes are reported by the surrounding
 * accordion group.
 */
export const IonAccordion = /*@__PURE__*/ createComponent<IonAccordionElement, NonNullable<unknown>, Components.IonAccordion>({
  tagName: 'ion-accordion',
  elementClass: IonAccordionElement,
  react: React,
  events: {},
  defineCustomElement,
});
