import { tr } from '../core/i18n';
import { onForeground } from '../platform/app-focus';
import { backgroundLocation, type LocationBatch } from '../platform/background-location';
import { locationDevice, type Fix } from '../platform/location';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { Api, ApiException } from './api';
import { appTimer } from './app-timer';
import { locationAccess, type LocationAccess } from './location-access';

/** `lat`/`lng` of the current position, or nothing when no position is available. */
export type LocationFields = { lat: number; lng: number } | Record<string, never>;

const reportEvery = 120_000;
const fixWait = 8_000;
const noticeAskedKey = 'location_notice_asked';
/** The duty state the app last set, for a run of the app that the system started for the task alone. */
const dutyKey = 'rider_on_duty';

/** `run` at its first call only; later calls do nothing. */
function once(run: (() => void) | undefined): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run?.();
  };
}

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
  /** The duty state this run last set; null until it set one (a run started for the task alone). */
  static _duty: boolean | null = null;
  private static _dutyStored: Promise<void> = Promise.resolve();
  private static _watching = false;

  /** Starts, or restarts, the reports: one at once, then one every two minutes. Duty is on. */
  static startSharing(): void {
    if (RiderLocation._timer != null) clearInterval(RiderLocation._timer);
    RiderLocation._wanted = true;
    RiderLocation._setDuty(true);
    RiderLocation._watchForeground();
    // The service starts as soon as the first report has settled the permission (asking for it
    // when it may), not after the fix: Android lets it start only while the app is in front, and
    // the rider may leave the app while the fix is awaited.
    void RiderLocation._send(() => RiderLocation._serviceStep());
    RiderLocation._timer = appTimer(reportEvery, () => void RiderLocation._send());
  }

  /** A report already on its way still goes; the background service and its notification go. Duty is off. */
  static stopSharing(): void {
    RiderLocation._wanted = false;
    RiderLocation._setDuty(false);
    RiderLocation._serviceStep();
    if (RiderLocation._timer == null) return;
    clearInterval(RiderLocation._timer);
    RiderLocation._timer = null;
  }

  /** `asked` runs once the permission is settled, before the fix is awaited. */
  static async fields(asked?: () => void): Promise<LocationFields> {
    const fix = await RiderLocation.now(asked);
    return fix == null ? {} : { lat: fix.latitude, lng: fix.longitude };
  }

  /**
   * The current position, asking for the permission when it may still be asked; null without one.
   * `asked` runs once the permission is settled, before the fix is awaited.
   */
  static async now(asked?: () => void): Promise<Fix | null> {
    try {
      // The rider is not asked to switch the service on.
      if (!(await locationDevice.servicesEnabled())) {
        locationAccess.seen('off');
        return null;
      }
      let permission = await locationDevice.permission();
      if (permission === 'denied') permission = await locationDevice.requestPermission();
      locationAccess.seen(permission);
      asked?.();
      if (permission !== 'granted') return null;
      return await within(fixWait, locationDevice.currentPosition());
    } catch {
      return null;
    }
  }

  /** Looks at the location service and the permission without asking; what it found. */
  static async checkAccess(): Promise<LocationAccess> {
    try {
      const access = (await locationDevice.servicesEnabled()) ? await locationDevice.permission() : 'off';
      locationAccess.seen(access);
      return access;
    } catch {
      return locationAccess.snapshot();
    }
  }

  /**
   * The rider asked to give the app its position: the permission is asked for again where it may
   * be, else the settings that switch location on or allow it are opened. Once allowed, on duty,
   * a report goes at once.
   */
  static async askAccess(): Promise<void> {
    let access = await RiderLocation.checkAccess();
    if (access === 'off') {
      await locationDevice.askToSwitchOn();
      access = await RiderLocation.checkAccess();
    }
    if (access === 'denied') {
      access = await locationDevice.requestPermission().catch(() => 'denied' as const);
      locationAccess.seen(access);
    } else if (access === 'deniedForever') {
      // What is chosen there is seen when the rider comes back to the app.
      await locationDevice.openAppSettings();
      access = await RiderLocation.checkAccess();
    }
    if (access === 'granted' && RiderLocation._wanted) RiderLocation.startSharing();
  }

  /**
   * What `askAccess` can do from the app for this access: ask for the permission again, switch
   * location on, or open the settings; null when nothing can be done from here.
   */
  static accessStep(access: LocationAccess): 'ask' | 'switchOn' | 'settings' | null {
    if (access === 'denied') return 'ask';
    if (!locationDevice.settingsReachable) return null;
    if (access === 'off') return 'switchOn';
    return access === 'deniedForever' ? 'settings' : null;
  }

  /** One report from the timer; a failure is dropped, the next tick sends a fresh position. */
  static async _send(afterAsk?: () => void): Promise<void> {
    const asked = once(afterAsk);
    const before = RiderLocation._lastReport;
    const claimed = RiderLocation._claim();
    const claimedAt = RiderLocation._lastReport;
    let fields: LocationFields = {};
    try {
      if (claimed) fields = await RiderLocation.fields(asked);
    } finally {
      asked();
    }
    if (!('lat' in fields)) {
      // A report that found no position sent nothing: the next one, once the rider has allowed the
      // position, need not wait two minutes.
      if (claimed && RiderLocation._lastReport === claimedAt) RiderLocation._lastReport = before;
      return;
    }
    try {
      await Api.post('/rider/location', fields);
    } catch {
      // Nothing to show or keep: a stale position is worth nothing later.
    }
  }

  /**
   * One run of the background task: the newest of the fixes goes, if a report is due, under the
   * token kept in secure storage (the app's screens may not be running). Off duty, without a
   * signed-in user, or once the location service fails for want of the permission, the service
   * stops.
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
      // A service the system kept or restarted after duty ended sends nothing more.
      if (token == null || token === '' || !(await RiderLocation._onDuty())) {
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

  private static _setDuty(on: boolean): void {
    RiderLocation._duty = on;
    // Only a background service outlives the run that set duty; a browser keeps it in memory.
    if (!backgroundLocation.supported) return;
    RiderLocation._dutyStored = RiderLocation._dutyStored
      .then(() => preferences.set(dutyKey, on ? '1' : '0'))
      .catch(() => undefined);
  }

  /** On duty as this run set it, else as the last run that set it stored it. */
  static async _onDuty(): Promise<boolean> {
    if (RiderLocation._duty != null) return RiderLocation._duty;
    return (await preferences.get(dutyKey).catch(() => null)) === '1';
  }

  /**
   * Back in front the service is started again if Android refused it from the background, and
   * the access is looked at again: the rider may come back from the settings.
   */
  private static _watchForeground(): void {
    if (RiderLocation._watching) return;
    RiderLocation._watching = true;
    onForeground(() => {
      if (!RiderLocation._wanted) return;
      RiderLocation._serviceStep();
      void RiderLocation.checkAccess().then((access) => {
        if (access === 'granted' && RiderLocation._wanted) void RiderLocation._send();
      });
    });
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
