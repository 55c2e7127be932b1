/** What the date picker offers: the day it opens on and the first and last days that can be picked. */
export type DatePickOptions = { readonly initial: Date; readonly first: Date; readonly last: Date };

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `date` held within the first and last days (compared as days, whatever their times). */
export function clampDay(date: Date, first: Date, last: Date): Date {
  const day = startOfDay(date).getTime();
  const lo = startOfDay(first).getTime();
  const hi = startOfDay(last).getTime();
  return new Date(Math.min(Math.max(day, lo), hi));
}
