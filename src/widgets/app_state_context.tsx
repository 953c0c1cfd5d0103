// The one AppState offered to the tree, and the ways pages read it.
//
// Pages read what they show through selectors (`useAppStateSelector`, `useAppStateFields`), so a
// page renders again only when what it shows changes, and reach actions through
// `useAppStateWithoutListening`, which never renders again. Both give a read-only view: only the
// state's own modules write its fields.

import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react';
import type { AppState } from '../core/app_state';

/** The state as pages see it: fields to read, operations to call. */
export type AppStateView = Readonly<AppState>;

const AppStateContext = createContext<AppState | null>(null);

/** Offers the one AppState to the whole tree. */
export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/**
 * The AppState; the calling component renders again whenever the state notifies. For the root
 * router, which follows every change; pages use the selectors below.
 */
export function useAppState(): AppStateView {
  const state = useAppStateWithoutListening();
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}

/** The AppState, read without listening: for actions and for reads inside callbacks. */
export function useAppStateWithoutListening(): AppStateView {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside AppStateProvider');
  return state;
}

/**
 * One value derived from the AppState; the calling component renders again only when that value
 * changes (compared with Object.is), not on every notification.
 */
export function useAppStateSelector<T>(select: (state: AppStateView) => T): T {
  const state = useAppStateWithoutListening();
  return useSyncExternalStore(
    state.subscribe,
    () => select(state),
    () => select(state),
  );
}

/**
 * Several fields of the AppState as one object; the calling component renders again only when one
 * of them changes. The object keeps its identity while its fields stay the same.
 */
export function useAppStateFields<T extends Record<string, unknown>>(select: (state: AppStateView) => T): T {
  const state = useAppStateWithoutListening();
  const last = useRef<T | null>(null);
  const read = () => {
    const next = select(state);
    const previous = last.current;
    if (previous && shallowEqual(previous, next)) return previous;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(state.subscribe, read, read);
}

export function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key], b[key]));
}
