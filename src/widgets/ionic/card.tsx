/*
 * Wraps Ionic's card and its parts as separate React components that a page nests in JSX. No
 * events are listed for them, so their typed props carry no Ionic event handlers.
 */
import {
  defineCustomElement as defineCard,
  IonCard as IonCardElement,
} from '@ionic/core/components/ion-card.js';
import {
  defineCustomElement as defineContent,
  IonCardContent as IonCardContentElement,
} from '@ionic/core/components/ion-card-content.js';
import {
  defineCustomElement as defineHeader,
  IonCardHeader as IonCardHeaderElement,
} from '@ionic/core/components/ion-card-header.js';
import {
  defineCustomElement as defineSubtitle,
  IonCardSubtitle as IonCardSubtitleElement,
} from '@ionic/core/components/ion-card-subtitle.js';
import {
  defineCustomElement as defineTitle,
  IonCardTitle as IonCardTitleElement,
} from '@ionic/core/components/ion-card-title.js';
import { ionicElement } from './element';

export const IonCard = /*@__PURE__*/ ionicElement('ion-card', IonCardElement, defineCard);
/**
 * The element modules share the export name defineCustomElement, hence the aliases; the definer
 * passed here has to be the one that registers this tag.
 */
export const IonCardHeader = /*@__PURE__*/ ionicElement(
  'ion-card-header',
  IonCardHeaderElement,
  defineHeader,
);
/**
 * The PURE mark lets a bundler drop this call when nothing imports the component.
 */
export const IonCardTitle = /*@__PURE__*/ ionicElement('ion-card-title', IonCardTitleElement, defineTitle);
export const IonCardSubtitle = /*@__PURE__*/ ionicElement(
  'ion-card-subtitle',
  IonCardSubtitleElement,
  defineSubtitle,
);
export const IonCardContent = /*@__PURE__*/ ionicElement(
  'ion-card-content',
  IonCardContentElement,
  defineContent,
);
