import { defineCustomElement, IonModal as IonModalElement } from '@ionic/core/components/ion-modal.js';
import { ionicElement } from './element';
import { inlineOverlay } from './inline_overlay';

/** A modal or bottom sheet written in place; it opens and closes with `isOpen`. */
export const IonModal = /*@__PURE__*/ inlineOverlay({
  element: /*@__PURE__*/ ionicElement('ion-modal', IonModalElement, defineCustomElement, [
    'onWillPresent',
    'onDidPresent',
    'onWillDismiss',
    'onDidDismiss',
    'onIonModalWillPresent',
    'onIonModalDidPresent',
    'onIonModalWillDismiss',
    'onIonModalDidDismiss',
    'onIonBreakpointDidChange',
    'onIonDragStart',
    'onIonDragMove',
    'onIonDragEnd',
  ]),
  mountOn: 'willPresent',
  pageContents: true,
});
