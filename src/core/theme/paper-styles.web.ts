/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Paper from 'react-native-paper';

// The library's index would evaluate every component it has before the login screen is drawn;
// these are the very modules it re-exports, so both give the same objects.
export type { MD3Theme } from 'react-native-paper';

export const configureFonts: typeof Paper.configureFonts =
  require('react-native-paper/lib/module/styles/fonts').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme;
