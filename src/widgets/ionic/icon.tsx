/// <reference path="./ion_icon_element.d.ts" />
import { defineCustomElement, IonIcon as IonIconElement } from '@ionic/core/components/ion-icon.js';
import { ionicElement } from './element';

/** An icon; pass the SVG of an icon from "ionicons/icons" as `icon`. */
export const IonIcon = /*@__PURE__*/ ionicElement('ion-icon', IonIconElement, defineCustomElement);
