import { useEffect, useRef } from 'react';

import { networkWatch } from '../../services/network-watch';

/**
 * While `waiting` is true, runs `run` when the network comes back: a screen that could not load
 * tries again by itself, once per return of the network (a failed try waits for the next one).
 */
export function useNetworkBack(waiting: boolean, run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (!waiting) return;
    return networkWatch.onBack(() => latest.current());
  }, [waiting]);
}
