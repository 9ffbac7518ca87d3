/*
 * Makes Ionic's accordion group usable as a React component with a typed change event.
 */
import type { AccordionGroupChangeEventDetail, IonAccordionGroupCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonAccordionGroup as IonAccordionGroupElement } from '@ionic/core/components/ion-accordion-group.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * `EventName` carries the event's type into the handler prop; at run time it is a plain string.
 */
type IonAccordionGroupEvents = {
  onIonChange: EventName<IonAccordionGroupCustomEvent<AccordionGroupChangeEventDetail>>;
};

/**
 * The cast is needed because a bare string such as `ionChange` lacks the type mark of `EventName`.
 */
export const IonAccordionGroup = /*@__PURE__*/ createComponent<
  IonAccordionGroupElement,
  IonAccordionGroupEvents,
  Components.IonAccordionGroup
>({
  tagName: 'ion-accordion-group',
  elementClass: IonAccordionGroupElement,
  react: React,
  events: { onIonChange: 'ionChange' } as IonAccordionGroupEvents,
  defineCustomElement,
});
