/*
 * Makes Ionic's inline picker usable as a React component.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonPicker as IonPickerElement } from '@ionic/core/components/ion-picker.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Has no change event of its own here; a chosen value is reported by the picker column inside.
 */
export const IonPicker = /*@__PURE__*/ createComponent<IonPickerElement, NonNullable<unknown>, Components.IonPicker>({
  tagName: 'ion-picker',
  elementClass: IonPickerElement,
  react: React,
  events: {},
  defineCustomElement,
});
