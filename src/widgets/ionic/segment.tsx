// A row of choices, and the views it switches between.

import {
  defineCustomElement as defineSegment,
  IonSegment as IonSegmentElement,
} from '@ionic/core/components/ion-segment.js';
import {
  defineCustomElement as defineButton,
  IonSegmentButton as IonSegmentButtonElement,
} from '@ionic/core/components/ion-segment-button.js';
import {
  defineCustomElement as defineContent,
  IonSegmentContent as IonSegmentContentElement,
} from '@ionic/core/components/ion-segment-content.js';
import {
  defineCustomElement as defineView,
  IonSegmentView as IonSegmentViewElement,
} from '@ionic/core/components/ion-segment-view.js';
import { ionicElement } from './element';

/**
 * The one event for a new choice: the segment holds the selected value, so listeners belong here
 * and not on the buttons.
 */
export const IonSegment = /*@__PURE__*/ ionicElement('ion-segment', IonSegmentElement, defineSegment, [
  'onIonChange',
]);
/**
 * Its `contentId` has to equal the `id` of a segment content for the button to switch views.
 */
export const IonSegmentButton = /*@__PURE__*/ ionicElement(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineButton,
);
/**
 * Fires its scroll event while the views move sideways, so a handler runs many times per swipe.
 */
export const IonSegmentView = /*@__PURE__*/ ionicElement(
  'ion-segment-view',
  IonSegmentViewElement,
  defineView,
  ['onIonSegmentViewScroll'],
);
/**
 * One view, found by its `id`; it belongs directly inside the segment view.
 */
export const IonSegmentContent = /*@__PURE__*/ ionicElement(
  'ion-segment-content',
  IonSegmentContentElement,
  defineContent,
);
