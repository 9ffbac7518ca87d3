/*
 * Makes Ionic's ripple effect usable as a React component.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonRippleEffect as IonRippleEffectElement } from '@ionic/core/components/ion-ripple-effect.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * No events are mapped, as the element is only visual; the pure mark lets an unused wrapper be
 * dropped from a bundle.
 */
export const IonRippleEffect = /*@__PURE__*/ createComponent<IonRippleEffectElement, NonNullable<unknown>, Components.IonRippleEffect>({
  tagName: 'ion-ripple-effect',
  elementClass: IonRippleEffectElement,
  react: React,
  events: {},
  defineCustomElement,
});
