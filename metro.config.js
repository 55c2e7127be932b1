// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The files made from the sources (language tables, the cut-down fonts), before any bundling.
const generated = spawnSync(process.execPath, [path.join(__dirname, 'scripts/generate-assets.mjs')], {
  stdio: 'inherit',
});
if (generated.status !== 0) throw new Error('scripts/generate-assets.mjs failed');

// Production bundles (the phone's Hermes bundle, the browser's scripts) leave out the exports
// nothing imports: the libraries' indexes and the app's own barrels would otherwise bring every
// part they have. Read by Expo's CLI when it bundles, after it has loaded this file.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
// The language tables are read as text files, the first Bengali faces are WOFF2.
config.resolver.assetExts = [...config.resolver.assetExts, 'txt', 'woff2'];

// In the browser, styles go through the app's mirroring preprocessor (right-to-left pages
// mirror physical sides as they do on a phone); see src/platform/web-rtl.
const mirrored = path.join(__dirname, 'src/platform/web-rtl/preprocess.ts');
const styleSheetDir = path.join('react-native-web', 'dist', 'exports', 'StyleSheet');
// And styles are turned into CSS when first drawn, not when declared: see
// src/platform/web-styles/lazy-style-sheet.ts.
const lazyStyleSheet = path.join(__dirname, 'src/platform/web-styles/lazy-style-sheet.ts');
const styleSheetIndex = path.join(styleSheetDir, 'index.js');
// And the animated lists, scroll view and image are set up when first used: see
// src/platform/web-animated/lazy-animated.ts.
const lazyAnimated = path.join(__dirname, 'src/platform/web-animated/lazy-animated.ts');
const animatedIndex = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const upstreamResolve = config.resolver.resolveRequest;

// Paper's theming merges each pair of a theme and its overrides once: see the file named.
const paperTheming = path.join(__dirname, 'src/components/paper-theming.ts');

// react-native-paper's own icon component (which the app replaces by its own, see RiderApp)
// would bring the whole icon font's glyph map into the script.
const appIcon = path.join(__dirname, 'src/components/icons/AppIcon.tsx');
const iconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

// On a phone, the app's imports of these packages take each part from its own module (see the
// files named): their indexes would bring every part they have into the script. A browser loads
// react-native-paper's index in the shells' chunk.
const phoneModules = {
  'react-native-paper': path.join(__dirname, 'src/components/paper-modules.ts'),
  'expo-notifications': path.join(__dirname, 'src/platform/notification-modules.ts'),
  'expo-audio': path.join(__dirname, 'src/platform/audio-modules.ts'),
  '@react-native-community/datetimepicker': path.join(__dirname, 'src/platform/picker-modules.ts'),
  'expo-image': path.join(__dirname, 'src/platform/image-modules.ts'),
};

// On a phone, paper's shadow helper gets the one palette colour it reads; on a phone and in the
// browser, paper's colour library the part of it paper uses (see the files named): the library's
// conversions between a dozen colour models would be set up in the first script, for paper's
// themes, before the first frame.
const shadowColors = path.join(__dirname, 'src/components/paper-shadow-colors.ts');
const paperShadow = path.join('react-native-paper', 'src', 'styles', 'shadow.tsx');
const paperColor = path.join(__dirname, 'src/components/paper-color.ts');
// Its sources on a phone, its compiled modules in the browser.
const paperFiles = [
  path.join('node_modules', 'react-native-paper', 'src') + path.sep,
  path.join('node_modules', 'react-native-paper', 'lib') + path.sep,
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    moduleName in phoneModules &&
    !context.originModulePath.includes('node_modules')
  ) {
    return { type: 'sourceFile', filePath: phoneModules[moduleName] };
  }
  if (
    platform !== 'web' &&
    moduleName === './themes/v2/colors' &&
    context.originModulePath.endsWith(paperShadow)
  ) {
    return { type: 'sourceFile', filePath: shadowColors };
  }
  if (moduleName === 'color' && paperFiles.some((dir) => context.originModulePath.includes(dir))) {
    return { type: 'sourceFile', filePath: paperColor };
  }
  if (moduleName === '@callstack/react-theme-provider' && context.originModulePath !== paperTheming) {
    return { type: 'sourceFile', filePath: paperTheming };
  }
  if (iconModules.has(moduleName) && context.originModulePath.includes('node_modules')) {
    return { type: 'sourceFile', filePath: appIcon };
  }
  if (
    platform === 'web' &&
    moduleName === './preprocess' &&
    path.dirname(context.originModulePath).endsWith(styleSheetDir)
  ) {
    return { type: 'sourceFile', filePath: mirrored };
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(styleSheetIndex) &&
    context.originModulePath !== lazyStyleSheet
  ) {
    return { type: 'sourceFile', filePath: lazyStyleSheet };
  }
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(animatedIndex)) {
    return { type: 'sourceFile', filePath: lazyAnimated };
  }
  return resolved;
};

// Keep Bengali and the other scripts as UTF-8 in the minified bundle instead of \uXXXX escapes,
// which take six bytes for every letter of every text. The page and its scripts are UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
