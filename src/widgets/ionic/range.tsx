/*
 * Wraps Ionic's slider as a component through `ionicElement`.
 */
import { defineCustomElement, IonRange as IonRangeElement } from '@ionic/core/components/ion-range.js';
import { ionicElement } from './element';

/**
 * `onIonInput` fires throughout a drag, `onIonChange` once the knob is released.
 */
export const IonRange = /*@__PURE__*/ ionicElement('ion-range', IonRangeElement, defineCustomElement, [
  'onIonChange',
  'onIonInput',
  'onIonFocus',
  'onIonBlur',
  'onIonKnobMoveStart',
  'onIonKnobMoveEnd',
]);
