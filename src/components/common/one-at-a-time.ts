import { useCallback, useRef } from 'react';

/**
 * `action` that ignores calls while its last run is still going: a quick second tap on a tile or
 * button must not open its page or scanner twice.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => void {
  const running = useRef(false);
  return useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      void action(...args).finally(() => {
        running.current = false;
      });
    },
    [action],
  );
}
