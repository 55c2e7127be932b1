/*
 * Runs the real phone adapter against mocked Expo modules, and checks both what it asks of them
 * and what it makes of their answers. Starting, stopping and asking for permission are judged by
 * the calls that reach the mocks. The task is judged by taking the function the adapter registered
 * and running it by hand, as the system would with new locations.
 */
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { backgroundLocation, reportTaskName } from './background-location';

// The adapter itself, over stand-ins of the Expo modules it drives.
jest.unmock('./background-location');
// Accuracy needs a real value here, since start() reads Accuracy.High from the module.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
}));
// isTaskDefined answers false so that define() goes on to register; on true it returns early and
// there would be no executor to take.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskDefined: jest.fn(() => false) }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const location = jest.mocked(Location);

// Clears the recorded calls but keeps the mocks' implementations, so the counts below, zero
// included, belong to one case alone.
beforeEach(() => jest.clearAllMocks());

it('is there on the phone, where the foreground service keeps reports going with the screen off', () => {
  expect(backgroundLocation.supported).toBe(true);
});

it('starts high-accuracy updates in a foreground service that outlives the app’s window', async () => {
  await backgroundLocation.start({ title: 'On duty', body: 'Your hub can see where you are.' });
  expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(reportTaskName, {
    accuracy: 4,
    distanceInterval: 0,
    timeInterval: 30_000,
    foregroundService: {
      notificationTitle: 'On duty',
      notificationBody: 'Your hub can see where you are.',
      killServiceOnDestroy: false,
    },
  });
});

it.each([
  [true, 1],
  [false, 0],
])('stops the updates only when they run (running: %s)', async (running, stops) => {
  // stop() asks this first and calls the stop function only on true.
  location.hasStartedLocationUpdatesAsync.mockResolvedValue(running);
  await backgroundLocation.stop();
  expect(location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(stops);
});

it('hands the task’s locations on as timed fixes, and a failure as such', async () => {
  const handle = jest.fn(async () => undefined);
  backgroundLocation.define(handle);
  const [[name, executor]] = jest.mocked(TaskManager.defineTask).mock.calls;
  expect(name).toBe(reportTaskName);
  const coords = { latitude: 23.8, longitude: 90.4 };
  await executor({
    data: { locations: [{ coords, timestamp: 5 }] },
    error: null,
    executionInfo: {},
  } as never);
  // A failed run brings null data: the adapter turns that into an empty list rather than throwing,
  // and sets failed from the error alone.
  await executor({ data: null, error: { code: 1, message: 'denied' }, executionInfo: {} } as never);
  expect(handle.mock.calls).toEqual([
    [{ fixes: [{ latitude: 23.8, longitude: 90.4, at: 5 }], failed: false }],
    [{ fixes: [], failed: true }],
  ]);
});

// Only the first case asks: in the second the permission is already there, in the third the system
// would not ask again.
it.each([
  [{ granted: false, canAskAgain: true }, 1],
  [{ granted: true, canAskAgain: true }, 0],
  [{ granted: false, canAskAgain: false }, 0],
])('asks for the notification permission only when it can still be given (%j)', async (state, asks) => {
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(state as never);
  await backgroundLocation.askNotifications();
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
});
