/*
 * Wraps Ionic's select and its options as components through `ionicElement`.
 */
import {
  defineCustomElement as defineSelect,
  IonSelect as IonSelectElement,
} from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import { ionicElement } from './element';

/**
 * `onIonCancel` tells of a choice given up, `onIonChange` of a new value.
 */
export const IonSelect = /*@__PURE__*/ ionicElement('ion-select', IonSelectElement, defineSelect, [
  'onIonChange',
  'onIonCancel',
  'onIonDismiss',
  'onIonFocus',
  'onIonBlur',
]);

/**
 * Carries a value and its text for the select, which draws the list itself.
 */
export const IonSelectOption = /*@__PURE__*/ ionicElement(
  'ion-select-option',
  IonSelectOptionElement,
  defineOption,
);
