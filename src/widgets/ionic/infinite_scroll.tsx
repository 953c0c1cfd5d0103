// More rows loaded as the list is scrolled to its end.

import {
  defineCustomElement as defineScroll,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  defineCustomElement as defineContent,
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionicElement } from './element';

/**
 * A handler of onIonInfinite must call complete() on the element once its rows are loaded; until
 * then it stays in its loading state and asks for no more.
 */
export const IonInfiniteScroll = /*@__PURE__*/ ionicElement(
  'ion-infinite-scroll',
  IonInfiniteScrollElement,
  defineScroll,
  ['onIonInfinite'],
);
/**
 * Goes inside the infinite scroll and draws the loading spinner and text.
 */
export const IonInfiniteScrollContent = /*@__PURE__*/ ionicElement(
  'ion-infinite-scroll-content',
  IonInfiniteScrollContentElement,
  defineContent,
);
