// Rows put in order by dragging.

import {
  defineCustomElement as defineReorder,
  IonReorder as IonReorderElement,
} from '@ionic/core/components/ion-reorder.js';
import {
  defineCustomElement as defineGroup,
  IonReorderGroup as IonReorderGroupElement,
} from '@ionic/core/components/ion-reorder-group.js';
import { ionicElement } from './element';

/**
 * After a drop the handler has to call `complete()` on the event's detail; until then the group
 * accepts no further drag.
 */
export const IonReorderGroup = /*@__PURE__*/ ionicElement(
  'ion-reorder-group',
  IonReorderGroupElement,
  defineGroup,
  ['onIonItemReorder', 'onIonReorderStart', 'onIonReorderMove', 'onIonReorderEnd'],
);
/**
 * The grip of a row; its group runs the drag and reports it, so no events are named.
 */
export const IonReorder = /*@__PURE__*/ ionicElement('ion-reorder', IonReorderElement, defineReorder);
