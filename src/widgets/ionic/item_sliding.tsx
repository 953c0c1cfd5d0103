// A list row with actions behind it, revealed by a swipe.

import {
  defineCustomElement as defineOption,
  IonItemOption as IonItemOptionElement,
} from '@ionic/core/components/ion-item-option.js';
import {
  defineCustomElement as defineOptions,
  IonItemOptions as IonItemOptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement as defineSliding,
  IonItemSliding as IonItemSlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import { ionicElement } from './element';

/**
 * Its children are the visible item and the option blocks at its sides; ionDrag comes while the
 * row is being dragged.
 */
export const IonItemSliding = /*@__PURE__*/ ionicElement(
  'ion-item-sliding',
  IonItemSlidingElement,
  defineSliding,
  ['onIonDrag'],
);
/**
 * The side property puts the block at the start or the end of the row; ionSwipe comes when the row
 * is swiped all the way.
 */
export const IonItemOptions = /*@__PURE__*/ ionicElement(
  'ion-item-options',
  IonItemOptionsElement,
  defineOptions,
  ['onIonSwipe'],
);
/**
 * A single action, handled with the plain onClick.
 */
export const IonItemOption = /*@__PURE__*/ ionicElement(
  'ion-item-option',
  IonItemOptionElement,
  defineOption,
);
