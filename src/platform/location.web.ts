import type { Fix, LocationPermission } from './location';

export type { Fix, LocationPermission } from './location';

// The browser's own geolocation. A browser does not show its prompt again once the user has
// blocked the site, so its "denied" is the app's "denied for ever", and "prompt" is askable.
const highAccuracy = { enableHighAccuracy: true, maximumAge: 0, timeout: 8_000 };

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation != null ? navigator.geolocation : null;
}

function position(): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (geo == null) return Promise.reject(new Error('no geolocation'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, highAccuracy));
}

export const locationDevice = {
  async servicesEnabled(): Promise<boolean> {
    return geolocation() != null;
  },
  async permission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No Permissions API (older Safari): asking, by fetching a position, is the only way to know.
      return 'denied';
    }
  },
  async requestPermission(): Promise<LocationPermission> {
    try {
      await position();
      return 'granted';
    } catch (e) {
      const denied = (e as Partial<GeolocationPositionError>)?.code === 1;
      // Any other failure (no fix, time-out) came after the browser allowed the request.
      return denied || geolocation() == null ? 'denied' : 'granted';
    }
  },
  async currentPosition(): Promise<Fix> {
    const { coords } = await position();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  // A page can neither switch location on nor open the browser's site settings.
  settingsReachable: false,
  async askToSwitchOn(): Promise<void> {},
  async openAppSettings(): Promise<void> {},
};
