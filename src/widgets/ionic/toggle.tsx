/*
 * Wraps Ionic's on/off switch as a component through `ionicElement`, with change, focus and blur
 * events.
 */
import { defineCustomElement, IonToggle as IonToggleElement } from '@ionic/core/components/ion-toggle.js';
import { ionicElement } from './element';

export const IonToggle = /*@__PURE__*/ ionicElement('ion-toggle', IonToggleElement, defineCustomElement, [
  'onIonChange',
  'onIonFocus',
  'onIonBlur',
]);
