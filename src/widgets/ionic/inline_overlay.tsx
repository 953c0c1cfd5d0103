// Overlays written in place, as a page's own elements: a modal (sheet) or a popover whose contents
// are children in the JSX and whose opening follows `isOpen`. Built like Ionic React's own:
// - the overlay element is portaled into ion-app, where Ionic moves an open overlay anyway, so
//   React keeps removing it from the parent it put it in;
// - the contents are mounted only while the overlay is presented (`keepContentsMounted` keeps them),
//   inside the host box Ionic looks for, so that Ionic does not wrap React's nodes in one itself;
// - an overlay inside another overlay stays at its place in the JSX (Ionic finds its parent
//   overlay from there), inside a template element so that the node React removes is one Ionic
//   never moves; when it was moved out while open, it is removed once its template is gone.

import {
  type ComponentType,
  createContext,
  createElement,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';

const InsideOverlay = createContext(false);

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

interface OverlayKind {
  element: ComponentType<Record<string, unknown>>;
  /** The event after which the contents are mounted. A popover measures them before it opens. */
  mountOn: 'ionMount' | 'willPresent';
  /** The class of the box around the contents; the modal's contents fill it as a page does. */
  hostClass: string;
}

function InlineOverlay({
  kind,
  children,
  overlayRef,
  keepContentsMounted,
  ...props
}: {
  kind: OverlayKind;
  children?: ReactNode;
  overlayRef?: Ref<HTMLElement>;
  keepContentsMounted?: boolean;
  [prop: string]: unknown;
}) {
  const nested = useContext(InsideOverlay);
  const [portalTarget, setPortalTarget] = useState<Element | null>(() =>
    nested || typeof document === 'undefined' ? null : document.querySelector('ion-app'),
  );
  // Drawn in the same commit as ion-app itself, the overlay waits for it to be in the document:
  // portaled anywhere else, Ionic would move it into ion-app and React would lose its node.
  const awaitsTarget = !nested && portalTarget === null && typeof document !== 'undefined';
  useLayoutEffect(() => {
    if (awaitsTarget) setPortalTarget(document.querySelector('ion-app') ?? document.body);
  }, [awaitsTarget]);
  const [presented, setPresented] = useState(false);
  const host = useRef<HTMLElement | null>(null);
  const marker = useRef<HTMLTemplateElement | null>(null);
  const setHost = useCallback(
    (node: HTMLElement | null) => {
      host.current = node;
      assignRef(overlayRef, node);
    },
    [overlayRef],
  );
  const { mountOn } = kind;

  useLayoutEffect(() => {
    const node = host.current;
    if (awaitsTarget || !node) return;
    const mount = () => setPresented(true);
    const unmount = () => setPresented(false);
    node.addEventListener(mountOn, mount);
    node.addEventListener('didDismiss', unmount);
    const template = marker.current;
    return () => {
      node.removeEventListener(mountOn, mount);
      node.removeEventListener('didDismiss', unmount);
      // An open nested overlay that Ionic moved out of its template is not React's to remove.
      if (!template) return;
      queueMicrotask(() => {
        if (!template.isConnected && node.isConnected && !(node.parentElement instanceof HTMLTemplateElement))
          node.remove();
      });
    };
  }, [mountOn, awaitsTarget]);

  if (awaitsTarget) return null;
  const overlay = createElement(
    kind.element,
    { ...props, keepContentsMounted, ref: setHost },
    createElement(
      InsideOverlay.Provider,
      { value: true },
      presented || keepContentsMounted ? createElement('div', { className: kind.hostClass }, children) : null,
    ),
  );
  if (portalTarget) return createPortal(overlay, portalTarget);
  return createElement('template', { ref: marker }, overlay);
}

/** The React component of one overlay element (a wrapper from `ionicElement`). */
export function inlineOverlay<P extends object>(options: {
  element: ComponentType<P>;
  mountOn: OverlayKind['mountOn'];
  /** Whether the contents fill the overlay as a page does (the modal's). */
  pageContents: boolean;
}): (props: P) => ReactNode {
  const kind: OverlayKind = {
    element: options.element as unknown as OverlayKind['element'],
    mountOn: options.mountOn,
    hostClass: options.pageContents ? 'ion-delegate-host ion-page' : 'ion-delegate-host',
  };
  return (props) => {
    const { ref, ...rest } = props as P & { ref?: Ref<HTMLElement> };
    return createElement(InlineOverlay, { ...rest, kind, overlayRef: ref });
  };
}
