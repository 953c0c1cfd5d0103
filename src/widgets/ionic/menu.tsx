// The side drawer.

import {
  defineCustomElement as defineMenu,
  IonMenu as IonMenuElement,
} from '@ionic/core/components/ion-menu.js';
import {
  defineCustomElement as defineToggle,
  IonMenuToggle as IonMenuToggleElement,
} from '@ionic/core/components/ion-menu-toggle.js';
import { ionicElement } from './element';

/**
 * Names both edges of each move: the Will events fire before the drawer's animation starts, the
 * Did events after it has finished.
 */
export const IonMenu = /*@__PURE__*/ ionicElement('ion-menu', IonMenuElement, defineMenu, [
  'onIonWillOpen',
  'onIonWillClose',
  'onIonDidOpen',
  'onIonDidClose',
]);
/**
 * Passes no event names: opening and closing are reported by the menu, not by its toggle.
 */
export const IonMenuToggle = /*@__PURE__*/ ionicElement(
  'ion-menu-toggle',
  IonMenuToggleElement,
  defineToggle,
);
