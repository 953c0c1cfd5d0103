/*
 * Wraps Ionic's search field as a component through `ionicElement`.
 */
import {
  defineCustomElement,
  IonSearchbar as IonSearchbarElement,
} from '@ionic/core/components/ion-searchbar.js';
import { ionicElement } from './element';

/**
 * `onIonInput` follows the typing; `onIonChange` waits until the value is committed, for example
 * on blur.
 */
export const IonSearchbar = /*@__PURE__*/ ionicElement(
  'ion-searchbar',
  IonSearchbarElement,
  defineCustomElement,
  ['onIonInput', 'onIonChange', 'onIonCancel', 'onIonClear', 'onIonBlur', 'onIonFocus'],
);
