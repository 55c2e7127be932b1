import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Deployment settings come from the environment at build time; nothing here is hard-coded.
//   VANTARO_SERVER_HOST          the courier server's host (host or host:port); required for an
//                                Android build; a browser build without one talks to the origin
//                                that served it
//   VANTARO_ANDROID_PACKAGE      Android application id (default com.vantaro.rider)
//   VANTARO_GOOGLE_SERVICES_FILE path of the push project's google-services.json
//   VANTARO_EAS_PROJECT_ID       the push project's id for the push token
const env = process.env;

const brandColor = '#C2410C';

const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const hostPattern = new RegExp(`^${label}(?:\\.${label})*(?::(\\d{1,5}))?$`, 'i');

/**
 * Why `host` cannot be the server's host, or null when it can: a name or address with an
 * optional port, nothing else (the app adds the scheme and the /api path itself).
 */
export function serverHostProblem(host: string | undefined): string | null {
  const value = (host ?? '').trim();
  if (value === '') return 'VANTARO_SERVER_HOST is not set';
  const match = hostPattern.exec(value);
  if (match == null) {
    return `VANTARO_SERVER_HOST "${value}" is not a host: give a name or address with an optional port, without a scheme or a path`;
  }
  const port = match[1];
  if (port != null && (Number(port) < 1 || Number(port) > 65535)) {
    return `VANTARO_SERVER_HOST "${value}" has a port outside 1-65535`;
  }
  return null;
}

/**
 * A phone build has no origin to fall back on: without a host every request would go to
 * "https:///api". Runs only when the Android project is generated, so the browser build and the
 * development server are unaffected.
 */
const withServerHostRequired: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const problem = serverHostProblem(env.VANTARO_SERVER_HOST);
    if (problem != null) {
      throw new Error(
        `${problem}. An Android build needs the courier server's host, for example ` +
          'VANTARO_SERVER_HOST=courier.example.com (or localhost:8080 with adb reverse).',
      );
    }
    return mod;
  });

// What the app itself never uses, though its modules ask for it by default: audio recording
// (the camera only scans and photographs; expo-audio only plays the scanner's click), background
// playback, drawing over other apps, shared storage (photos go straight from the camera to the
// upload), the "all the time" location that duty reporting does without, and the Wi-Fi details
// (expo-network reads them only for the IP address; the app asks it whether there is a network).
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
];

export default ({ config }: ConfigContext): ExpoConfig =>
  withServerHostRequired({
    ...config,
    name: 'Vantaro Rider',
    slug: 'vantaro-rider',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'vantarorider',
    // Made from assets/source/logo.svg by scripts/make-icons.mjs.
    icon: './assets/icon.png',
    android: {
      package: env.VANTARO_ANDROID_PACKAGE || 'com.vantaro.rider',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: brandColor,
      },
      // The token lives in the key store; a backup would carry its encrypted copy to another phone.
      allowBackup: false,
      permissions: [
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        // Duty reports go on with the screen off through a location foreground service, started
        // while the app is in front (which the while-in-use permission allows).
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
      ],
      blockedPermissions,
      ...(env.VANTARO_GOOGLE_SERVICES_FILE ? { googleServicesFile: env.VANTARO_GOOGLE_SERVICES_FILE } : {}),
      predictiveBackGestureEnabled: false,
    },
    web: {
      name: 'Vantaro Rider',
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon.png',
    },
    plugins: [
      ['expo-secure-store', { configureAndroidBackup: true }],
      'expo-font',
      [
        'expo-splash-screen',
        // The splash of the app itself is white with the logo: the native one matches it.
        { image: './assets/icon.png', imageWidth: 84, backgroundColor: '#FFFFFF', resizeMode: 'contain' },
      ],
      [
        'expo-camera',
        {
          cameraPermission: 'Scan parcel labels and take delivery photos.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      // Proof photos come from the camera only: no microphone, no photo library.
      [
        'expo-image-picker',
        { cameraPermission: 'Take delivery photos.', microphonePermission: false, photosPermission: false },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'Report your position while you are on duty.',
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: true,
        },
      ],
      'expo-notifications',
      'expo-localization',
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      '@react-native-community/datetimepicker',
    ],
    extra: {
      serverHost: env.VANTARO_SERVER_HOST ?? '',
      ...(env.VANTARO_EAS_PROJECT_ID ? { eas: { projectId: env.VANTARO_EAS_PROJECT_ID } } : {}),
    },
  });
