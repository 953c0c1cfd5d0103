/*
 * Wraps Ionic's date and time picker, and the button that shows the picker's value.
 */
import {
  defineCustomElement as defineDatetime,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import {
  defineCustomElement as defineDatetimeButton,
  IonDatetimeButton as IonDatetimeButtonElement,
} from '@ionic/core/components/ion-datetime-button.js';
import { ionicElement } from './element';

export const IonDatetime = /*@__PURE__*/ ionicElement('ion-datetime', IonDatetimeElement, defineDatetime, [
  'onIonCancel',
  'onIonChange',
  'onIonFocus',
  'onIonBlur',
]);

/**
 * Its datetime property holds the id of the IonDatetime it belongs to, so that picker needs a
 * matching id.
 */
export const IonDatetimeButton = /*@__PURE__*/ ionicElement(
  'ion-datetime-button',
  IonDatetimeButtonElement,
  defineDatetimeButton,
);
