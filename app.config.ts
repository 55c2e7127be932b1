import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { serverHostProblem } from './src/core/server-host.js';

// Deployment settings come from the environment at build time; nothing here is hard-coded.
//   VANTARO_SERVER_HOST          the courier server's host (host or host:port); required for a
//                                phone build; a browser build without one talks to the origin
//                                that served it
//   VANTARO_ANDROID_PACKAGE      Android application id (default com.vantaro.rider)
//   VANTARO_GOOGLE_SERVICES_FILE path of the push project's google-services.json
//   VANTARO_EAS_PROJECT_ID       the push project's id for the push token
const env = process.env;

const brandColor = '#C2410C';

/**
 * Whether the config being produced goes into an app for a phone: the native project's
 * generation, the build's own step that embeds the config in the app (Gradle runs expo-constants'
 * getAppConfig.js before every build, also from Android Studio), the phone bundle, or a run or
 * export for a phone platform. A browser build (`expo export -p web`, `expo start --web`) and
 * the config's other readers are not: the browser build can talk to the origin that served it.
 */
export function buildsForPhone(argv: readonly string[]): boolean {
  if (argv.some((a) => /getAppConfig\.js$/.test(a))) return true;
  if (argv.some((a) => ['prebuild', 'run:android', 'run:ios', 'export:embed'].includes(a))) return true;
  const platforms: string[] = [];
  argv.forEach((a, i) => {
    if (a === '-p' || a === '--platform') platforms.push(argv[i + 1] ?? '');
    else if (a.startsWith('--platform=')) platforms.push(a.slice('--platform='.length));
    else if (['-a', '--android', '-i', '--ios'].includes(a)) platforms.push('android');
  });
  if (platforms.some((p) => p !== 'web')) return true;
  // An export without a platform is made for every platform, the phones' among them.
  return argv.includes('export') && platforms.length === 0;
}

/**
 * The courier server's host for the app, or a stop with a message when it cannot be one. A phone
 * has no origin to fall back on: without a host every request would go to "https:///api". A
 * malformed host stops every build, the browser's too.
 */
export function checkedServerHost(host: string | undefined, forPhone: boolean): string {
  const value = (host ?? '').trim();
  if (value === '' && !forPhone) return '';
  const problem = serverHostProblem(value);
  if (problem == null) return value;
  throw new Error(
    `${problem}. ${forPhone ? 'A phone build needs' : 'Give'} the courier server's host, for example ` +
      `VANTARO_SERVER_HOST=courier.example.com${forPhone ? ' (or localhost:8080 with adb reverse)' : ''}.`,
  );
}

// What the app itself never uses, though its modules ask for it by default: audio recording
// (the camera only scans and photographs; expo-audio only plays the scanner's click), background
// playback, drawing over other apps, the photo library and reading shared storage (photos go
// straight from the camera to the upload), the "all the time" location that duty reporting does
// without, and the Wi-Fi details (expo-network reads them only for the IP address; the app asks
// it whether there is a network). Writing to shared storage is declared below, for old phones
// only.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
];

const storagePermission = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Below Android 10 the image picker opens the camera only with both the camera permission and
 * this one (the camera app writes its picture where the picker hands it over), and a permission
 * the manifest does not declare is refused without a dialog. Android 10 and later do not need it,
 * so it is declared for Android 9 and older alone; the modules' own manifests ask for it up to 12.
 */
const withStorageForOldCameras: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== storagePermission,
    );
    const declared = {
      'android:name': storagePermission,
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    };
    manifest.manifest['uses-permission'] = [...others, { $: declared }];
    mod.modResults = manifest;
    return mod;
  });

const securityConfig = 'network_security_config';

function networkSecurity(cleartext: 'local' | 'any'): string {
  const body =
    cleartext === 'any'
      ? ['  <base-config cleartextTrafficPermitted="true" />']
      : [
          '  <base-config cleartextTrafficPermitted="false" />',
          '  <domain-config cleartextTrafficPermitted="true">',
          '    <domain includeSubdomains="false">localhost</domain>',
          '    <domain includeSubdomains="false">127.0.0.1</domain>',
          '  </domain-config>',
        ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    ...body,
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Plain http only to the phone itself (the stand-in server through `adb reverse`), in release
 * builds too; every other host takes https. Debug builds also reach the development server by
 * its address, as the generated project lets them.
 */
const withLocalCleartextOnly: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${securityConfig}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const sources = join(mod.modRequest.platformProjectRoot, 'app/src');
      const sets = { main: 'local', debug: 'any', debugOptimized: 'any' } as const;
      for (const [set, cleartext] of Object.entries(sets)) {
        const dir = join(sources, set, 'res/xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${securityConfig}.xml`), networkSecurity(cleartext));
      }
      return mod;
    },
  ]);
};

/** Every page is light at the top: dark status-bar icons from the launch on, before the app draws. */
const withDarkStatusIcons: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowLightStatusBar',
      value: 'true',
    });
    return mod;
  });

// The channel that push messages show in while the app is not in front; the app names it in its
// language (src/platform/notification-channels.ts uses the same id).
const pushChannel = 'messages';

export default ({ config }: ConfigContext): ExpoConfig => {
  const serverHost = checkedServerHost(env.VANTARO_SERVER_HOST, buildsForPhone(process.argv));
  const plugins = [withStorageForOldCameras, withLocalCleartextOnly, withDarkStatusIcons];
  return plugins.reduce<ExpoConfig>((c, plugin) => plugin(c), {
    ...config,
    name: 'Vantaro Rider',
    slug: 'vantaro-rider',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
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
      [
        'expo-notifications',
        // A white glyph on transparent: Android draws a notification's small icon from its
        // outline alone, and a full-colour icon shows as a white blob.
        { icon: './assets/notification-icon.png', color: brandColor, defaultChannel: pushChannel },
      ],
      'expo-localization',
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      '@react-native-community/datetimepicker',
    ],
    extra: {
      serverHost,
      ...(env.VANTARO_EAS_PROJECT_ID ? { eas: { projectId: env.VANTARO_EAS_PROJECT_ID } } : {}),
    },
  });
};
