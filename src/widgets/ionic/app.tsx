// The app frame: Ionic's set-up, the root element and the page box.

import { initialize } from '@ionic/core/components';
import { defineCustomElement, IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import type { HTMLAttributes, Ref } from 'react';
import { ionicElement } from './element';

type IonicConfig = Parameters<typeof initialize>[0];

/** Ionic's global settings (mode, back button); the same call as Ionic React's. */
export function setupIonicReact(config: IonicConfig = {}): void {
  // Ionic hides elements that are not hydrated, but custom elements built this way never are.
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}

export const IonApp = /*@__PURE__*/ ionicElement('ion-app', IonAppElement, defineCustomElement);

/** The box of one page: header, content and footer stacked to fill it. No element of its own. */
export function IonPage({
  className,
  ref,
  ...props
}: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> }) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} ref={ref} {...props} />;
}
