import { tr } from '../core/i18n';
import { backgroundLocation, type LocationBatch } from '../platform/background-location';
import { locationDevice, type Fix } from '../platform/location';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { Api, ApiException } from './api';
import { appTimer } from './app-timer';

/** `lat`/`lng` of the current position, or nothing when no position is available. */
export type LocationFields = { lat: number; lng: number } | Record<string, never>;

const reportEvery = 120_000;
const fixWait = 8_000;
const noticeAskedKey = 'location_notice_asked';

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no position in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Position reports while on duty, and the current position for what the rider records. Reports
 * come from the app's own timer and, on Android, from the location service that keeps running
 * with the screen off; whichever comes first takes the report, so the server gets at most one
 * every two minutes.
 */
export class RiderLocation {
  private static _timer: ReturnType<typeof setInterval> | null = null;
  /** When the last report was started (ms since the epoch), by either source; null for none yet. */
  static _lastReport: number | null = null;
  /** Whether duty wants the background service; it is started and stopped one step at a time. */
  private static _wanted = false;
  private static _service: Promise<void> = Promise.resolve();
  /** The texts the service was last started with in this run. */
  private static _notice: string | null = null;

  /** Starts, or restarts, the reports: one at once, then one every two minutes. */
  static startSharing(): void {
    if (RiderLocation._timer != null) clearInterval(RiderLocation._timer);
    RiderLocation._wanted = true;
    // The service starts once the first report has asked for the permission, if it had to.
    void RiderLocation._send(() => RiderLocation._serviceStep());
    RiderLocation._timer = appTimer(reportEvery, () => void RiderLocation._send());
  }

  /** A report already on its way still goes; the background service and its notification go. */
  static stopSharing(): void {
    RiderLocation._wanted = false;
    RiderLocation._serviceStep();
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

  /** One report from the timer; a failure is dropped, the next tick sends a fresh position. */
  static async _send(afterFix?: () => void): Promise<void> {
    const claimed = RiderLocation._claim();
    let fields: LocationFields = {};
    try {
      if (claimed) fields = await RiderLocation.fields();
    } finally {
      afterFix?.();
    }
    if (!('lat' in fields)) return;
    try {
      await Api.post('/rider/location', fields);
    } catch {
      // Nothing to show or keep: a stale position is worth nothing later.
    }
  }

  /**
   * One run of the background task: the newest of the fixes goes, if a report is due, under the
   * token kept in secure storage (the app's screens may not be running). Without a signed-in
   * user, or once the location service fails for want of the permission, the service stops.
   */
  static async onBatch(batch: LocationBatch): Promise<void> {
    try {
      if (batch.failed) {
        if ((await locationDevice.permission()) !== 'granted') await RiderLocation._stopService();
        return;
      }
      const newest = batch.fixes.reduce<LocationBatch['fixes'][number] | null>(
        (best, fix) => (best == null || fix.at > best.at ? fix : best),
        null,
      );
      if (newest == null) return;
      const token = await secureStore.get('token').catch(() => null);
      if (token == null || token === '') {
        await RiderLocation._stopService();
        return;
      }
      if (!RiderLocation._claim()) return;
      await Api.post(
        '/rider/location',
        { lat: newest.latitude, lng: newest.longitude },
        { headers: { Authorization: `Bearer ${token}` } },
      ).catch(async (e: unknown) => {
        // A token the server no longer takes will not be taken later either.
        if (e instanceof ApiException && e.status === 401) await RiderLocation._stopService();
      });
    } catch {
      // A run of the task must never fail the service; the next fix tries again.
    }
  }

  /** Takes the report slot when two minutes have passed since the last report of either source. */
  private static _claim(): boolean {
    const now = Date.now();
    const last = RiderLocation._lastReport;
    if (last != null && now - last < reportEvery) return false;
    RiderLocation._lastReport = now;
    return true;
  }

  /** Brings the service in line with duty, after any step already under way. */
  private static _serviceStep(): void {
    if (!backgroundLocation.supported) return;
    RiderLocation._service = RiderLocation._service
      .then(() => (RiderLocation._wanted ? RiderLocation._startService() : backgroundLocation.stop()))
      .catch(() => undefined);
  }

  private static async _startService(): Promise<void> {
    if ((await locationDevice.permission()) !== 'granted') {
      // Withdrawn while a service ran: it stops, and its notification with it.
      await backgroundLocation.stop();
      return;
    }
    // Asked once, before the service first starts: without it Android 13 and later hide the
    // service's notification, but the service runs all the same.
    if ((await preferences.get(noticeAskedKey).catch(() => null)) == null) {
      await backgroundLocation.askNotifications().catch(() => undefined);
      await preferences.set(noticeAskedKey, '1').catch(() => undefined);
    }
    if (!RiderLocation._wanted) return;
    const notice = { title: tr('ডিউটিতে আছেন'), body: tr('হাব আপনার অবস্থান দেখতে পাচ্ছে।') };
    // The duty card asks again each time the home screen is made; a running service in the
    // same language is left alone rather than restarted.
    const same = RiderLocation._notice === `${notice.title}\n${notice.body}`;
    if (same && (await backgroundLocation.running())) return;
    await backgroundLocation.start(notice);
    RiderLocation._notice = `${notice.title}\n${notice.body}`;
  }

  private static _stopService(): Promise<void> {
    RiderLocation._wanted = false;
    RiderLocation._serviceStep();
    return RiderLocation._service;
  }
}
