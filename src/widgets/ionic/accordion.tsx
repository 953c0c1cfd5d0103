/*
 * Wraps Ionic's accordion and its group as React components, each of which defines its custom
 * element when it first renders.
 */
import {
  defineCustomElement as defineAccordion,
  IonAccordion as IonAccordionElement,
} from '@ionic/core/components/ion-accordion.js';
import {
  defineCustomElement as defineGroup,
  IonAccordionGroup as IonAccordionGroupElement,
} from '@ionic/core/components/ion-accordion-group.js';
import { ionicElement } from './element';

/**
 * The group reports which accordion is open: onIonChange listens to the DOM event ionChange.
 */
export const IonAccordionGroup = /*@__PURE__*/ ionicElement(
  'ion-accordion-group',
  IonAccordionGroupElement,
  defineGroup,
  ['onIonChange'],
);
export const IonAccordion = /*@__PURE__*/ ionicElement('ion-accordion', IonAccordionElement, defineAccordion);
