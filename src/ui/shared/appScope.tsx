import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState, AppStateData } from '../../core/store';

const AppScopeContext = createContext<AppState | null>(null);

export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppScopeContext.Provider value={state}>{children}</AppScopeContext.Provider>;
}

/** The one AppState; only valid inside AppScope. */
export function useAppStateObject(): AppState {
  const state = useContext(AppScopeContext);
  if (!state) throw new Error('useAppStateObject must be used inside AppScope');
  return state;
}

/**
 * One value drawn from the data; the component re-renders only when that value changes (by
 * `Object.is`), so `select` must return a primitive or a value kept by the records themselves.
 */
export function useAppSelector<T>(select: (data: AppStateData) => T): T {
  const state = useAppStateObject();
  const read = () => select(state.getData());
  return useSyncExternalStore(state.subscribe, read, read);
}

/** The current data; the component re-renders on every change notification. */
export function useAppState(): { state: AppState; data: AppStateData } {
  const state = useAppStateObject();
  const data = useSyncExternalStore(state.subscribe, state.getData, state.getData);
  return { state, data };
}
