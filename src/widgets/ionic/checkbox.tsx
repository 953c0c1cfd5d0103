/*
 * Wraps Ionic's checkbox; a change handler finds the new state in the ionChange event's detail.
 */
import {
  defineCustomElement,
  IonCheckbox as IonCheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import { ionicElement } from './element';

export const IonCheckbox = /*@__PURE__*/ ionicElement(
  'ion-checkbox',
  IonCheckboxElement,
  defineCustomElement,
  ['onIonChange', 'onIonFocus', 'onIonBlur'],
);
