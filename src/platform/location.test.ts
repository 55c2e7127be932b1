/*
 * Checks how the phone's location adapter turns expo-location's answers into its own values and
 * which options it passes on, with the library mocked.
 */
import * as Location from 'expo-location';

import { locationDevice } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expo = jest.mocked(Location);

// A grant is looked at first; canAskAgain only tells the two refusals apart.
it.each([
  [true, true, 'granted'],
  [false, true, 'denied'],
  [false, false, 'deniedForever'],
])('native: granted %s, can ask again %s reads as %s', async (granted, canAskAgain, expected) => {
  expo.getForegroundPermissionsAsync.mockResolvedValue({
    granted,
    canAskAgain,
  } as Location.LocationPermissionResponse);
  await expect(locationDevice.permission()).resolves.toBe(expected);
});

it('native: asks for a high-accuracy fix without a distance filter or a switch-on dialog', async () => {
  expo.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 1, longitude: 2 },
  } as Location.LocationObject);
  await expect(locationDevice.currentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
  // The options object is compared as a whole, so an option added to the adapter's call fails here
  // until it is listed.
  expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({
    accuracy: Location.Accuracy.High,
    distanceInterval: 0,
    mayShowUserSettingsDialog: false,
  });
});
