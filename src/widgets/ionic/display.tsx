// Small display elements: badges, chips, pictures, placeholders, progress and the touch ripple.

import {
  defineCustomElement as defineAvatar,
  IonAvatar as IonAvatarElement,
} from '@ionic/core/components/ion-avatar.js';
import {
  defineCustomElement as defineBadge,
  IonBadge as IonBadgeElement,
} from '@ionic/core/components/ion-badge.js';
import {
  defineCustomElement as defineChip,
  IonChip as IonChipElement,
} from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineImg, IonImg as IonImgElement } from '@ionic/core/components/ion-img.js';
import {
  defineCustomElement as defineProgressBar,
  IonProgressBar as IonProgressBarElement,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  defineCustomElement as defineRippleEffect,
  IonRippleEffect as IonRippleEffectElement,
} from '@ionic/core/components/ion-ripple-effect.js';
import {
  defineCustomElement as defineSkeletonText,
  IonSkeletonText as IonSkeletonTextElement,
} from '@ionic/core/components/ion-skeleton-text.js';
import {
  defineCustomElement as defineThumbnail,
  IonThumbnail as IonThumbnailElement,
} from '@ionic/core/components/ion-thumbnail.js';
import { ionicElement } from './element';

export const IonAvatar = /*@__PURE__*/ ionicElement('ion-avatar', IonAvatarElement, defineAvatar);
/**
 * Tag, class and definer must belong to the same element: React renders the tag, and the definer
 * registers it.
 */
export const IonBadge = /*@__PURE__*/ ionicElement('ion-badge', IonBadgeElement, defineBadge);
export const IonChip = /*@__PURE__*/ ionicElement('ion-chip', IonChipElement, defineChip);
/**
 * Its value runs from 0 to 1, so a percentage is divided by 100 first: 45 percent is 0.45.
 */
export const IonProgressBar = /*@__PURE__*/ ionicElement(
  'ion-progress-bar',
  IonProgressBarElement,
  defineProgressBar,
);
/**
 * The ripple fills its nearest positioned ancestor, so the parent needs a position such as
 * relative, and hidden overflow to clip the effect.
 */
export const IonRippleEffect = /*@__PURE__*/ ionicElement(
  'ion-ripple-effect',
  IonRippleEffectElement,
  defineRippleEffect,
);
/**
 * The placeholder shimmers only when the animated property is set; without it the block stays
 * still.
 */
export const IonSkeletonText = /*@__PURE__*/ ionicElement(
  'ion-skeleton-text',
  IonSkeletonTextElement,
  defineSkeletonText,
);
export const IonThumbnail = /*@__PURE__*/ ionicElement('ion-thumbnail', IonThumbnailElement, defineThumbnail);
/**
 * Of the small display elements only the image lists events: ionImgWillLoad comes once its source
 * is set, then ionImgDidLoad or, when loading fails, ionError.
 */
export const IonImg = /*@__PURE__*/ ionicElement('ion-img', IonImgElement, defineImg, [
  'onIonImgWillLoad',
  'onIonImgDidLoad',
  'onIonError',
]);
