import { createContext, useContext } from 'react';

export type RiderNavValue = {
  /**
   * Shows tab `index` (0 home, 1 tasks, 2 money, 3 profile) with the tasks screen on `sub`
   * (0 deliveries, 1 pickups, 2 returns), and rebuilds home, tasks and money with fresh data.
   */
  readonly go: (index: number, sub?: number) => void;
  /** The sub-tab the tasks screen opens on. */
  readonly sub: number;
};

/** Placed by the rider shell above its tabs; its value changes only when the sub-tab does. */
export const RiderNav = createContext<RiderNavValue | null>(null);

/** The rider shell's navigation; only screens inside the shell may ask for it. */
export function useRiderNav(): RiderNavValue {
  const nav = useContext(RiderNav);
  if (nav == null) throw new Error('useRiderNav outside the rider shell');
  return nav;
}
