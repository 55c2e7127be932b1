// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the browser, styles go through the app's mirroring preprocessor (right-to-left pages
// mirror physical sides as they do on a phone); see src/platform/web-rtl.
const mirrored = path.join(__dirname, 'src/platform/web-rtl/preprocess.ts');
const styleSheetDir = path.join('react-native-web', 'dist', 'exports', 'StyleSheet');
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './preprocess' &&
    path.dirname(context.originModulePath).endsWith(styleSheetDir)
  ) {
    return { type: 'sourceFile', filePath: mirrored };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Keep Bengali and the other scripts as UTF-8 in the minified bundle instead of \uXXXX escapes,
// which take six bytes for every letter of every text. The page and its scripts are UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
