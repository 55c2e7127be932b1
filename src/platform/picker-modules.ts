/* eslint-disable @typescript-eslint/no-require-imports */
import type { DateTimePickerAndroid as Dialog } from '@react-native-community/datetimepicker';

// On a phone, what the app's modules import from '@react-native-community/datetimepicker' comes
// from here (the Metro configuration sends them here): the dialog, without the picker component
// and the other platforms' files that the package's index brings.
// src/components/phone-modules.test.ts says which part the app imports that is missing.
export const DateTimePickerAndroid: typeof Dialog =
  require('@react-native-community/datetimepicker/src/DateTimePickerAndroid').DateTimePickerAndroid;
