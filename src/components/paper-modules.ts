/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Paper from 'react-native-paper';

// On a phone, what the app's modules import from 'react-native-paper' comes from here (the Metro
// configuration sends them here): each part from its own module, the same modules the library's
// index re-exports. The index would put every component the library has into the app's script,
// most of which the app never shows. A part that the app starts to import (or a member of one, as List.Item) is added here;
// phone-modules.test.ts says which one is missing.
export const ActivityIndicator: typeof Paper.ActivityIndicator =
  require('react-native-paper/src/components/ActivityIndicator').default;
export const Appbar: typeof Paper.Appbar = require('react-native-paper/src/components/Appbar').default;
export const Button: typeof Paper.Button = require('react-native-paper/src/components/Button/Button').default;
export const Chip: typeof Paper.Chip = require('react-native-paper/src/components/Chip/Chip').default;
export const Divider: typeof Paper.Divider = require('react-native-paper/src/components/Divider').default;
// The button alone: its group (a speed dial) is not used.
export const FAB: Omit<typeof Paper.FAB, 'Group'> =
  require('react-native-paper/src/components/FAB/FAB').default;
export const IconButton: typeof Paper.IconButton =
  require('react-native-paper/src/components/IconButton/IconButton').default;
// The rows and their icons: the accordions, sections and images are not used.
export const List: Pick<typeof Paper.List, 'Item' | 'Icon'> = {
  Item: require('react-native-paper/src/components/List/ListItem').default,
  Icon: require('react-native-paper/src/components/List/ListIcon').default,
};
export const ProgressBar: typeof Paper.ProgressBar =
  require('react-native-paper/src/components/ProgressBar').default;
export const SegmentedButtons: typeof Paper.SegmentedButtons =
  require('react-native-paper/src/components/SegmentedButtons/SegmentedButtons').default;
export const Snackbar: typeof Paper.Snackbar = require('react-native-paper/src/components/Snackbar').default;
export const Surface: typeof Paper.Surface = require('react-native-paper/src/components/Surface').default;
export const Switch: typeof Paper.Switch = require('react-native-paper/src/components/Switch/Switch').default;
export const Text: typeof Paper.Text = require('react-native-paper/src/components/Typography/Text').default;
export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/src/components/TextInput/TextInput').default;
export const TouchableRipple: typeof Paper.TouchableRipple =
  require('react-native-paper/src/components/TouchableRipple/TouchableRipple').default;

export const configureFonts: typeof Paper.configureFonts =
  require('react-native-paper/src/styles/fonts').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme;
export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/src/core/PaperProvider').default;
export const useTheme: typeof Paper.useTheme = require('react-native-paper/src/core/theming').useTheme;
