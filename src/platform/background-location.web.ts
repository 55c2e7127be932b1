import type { LocationBatch, ServiceNotice } from './background-location';

export type { LocationBatch, ServiceNotice, TimedFix } from './background-location';

/** Browsers have no location service that outlives the page; reports come from the page's timer only. */
export const backgroundLocation = {
  supported: false,
  define(_handle: (batch: LocationBatch) => Promise<void>): void {},
  async start(_notice: ServiceNotice): Promise<void> {},
  async stop(): Promise<void> {},
  async running(): Promise<boolean> {
    return false;
  },
  async askNotifications(): Promise<void> {},
};
