/*
 * Makes Ionic's drag handle for reordering usable as a React component.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonReorder as IonReorderElement } from '@ionic/core/components/ion-reorder.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Sends no mapped events; the surrounding reorder group reports the movement.
 */
export const IonReorder = /*@__PURE__*/ createComponent<IonReorderElement, NonNullable<unknown>, Components.IonReorder>({
  tagName: 'ion-reorder',
  elementClass: IonReorderElement,
  react: React,
  events: {},
  defineCustomElement,
});
