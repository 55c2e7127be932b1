import type { LocationPermission } from '../platform/location';

/** What the app last learned of its access to the position: unknown until first asked. */
export type LocationAccess = LocationPermission | 'off' | 'unknown';

type Listener = () => void;

let current: LocationAccess = 'unknown';
const listeners = new Set<Listener>();

/** The app's access to the position as last seen by a report or a check; read with useSyncExternalStore. */
export const locationAccess = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): LocationAccess {
    return current;
  },
  seen(access: LocationAccess): void {
    if (access === current) return;
    current = access;
    for (const listener of [...listeners]) listener();
  },
};
