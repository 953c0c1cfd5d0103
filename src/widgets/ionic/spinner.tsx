/*
 * Wraps Ionic's loading spinner as a component; it passes no event names.
 */
import { defineCustomElement, IonSpinner as IonSpinnerElement } from '@ionic/core/components/ion-spinner.js';
import { ionicElement } from './element';

export const IonSpinner = /*@__PURE__*/ ionicElement('ion-spinner', IonSpinnerElement, defineCustomElement);
