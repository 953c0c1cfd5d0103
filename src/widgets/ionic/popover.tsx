import { defineCustomElement, IonPopover as IonPopoverElement } from '@ionic/core/components/ion-popover.js';
import { ionicElement } from './element';
import { inlineOverlay } from './inline_overlay';

/** A popover written in place; it opens with `isOpen` (or its `trigger`) next to its reference. */
export const IonPopover = /*@__PURE__*/ inlineOverlay({
  element: /*@__PURE__*/ ionicElement('ion-popover', IonPopoverElement, defineCustomElement, [
    'onWillPresent',
    'onDidPresent',
    'onWillDismiss',
    'onDidDismiss',
    'onIonPopoverWillPresent',
    'onIonPopoverDidPresent',
    'onIonPopoverWillDismiss',
    'onIonPopoverDidDismiss',
  ]),
  mountOn: 'ionMount',
  pageContents: false,
});
