/** What the date picker offers: the day it opens on and the first and last days that can be picked. */
export type DatePickOptions = { readonly initial: Date; readonly first: Date; readonly last: Date };

// Outline: the platform date picker is being built (Android's dialog; a date input in the browser).
// Resolves with the picked day (local midnight), or undefined when the picker was cancelled.
export async function pickDate(_options: DatePickOptions): Promise<Date | undefined> {
  return undefined;
}
