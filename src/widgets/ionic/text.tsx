// Text in Ionic's styles: labels, notes, coloured text.

import {
  defineCustomElement as defineLabel,
  IonLabel as IonLabelElement,
} from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineNote,
  IonNote as IonNoteElement,
} from '@ionic/core/components/ion-note.js';
import {
  defineCustomElement as defineText,
  IonText as IonTextElement,
} from '@ionic/core/components/ion-text.js';
import { ionicElement } from './element';

/**
 * Like the two below, passes no event names, as the element only styles its content.
 */
export const IonLabel = /*@__PURE__*/ ionicElement('ion-label', IonLabelElement, defineLabel);
/**
 * The pure mark on each call lets a bundler drop a wrapper that nothing imports.
 */
export const IonNote = /*@__PURE__*/ ionicElement('ion-note', IonNoteElement, defineNote);
/**
 * Colours the text inside it through Ionic's `color` property.
 */
export const IonText = /*@__PURE__*/ ionicElement('ion-text', IonTextElement, defineText);
