/*
 * Wraps Ionic's multi-line text field as a component.
 */
import {
  defineCustomElement,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import { ionicElement } from './element';

/**
 * `onIonInput` follows each edit, `onIonChange` the committed value.
 */
export const IonTextarea = /*@__PURE__*/ ionicElement(
  'ion-textarea',
  IonTextareaElement,
  defineCustomElement,
  ['onIonChange', 'onIonInput', 'onIonBlur', 'onIonFocus'],
);
