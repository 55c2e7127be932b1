// The two pieces of react-native-paper the theme is made from. A phone takes them from the
// library's index; the browser's first script takes them from their own modules (paper-styles.web.ts).
export { configureFonts, MD3LightTheme } from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
