import type { Table } from '../table';
import en from './en';

/**
 * Per-language tables, keyed by language code. Bengali has none: the source texts are Bengali.
 * A language without a table (or a row missing from one) falls back to English.
 */
export const tables: Readonly<Record<string, Table>> = {
  en,
};
