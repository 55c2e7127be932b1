import { locationDevice, type Fix } from '../platform/location';
import { appTimer } from './app-timer';
import { Api } from './api';

/** `lat`/`lng` of the current position, or nothing when no position is available. */
export type LocationFields = { lat: number; lng: number } | Record<string, never>;

const reportEvery = 120_000;
const fixWait = 8_000;

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no position in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Position reports while on duty, and the current position for what the rider records. */
export class RiderLocation {
  private static _timer: ReturnType<typeof setInterval> | null = null;

  /** Starts, or restarts, the reports: one at once, then one every two minutes. */
  static startSharing(): void {
    if (RiderLocation._timer != null) clearInterval(RiderLocation._timer);
    void RiderLocation._send();
    RiderLocation._timer = appTimer(reportEvery, () => void RiderLocation._send());
  }

  /** A report already on its way still goes. */
  static stopSharing(): void {
    if (RiderLocation._timer == null) return;
    clearInterval(RiderLocation._timer);
    RiderLocation._timer = null;
  }

  static async fields(): Promise<LocationFields> {
    const fix = await RiderLocation.now();
    return fix == null ? {} : { lat: fix.latitude, lng: fix.longitude };
  }

  /** The current position, asking for the permission when it may still be asked; null without one. */
  static async now(): Promise<Fix | null> {
    try {
      // The rider is not asked to switch the service on.
      if (!(await locationDevice.servicesEnabled())) return null;
      let permission = await locationDevice.permission();
      if (permission === 'denied') permission = await locationDevice.requestPermission();
      if (permission !== 'granted') return null;
      return await within(fixWait, locationDevice.currentPosition());
    } catch {
      return null;
    }
  }

  /** One report; a failure is dropped, the next tick sends a fresh position. */
  static async _send(): Promise<void> {
    try {
      const fields = await RiderLocation.fields();
      if (!('lat' in fields)) return;
      await Api.post('/rider/location', fields);
    } catch {
      // Nothing to show or keep: a stale position is worth nothing later.
    }
  }
}
