// The same extension as the phone's variant: the bundler tries each extension with and without
// the platform before the next extension, so a .tsx beside a .ts would never be picked.
import { createElement } from 'react';

import { openDialog } from '../components/nav';
import { startOfDay, type DatePickOptions } from './date-picker-days';
import { DatePickerDialog } from '../components/common/DatePickerDialog';

export type { DatePickOptions } from './date-picker-days';

/**
 * A dialog with the browser's own date input, held to the first and last days. Resolves with
 * the picked day (local midnight), or undefined when it was cancelled.
 */
export async function pickDate(options: DatePickOptions): Promise<Date | undefined> {
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  return openDialog<Date>(() => createElement(DatePickerDialog, { initial: options.initial, first, last }));
}
