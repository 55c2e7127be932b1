// The browser renderer's own modules that lazy-animated puts together.
declare module 'react-native-web/dist/exports/Platform' {
  const Platform: { isTesting: boolean };
  export default Platform;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/*' {
  const part: Record<string, unknown>;
  export default part;
}
