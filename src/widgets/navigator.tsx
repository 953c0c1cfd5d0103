// Pages pushed above the root page, and the one handler of the system back action.
//
// Root pages are never pushed: the root router follows the state. A page may push a page of its
// own feature (the sign-in page pushes the password reset page) and wait for its result. The system
// back action (Android's back button or gesture, which Ionic reports as `ionBackButton`) is handled
// here and only here, topmost thing first:
// 1. the overlay on top (a dialog, sheet, popover or the tag writer), whatever a tap outside it
//    does; one that may not close now (a sheet whose form sends) stays, and so does the page;
// 2. an open drawer;
// 3. the root page's handler (the home shell has its own order);
// 4. the top pushed page;
// 5. else the app leaves the screen.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { DialogScope } from './app_services';
import { useAppStateWithoutListening } from './app_state_context';

/** Above Ionic's own handlers of overlays (100) and menus (99), which skip what we close here. */
export const BACK_PRIORITY = 150;

/** The overlays that back closes; toasts and spinners are not in the way of the page. */
const BACK_CLOSES = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/** The overlay shown on top, as Ionic stacks them (the last presented one in the document). */
function topOverlay(): HTMLIonModalElement | null {
  const shown = Array.from(document.querySelectorAll<HTMLIonModalElement>(BACK_CLOSES)).filter(
    (overlay) => overlay.isConnected && !overlay.classList.contains('overlay-hidden'),
  );
  return shown.at(-1) ?? null;
}

/** Closes the topmost overlay or drawer; false when nothing lies over the page. */
function closeTopmost(): boolean {
  const overlay = topOverlay();
  if (overlay) {
    void overlay.dismiss(undefined, 'backdrop').catch(() => false);
    return true;
  }
  const drawer = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
  if (drawer) {
    void drawer.close().catch(() => false);
    return true;
  }
  return false;
}

export interface BackContext {
  /** A page is pushed above the root page. */
  hasPushedPage: boolean;
  /** Closes the top pushed page without a result. */
  popPage(): void;
}

/** A root page's own back handling; it handles every back action while it is registered. */
export type RootBackHandler = (context: BackContext) => void | Promise<void>;

export interface Navigator {
  /** Shows a page above the current ones and resolves with the result it is closed with. */
  push<T>(page: ReactNode): Promise<T | undefined>;
  /** Closes the top pushed page with a result. */
  pop(result?: unknown): void;
  readonly depth: number;
}

interface PushedPage {
  id: number;
  node: ReactNode;
  resolve: (result: unknown) => void;
}

const NavigatorContext = createContext<Navigator | null>(null);
interface BackRegistry {
  /** Adds a root page's handler; the newest one handles. Gives the removal. */
  add(handler: RootBackHandler): () => void;
}

const BackRegistryContext = createContext<BackRegistry | null>(null);

export function NavigatorProvider({ children }: { children: ReactNode }) {
  const state = useAppStateWithoutListening();
  const [pages, setPages] = useState<PushedPage[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const nextId = useRef(1);
  const rootHandlers = useRef<RootBackHandler[]>([]);

  const pop = useCallback((result?: unknown) => {
    const top = pagesRef.current.at(-1);
    if (!top) return;
    pagesRef.current = pagesRef.current.slice(0, -1);
    setPages(pagesRef.current);
    top.resolve(result);
  }, []);

  const navigator = useMemo<Navigator>(
    () => ({
      push<T>(node: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const page: PushedPage = { id: nextId.current++, node, resolve: resolve as (r: unknown) => void };
          pagesRef.current = [...pagesRef.current, page];
          setPages(pagesRef.current);
        });
      },
      pop,
      get depth() {
        return pagesRef.current.length;
      },
    }),
    [pop],
  );

  // A root page that fades out while the next one fades in is still registered for a moment;
  // each page removes only its own handler.
  const registry = useMemo<BackRegistry>(
    () => ({
      add(handler) {
        rootHandlers.current = [...rootHandlers.current, handler];
        return () => {
          rootHandlers.current = rootHandlers.current.filter((h) => h !== handler);
        };
      },
    }),
    [],
  );

  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: () => unknown): void }>)
        .detail;
      detail.register(BACK_PRIORITY, () => {
        if (closeTopmost()) return;
        const context: BackContext = { hasPushedPage: pagesRef.current.length > 0, popPage: () => pop() };
        const handler = rootHandlers.current.at(-1);
        if (handler) return handler(context);
        if (context.hasPushedPage) context.popPage();
        else return state.platform.device.exitApp().catch(() => {});
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [pop, state]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <BackRegistryContext.Provider value={registry}>
        {children}
        {pages.map((page, index) => (
          <div
            key={page.id}
            className="app-pushed-page"
            inert={index < pages.length - 1}
            style={{ position: 'absolute', inset: 0, zIndex: 20 + index }}
          >
            <DialogScope>{page.node}</DialogScope>
          </div>
        ))}
      </BackRegistryContext.Provider>
    </NavigatorContext.Provider>
  );
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}

/** Makes the calling root page handle the system back action while it is shown. */
export function useRootBackHandler(handler: RootBackHandler): void {
  const registry = useContext(BackRegistryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!registry) return;
    return registry.add((context) => latest.current(context));
  }, [registry]);
}
