import { defineCustomElement, IonPopover as IonPopoverElement } from '@ionic/core/components/ion-popover.js';
import { type ComponentProps, createElement } from 'react';
import { ionicElement } from './element';
import { inlineOverlay } from './inline_overlay';

const InlinePopover = /*@__PURE__*/ inlineOverlay({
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

/**
 * A popover written in place; it opens with `isOpen` (or its `trigger`) next to its reference.
 * Ionic marks every popover modal; one without a backdrop is not (a tap beside it reaches the
 * page), and a modal one is a dialog, as assistive technology expects of a modal element.
 */
export function IonPopover(props: ComponentProps<typeof InlinePopover>) {
  const modal = props.showBackdrop !== false;
  const htmlAttributes = modal
    ? { role: 'dialog', ...props.htmlAttributes }
    : { 'aria-modal': undefined, ...props.htmlAttributes };
  return createElement(InlinePopover, { ...props, htmlAttributes });
}
