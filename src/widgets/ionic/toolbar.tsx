// The top and bottom bars of a page.

import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineFooter,
  IonFooter as IonFooterElement,
} from '@ionic/core/components/ion-footer.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { ionicElement } from './element';

/**
 * Belongs beside the page's scrolling content, not within it, so that the bar stays in place.
 */
export const IonHeader = /*@__PURE__*/ ionicElement('ion-header', IonHeaderElement, defineHeader);
/**
 * The counterpart of the header, placed after the content.
 */
export const IonFooter = /*@__PURE__*/ ionicElement('ion-footer', IonFooterElement, defineFooter);
/**
 * Lays out one row of a header or footer; several may be stacked in the same bar.
 */
export const IonToolbar = /*@__PURE__*/ ionicElement('ion-toolbar', IonToolbarElement, defineToolbar);
/**
 * Expects to sit inside a toolbar, which gives it its place.
 */
export const IonTitle = /*@__PURE__*/ ionicElement('ion-title', IonTitleElement, defineTitle);
/**
 * Groups buttons in a toolbar; the `slot` given to it, such as `start` or `end`, decides the side.
 */
export const IonButtons = /*@__PURE__*/ ionicElement('ion-buttons', IonButtonsElement, defineButtons);
