import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the environment at build time; nothing here is hard-coded.
//   VANTARO_SERVER_HOST          the courier server's host (host or host:port); in a browser build
//                                without one the app talks to the origin that served it
//   VANTARO_ANDROID_PACKAGE      Android application id (default com.vantaro.rider)
//   VANTARO_GOOGLE_SERVICES_FILE path of the push project's google-services.json
//   VANTARO_EAS_PROJECT_ID       the push project's id for the push token
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantaro Rider',
  slug: 'vantaro-rider',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'vantarorider',
  android: {
    package: env.VANTARO_ANDROID_PACKAGE || 'com.vantaro.rider',
    // The token lives in the key store; a backup would carry its encrypted copy to another phone.
    allowBackup: false,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    ...(env.VANTARO_GOOGLE_SERVICES_FILE ? { googleServicesFile: env.VANTARO_GOOGLE_SERVICES_FILE } : {}),
    predictiveBackGestureEnabled: false,
  },
  web: {
    name: 'Vantaro Rider',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-font',
    ['expo-camera', { cameraPermission: 'Scan parcel labels and take delivery photos.' }],
    // Proof photos come from the camera only: no microphone, no photo library.
    ['expo-image-picker', { cameraPermission: 'Take delivery photos.', microphonePermission: false, photosPermission: false }],
    ['expo-location', { locationWhenInUsePermission: 'Report your position while you are on duty.' }],
    'expo-notifications',
    'expo-localization',
    'expo-audio',
    '@react-native-community/datetimepicker',
  ],
  extra: {
    serverHost: env.VANTARO_SERVER_HOST ?? '',
    ...(env.VANTARO_EAS_PROJECT_ID ? { eas: { projectId: env.VANTARO_EAS_PROJECT_ID } } : {}),
  },
});
