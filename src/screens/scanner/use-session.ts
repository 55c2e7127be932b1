import { useCallback, useSyncExternalStore } from 'react';

import type { ScanSession, ScanView } from './scan-session';

/**
 * One part of the session's view, for the part of the screen that shows it: a scan redraws the
 * parts whose value it changed, not the screen around them. `pick` must give the same value (a
 * primitive, or an object the view keeps) for the same view, and be stable.
 */
export function useSessionValue<T>(session: ScanSession, pick: (view: ScanView) => T): T {
  const read = useCallback(() => pick(session.getSnapshot()), [session, pick]);
  return useSyncExternalStore(session.subscribe, read, read);
}

export const busyOf = (view: ScanView) => view.busy;
export const rowsOf = (view: ScanView) => view.rows;
export const newestOf = (view: ScanView) => view.rows[0];
