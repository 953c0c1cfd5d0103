// Lists and their rows.

import {
  defineCustomElement as defineItem,
  IonItem as IonItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineItemDivider,
  IonItemDivider as IonItemDividerElement,
} from '@ionic/core/components/ion-item-divider.js';
import {
  defineCustomElement as defineItemGroup,
  IonItemGroup as IonItemGroupElement,
} from '@ionic/core/components/ion-item-group.js';
import {
  defineCustomElement as defineList,
  IonList as IonListElement,
} from '@ionic/core/components/ion-list.js';
import {
  defineCustomElement as defineListHeader,
  IonListHeader as IonListHeaderElement,
} from '@ionic/core/components/ion-list-header.js';
import { ionicElement } from './element';

/**
 * Rows opened by a swipe can be closed together by calling closeSlidingItems() on the element
 * through a ref.
 */
export const IonList = /*@__PURE__*/ ionicElement('ion-list', IonListElement, defineList);
export const IonListHeader = /*@__PURE__*/ ionicElement(
  'ion-list-header',
  IonListHeaderElement,
  defineListHeader,
);
/**
 * The row becomes a native button or link only when its button or href property is set; otherwise
 * it is a plain box.
 */
export const IonItem = /*@__PURE__*/ ionicElement('ion-item', IonItemElement, defineItem);
/**
 * Holds a divider together with the items under it, which bounds how far a sticky divider travels.
 */
export const IonItemGroup = /*@__PURE__*/ ionicElement(
  'ion-item-group',
  IonItemGroupElement,
  defineItemGroup,
);
/**
 * With the sticky property it stays at the top of the scrolled content while its group's rows
 * pass.
 */
export const IonItemDivider = /*@__PURE__*/ ionicElement(
  'ion-item-divider',
  IonItemDividerElement,
  defineItemDivider,
);
