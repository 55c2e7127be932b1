import { isRtl } from './languages';
import type { Table } from './table';
import { tables } from './tables';
import en from './tables/en';

let current = 'bn';
let currentTable: Table | undefined;

/** The code of the current language; "bn" until the boot sequence sets it. */
export function appLang(): string {
  return current;
}

export function setAppLang(code: string): void {
  current = code;
  currentTable = tables[code];
}

/** True for the languages written right to left (Arabic, Urdu, Persian). */
export function appRtl(): boolean {
  return isRtl(current);
}

/** The source text in the current language; English, then the source itself, when no row exists. */
export function tr(source: string): string {
  if (current === 'bn') return source;
  return currentTable?.[source] ?? en[source] ?? source;
}

/** `tr`, then every "{name}" replaced by its value's text (a null value by nothing). */
export function trArgs(source: string, args: Readonly<Record<string, unknown>>): string {
  let text = tr(source);
  for (const [name, value] of Object.entries(args)) {
    text = text.split(`{${name}}`).join(value == null ? '' : String(value));
  }
  return text;
}
