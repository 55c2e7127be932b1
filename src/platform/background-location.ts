import {
  Accuracy,
  hasStartedLocationUpdatesAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
  type LocationObject,
} from 'expo-location';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications';
import { defineTask, isTaskDefined } from 'expo-task-manager';
import { Platform } from 'react-native';

import type { Fix } from './location';

/** The name the position reports' task is registered under; kept across app versions. */
export const reportTaskName = 'rider-position-reports';

/** A fix as the service delivers it: where, and when it was taken (ms since the epoch). */
export type TimedFix = Fix & { at: number };

/** What one run of the task brings: the fixes since the last run, or a failure of the service. */
export type LocationBatch = { fixes: TimedFix[]; failed: boolean };

/** The ongoing notification the service shows while it runs. */
export type ServiceNotice = { title: string; body: string };

// Fixes come more often than reports go: the report interval is then met within a fix's spacing,
// instead of a fix that lands just short of it pushing the report a whole interval later.
const fixEvery = 30_000;

type TaskData = { locations?: LocationObject[] };

/**
 * Android's location foreground service through expo-location, with the task that receives its
 * fixes. The service is started while the app is in the foreground with the while-in-use
 * permission; it keeps running with the screen off and the app in the background.
 */
export const backgroundLocation = {
  supported: Platform.OS === 'android',

  /** Must run when the app's code is first loaded, also when the system starts it for the task alone. */
  define(handle: (batch: LocationBatch) => Promise<void>): void {
    if (isTaskDefined(reportTaskName)) return;
    defineTask<TaskData>(reportTaskName, async ({ data, error }) => {
      const fixes = (data?.locations ?? []).map((l) => ({
        latitude: l.coords.latitude,
        longitude: l.coords.longitude,
        at: l.timestamp,
      }));
      await handle({ fixes, failed: error != null });
    });
  },

  async start(notice: ServiceNotice): Promise<void> {
    await startLocationUpdatesAsync(reportTaskName, {
      accuracy: Accuracy.High,
      distanceInterval: 0,
      timeInterval: fixEvery,
      foregroundService: {
        notificationTitle: notice.title,
        notificationBody: notice.body,
        // Riders swipe the app away all day; duty, not the app's window, decides.
        killServiceOnDestroy: false,
      },
    });
  },

  /** Stops the service and takes its notification away; nothing when it does not run. */
  async stop(): Promise<void> {
    if (await hasStartedLocationUpdatesAsync(reportTaskName)) {
      await stopLocationUpdatesAsync(reportTaskName);
    }
  },

  async running(): Promise<boolean> {
    return hasStartedLocationUpdatesAsync(reportTaskName);
  },

  /** Android 13 and later show the service's notification only with this permission; the service runs either way. */
  async askNotifications(): Promise<void> {
    const current = await getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return;
    await requestPermissionsAsync();
  },
};
