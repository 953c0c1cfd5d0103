// The helper behind the Ionic wrappers: a React component for one of Ionic's custom elements, built
// with the same output-target runtime that Ionic React builds its own components with (properties
// are set as properties, the listed events become `on...` props). The one difference: the element,
// and the elements it uses inside, are defined when the component first renders, not when its
// module is loaded.

import type { JSX as IonicJSX } from '@ionic/core/components';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import type { JSX as IconJSX } from 'ionicons';
import React, { createElement } from 'react';

/** The props of each custom element, as the element's own type declarations give them. */
type Elements = IonicJSX.IntrinsicElements & IconJSX.IntrinsicElements;
type Tag = keyof Elements & string;
type EventKey<T extends Tag> = Extract<keyof Elements[T], `on${string}`>;
type PropKey<T extends Tag> = Exclude<keyof Elements[T], EventKey<T> | `${string}:${string}`>;
type Handler<T extends Tag, K extends EventKey<T>> = NonNullable<Elements[T][K]>;
type Events<T extends Tag, K extends EventKey<T>> = {
  [P in K]: EventName<Handler<T, P> extends (event: infer V extends Event) => unknown ? V : Event>;
};

export type IonicComponent<
  T extends Tag,
  I extends HTMLElement,
  K extends EventKey<T>,
> = StencilReactComponent<I, Events<T, K>, Pick<Elements[T], PropKey<T>>>;

/** The DOM event of an `on...` prop: "onIonInput" listens to "ionInput", "onDidDismiss" to "didDismiss". */
export function eventNameOf(prop: string): string {
  return prop.charAt(2).toLowerCase() + prop.slice(3);
}

/** Runs `define` once, on the first call. */
export function once(define: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    define();
  };
}

const defineLater = () => {};

/**
 * The component of the element `tagName`, whose class and definer come from the element's module
 * in Ionic's custom-elements build. `events` names the `on...` props that listen to its events.
 */
export function ionicElement<T extends Tag, I extends HTMLElement, K extends EventKey<T> = never>(
  tagName: T,
  elementClass: { new (): I },
  defineCustomElement: () => void,
  events: readonly K[] = [],
): IonicComponent<T, I, K> {
  const Element = createComponent<I, Events<T, K>>({
    tagName,
    elementClass,
    react: React,
    events: Object.fromEntries(events.map((prop) => [prop, eventNameOf(prop)])) as Events<T, K>,
    defineCustomElement: defineLater,
  });
  const define = once(defineCustomElement);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per component, when its module loads
  const Wrapper: IonicComponent<T, I, K> = (props) => {
    define();
    return createElement(Element, props);
  };
  Wrapper.displayName = Element.displayName;
  return Wrapper;
}
