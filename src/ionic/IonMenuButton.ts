/*
 * Makes Ionic's menu button usable as a React component.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonMenuButton as IonMenuButtonElement } from '@ionic/core/components/ion-menu-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * No events are mapped: the button toggles the menu itself, and the menu reports its opening and
 * closing.
 */
export const IonMenuButton = /*@__PURE__*/ createComponent<IonMenuButtonElement, NonNullable<unknown>, Components.IonMenuButton>({
  tagName: 'ion-menu-button',
  elementClass: IonMenuButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});
