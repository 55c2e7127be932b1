// The app's suites run as the phone runs (Android); the browser variants of the platform adapters
// (`*.web.ts`) have suites of their own under the web preset, where Platform.OS is "web" and the
// browser's own objects are at hand.
const android = require('jest-expo/android/jest-preset');
const web = require('jest-expo/web/jest-preset');
const universal = require('jest-expo/jest-preset');

// jest-expo's platform presets set the caller's platform but drop the rest of the babel options
// (root, the Expo babel preset), so react-native's own flow-typed setup file would not be
// transformed; keep the default preset's options and change only the platform.
function withBabelFor(preset, platform) {
  const transform = { ...preset.transform };
  for (const [pattern, value] of Object.entries(universal.transform)) {
    if (!Array.isArray(value) || value[0] !== 'babel-jest') continue;
    transform[pattern] = ['babel-jest', { ...value[1], caller: { ...value[1].caller, platform } }];
  }
  // Watch plugins belong to the top level, not to a project.
  const { watchPlugins: _watchPlugins, ...rest } = preset;
  return { ...rest, transform };
}

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|@material/material-color-utilities)',
  ],
  restoreMocks: true,
};

// Files made when the app is built (assets/generated) stand in as asset ids, as React Native's
// own asset files do in the tests; the tests read the tables from their sources.
const generated = { '/assets/generated/.+\\.(txt|ttf|woff2)$': '<rootDir>/src/test/generated-asset.js' };

module.exports = {
  watchPlugins: android.watchPlugins,
  projects: [
    {
      ...withBabelFor(android, 'android'),
      ...shared,
      // As on a phone (see metro.config.js), paper works its colours out with the app's port.
      moduleNameMapper: {
        ...android.moduleNameMapper,
        ...generated,
        '^color$': '<rootDir>/src/components/paper-color.ts',
        '^@callstack/react-theme-provider$': '<rootDir>/src/components/paper-theming.ts',
      },
      displayName: 'android',
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      testMatch: ['**/?(*.)+(spec|test).[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...withBabelFor(web, 'web'),
      ...shared,
      // As in the browser (see metro.config.js), paper works its colours out with the app's port.
      moduleNameMapper: {
        ...web.moduleNameMapper,
        ...generated,
        '^color$': '<rootDir>/src/components/paper-color.ts',
        '^@callstack/react-theme-provider$': '<rootDir>/src/components/paper-theming.ts',
      },
      displayName: 'web',
      testMatch: ['**/*.web.test.[jt]s?(x)'],
    },
  ],
};
