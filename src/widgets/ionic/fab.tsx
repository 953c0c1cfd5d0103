// The floating action button and the list of actions it opens.

import { defineCustomElement as defineFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineButton,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineList,
  IonFabList as IonFabListElement,
} from '@ionic/core/components/ion-fab-list.js';
import { ionicElement } from './element';

/**
 * A click on the main button toggles the lists inside; the activated property holds that state.
 */
export const IonFab = /*@__PURE__*/ ionicElement('ion-fab', IonFabElement, defineFab);
/**
 * Clicks use the plain onClick; only Ionic's own focus and blur events have to be listed.
 */
export const IonFabButton = /*@__PURE__*/ ionicElement('ion-fab-button', IonFabButtonElement, defineButton, [
  'onIonFocus',
  'onIonBlur',
]);
/**
 * Its side property sets the direction in which the actions open from the main button.
 */
export const IonFabList = /*@__PURE__*/ ionicElement('ion-fab-list', IonFabListElement, defineList);
