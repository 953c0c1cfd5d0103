// Pull to refresh.

import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicElement } from './element';

/**
 * After `onIonRefresh` the element stays in its refreshing state until `complete()` is called on
 * it, so a handler must do that on failure too.
 */
export const IonRefresher = /*@__PURE__*/ ionicElement(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  ['onIonRefresh', 'onIonPull', 'onIonStart', 'onIonPullStart', 'onIonPullEnd'],
);
/**
 * Only draws the pull icon and spinner; the gesture's events come from the refresher around it.
 */
export const IonRefresherContent = /*@__PURE__*/ ionicElement(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineContent,
);
