/*
 * Makes Ionic's note text usable as a React component.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonNote as IonNoteElement } from '@ionic/core/components/ion-note.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The element class and the tag name must belong together, since the class supplies the typed ref.
 */
export const IonNote = /*@__PURE__*/ createComponent<IonNoteElement, NonNullable<unknown>, Components.IonNote>({
  tagName: 'ion-note',
  elementClass: IonNoteElement,
  react: React,
  events: {},
  defineCustomElement,
});
