/*
 * Wraps Ionic's radio group and single radio as components through the shared `ionicElement`
 * helper.
 */
import {
  defineCustomElement as defineRadio,
  IonRadio as IonRadioElement,
} from '@ionic/core/components/ion-radio.js';
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as IonRadioGroupElement,
} from '@ionic/core/components/ion-radio-group.js';
import { ionicElement } from './element';

/**
 * Selection changes are listened for here, since the group holds the chosen value.
 */
export const IonRadioGroup = /*@__PURE__*/ ionicElement(
  'ion-radio-group',
  IonRadioGroupElement,
  defineRadioGroup,
  ['onIonChange'],
);

/**
 * A single radio reports only focus and blur.
 */
export const IonRadio = /*@__PURE__*/ ionicElement('ion-radio', IonRadioElement, defineRadio, [
  'onIonFocus',
  'onIonBlur',
]);
