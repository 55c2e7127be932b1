import {
  Accuracy,
  enableNetworkProviderAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { Linking } from 'react-native';

/** "denied" may still be asked for; "deniedForever" may not (the system shows no dialog any more). */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type Fix = { latitude: number; longitude: number };

function permissionOf(answer: LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // "Not asked yet" also counts as askable: asking is what shows the dialog.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** The device's location service. */
export const locationDevice = {
  servicesEnabled(): Promise<boolean> {
    return hasServicesEnabledAsync();
  },
  async permission(): Promise<LocationPermission> {
    return permissionOf(await getForegroundPermissionsAsync());
  },
  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await requestForegroundPermissionsAsync());
  },
  /** High accuracy (below the best and navigation levels), no distance filter, no switch-on dialog. */
  async currentPosition(): Promise<Fix> {
    const { coords } = await getCurrentPositionAsync({
      accuracy: Accuracy.High,
      distanceInterval: 0,
      mayShowUserSettingsDialog: false,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  /** Whether the rider can be taken to the settings that turn location on or allow it. */
  settingsReachable: true,
  /** The system's dialog that switches location on, else the location settings. */
  async askToSwitchOn(): Promise<void> {
    try {
      await enableNetworkProviderAsync();
    } catch {
      // Declined, or no such dialog on this phone: the settings page does the same.
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS').catch(() => undefined);
    }
  },
  /** The app's page in the system settings, where a permission refused for good can be given. */
  async openAppSettings(): Promise<void> {
    await Linking.openSettings().catch(() => undefined);
  },
};
