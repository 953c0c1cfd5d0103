/*
 * Wraps Ionic's 12-column layout as grid, row and column components, nested in that order, with no
 * Ionic events listed.
 */
import { defineCustomElement as defineCol, IonCol as IonColElement } from '@ionic/core/components/ion-col.js';
import {
  defineCustomElement as defineGrid,
  IonGrid as IonGridElement,
} from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow, IonRow as IonRowElement } from '@ionic/core/components/ion-row.js';
import { ionicElement } from './element';

export const IonGrid = /*@__PURE__*/ ionicElement('ion-grid', IonGridElement, defineGrid);
export const IonRow = /*@__PURE__*/ ionicElement('ion-row', IonRowElement, defineRow);
/**
 * Sizes count columns out of 12, so a size of 6 takes half the row.
 */
export const IonCol = /*@__PURE__*/ ionicElement('ion-col', IonColElement, defineCol);
