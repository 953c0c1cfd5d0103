// A one-line text field and its password toggle.

import {
  defineCustomElement as defineInput,
  IonInput as IonInputElement,
} from '@ionic/core/components/ion-input.js';
import {
  defineCustomElement as definePasswordToggle,
  IonInputPasswordToggle as IonInputPasswordToggleElement,
} from '@ionic/core/components/ion-input-password-toggle.js';
import { ionicElement } from './element';

/**
 * ionInput comes at each keystroke, while ionChange waits until the value is committed, as on
 * blur; checks made during typing need onIonInput.
 */
export const IonInput = /*@__PURE__*/ ionicElement('ion-input', IonInputElement, defineInput, [
  'onIonInput',
  'onIonChange',
  'onIonBlur',
  'onIonFocus',
]);

/**
 * It belongs inside an IonInput, whose type it switches between password and text.
 */
export const IonInputPasswordToggle = /*@__PURE__*/ ionicElement(
  'ion-input-password-toggle',
  IonInputPasswordToggleElement,
  definePasswordToggle,
);
