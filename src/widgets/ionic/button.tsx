/*
 * Wraps Ionic's button; clicks come through the plain onClick, while the two listed props listen
 * to ionFocus and ionBlur.
 */
import { defineCustomElement, IonButton as IonButtonElement } from '@ionic/core/components/ion-button.js';
import { ionicElement } from './element';

export const IonButton = /*@__PURE__*/ ionicElement('ion-button', IonButtonElement, defineCustomElement, [
  'onIonFocus',
  'onIonBlur',
]);
