import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { AppState } from '../core/app_state';

const AppStateContext = createContext<AppState | null>(null);

/** Offers the one AppState to the whole tree. */
export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The AppState; the calling component renders again whenever the state notifies. */
export function useAppState(): AppState {
  const state = useAppStateWithoutListening();
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}

/** The AppState, read without listening: for actions and for reads inside callbacks. */
export function useAppStateWithoutListening(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside AppStateProvider');
  return state;
}

/**
 * One value derived from the AppState; the calling component renders again only when that value
 * changes (compared with Object.is), not on every notification.
 */
export function useAppStateSelector<T>(select: (state: AppState) => T): T {
  const state = useAppStateWithoutListening();
  return useSyncExternalStore(
    state.subscribe,
    () => select(state),
    () => select(state),
  );
}
