import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { platformText } from '../core/i18n';
import { clampDay, startOfDay, type DatePickOptions } from './date-picker-days';

export type { DatePickOptions } from './date-picker-days';

/**
 * Android's own date dialog, its buttons in the app's language (which may differ from the
 * phone's). It has no title of its own: the classic dialog shows none (and warns when given one),
 * and the calendar says what is being picked. Resolves with the picked day (local midnight), or
 * undefined when it was cancelled.
 */
export function pickDate({ initial, first, last }: DatePickOptions): Promise<Date | undefined> {
  return new Promise((resolve) => {
    const lo = startOfDay(first);
    const hi = startOfDay(last);
    DateTimePickerAndroid.open({
      mode: 'date',
      value: clampDay(initial, lo, hi),
      minimumDate: lo,
      // The dialog compares moments: the whole last day must stay pickable.
      maximumDate: new Date(hi.getFullYear(), hi.getMonth(), hi.getDate(), 23, 59, 59, 999),
      positiveButton: { label: platformText('ok') },
      negativeButton: { label: platformText('cancel') },
      onValueChange: (_event, date) => resolve(clampDay(date, lo, hi)),
      onDismiss: () => resolve(undefined),
      // No activity to show the dialog on (the app is going to the background): nothing picked.
      onError: () => resolve(undefined),
    });
  });
}
