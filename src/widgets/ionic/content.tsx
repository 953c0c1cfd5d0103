/*
 * Wraps Ionic's scrollable content area as one React component.
 */
import { defineCustomElement, IonContent as IonContentElement } from '@ionic/core/components/ion-content.js';
import { ionicElement } from './element';

/**
 * Ionic sends these scroll events only while the scrollEvents property is true.
 */
export const IonContent = /*@__PURE__*/ ionicElement('ion-content', IonContentElement, defineCustomElement, [
  'onIonScrollStart',
  'onIonScroll',
  'onIonScrollEnd',
]);
