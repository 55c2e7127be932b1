import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { OfflineQueue, type QueueSnapshot } from '../services/offline-queue';
import { AppState, type Session } from './app-state';

const AppStateContext = createContext<AppState | null>(null);

let shared: AppState | null = null;

/** The process's one session, created (and its boot started) the first time it is asked for. */
export function sharedAppState(): AppState {
  if (shared == null) {
    shared = new AppState();
    void shared.boot();
  }
  return shared;
}

export function AppStateProvider({ value, children }: { value: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

function useInstance(): AppState {
  const state = useContext(AppStateContext);
  if (state == null) throw new Error('AppState is not provided');
  return state;
}

/** The session; the calling component re-renders whenever it changes. */
export function useAppState(): AppState {
  const state = useInstance();
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return state;
}

export function useSession(): Session {
  const state = useInstance();
  return useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
}

/** One derived value; the component re-renders only when that value changes (compare by ===). */
export function useAppValue<T>(select: (state: AppState) => T): T {
  const state = useInstance();
  const read = () => select(state);
  return useSyncExternalStore(state.subscribe, read, read);
}

export function useOfflineQueue(): QueueSnapshot {
  const queue = OfflineQueue.instance;
  return useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
}
