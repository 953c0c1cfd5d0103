// A side drawer whose code arrives after the page that holds it has been painted, so that the
// page's first frame does not wait for it. A tap that asks the drawer to open before its code has
// arrived is kept, and the drawer opens as soon as it is in the page.

import {
  type ComponentProps,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import type * as MenuModule from './ionic/menu';
import { lazyModule } from './lazy_module';

const menuModule = lazyModule(() => import('./ionic/menu'));

/** What a page asks of its drawer, as of Ionic's menu element. */
export type DrawerHandle = Pick<HTMLIonMenuElement, 'open' | 'close' | 'toggle' | 'isOpen'>;

type MenuProps = Omit<ComponentProps<typeof MenuModule.IonMenu>, 'ref'>;

/** Runs `callback` once the frame the browser prepares now has been painted; returns a cancel. */
function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callbacks run before it is painted; a task queued from one runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export function Drawer({ ref, children, ...props }: MenuProps & { ref?: Ref<DrawerHandle> }) {
  const [menu, setMenu] = useState<typeof MenuModule | null>(null);
  const element = useRef<HTMLIonMenuElement | null>(null);
  // The menu takes calls once it has drawn itself, which it tells by its first change event.
  const ready = useRef(false);
  const openWhenReady = useRef(false);
  const shown = useRef(true);

  const load = useCallback(() => {
    // A failure leaves the page without its drawer until the next tap tries again.
    menuModule.load().then(
      (module) => {
        if (shown.current) setMenu(module);
      },
      () => {},
    );
  }, []);

  useEffect(() => {
    shown.current = true;
    const cancel = afterNextPaint(load);
    return () => {
      shown.current = false;
      cancel();
    };
  }, [load]);

  const setElement = useCallback((node: HTMLIonMenuElement | null) => {
    element.current = node;
    ready.current = false;
    if (!node) return;
    node.addEventListener(
      'ionMenuChange',
      () => {
        ready.current = true;
        if (!openWhenReady.current) return;
        openWhenReady.current = false;
        void node.open();
      },
      { once: true },
    );
  }, []);

  useImperativeHandle(ref, () => {
    /** The menu element once it takes calls. */
    const menuNow = () => (ready.current ? element.current : null);
    const open = async (animated?: boolean) => {
      const node = menuNow();
      if (node) return node.open(animated);
      openWhenReady.current = true;
      if (!element.current) load();
      return false;
    };
    return {
      open,
      async close(animated?: boolean) {
        openWhenReady.current = false;
        return (await menuNow()?.close(animated)) ?? false;
      },
      async toggle(animated?: boolean) {
        const node = menuNow();
        return node ? node.toggle(animated) : open(animated);
      },
      async isOpen() {
        return (await menuNow()?.isOpen()) ?? false;
      },
    };
  }, [load]);

  if (!menu) return null;
  return (
    <menu.IonMenu ref={setElement} {...props}>
      {children}
    </menu.IonMenu>
  );
}
