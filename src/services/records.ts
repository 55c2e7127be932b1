import { isMap } from './api-exception';
import type { JsonMap } from './api-exception';

/** The value as a record, a copy, or an empty one when the server sent something else. */
export function recordOf(value: unknown): JsonMap {
  return isMap(value) ? { ...value } : {};
}

/** The records of a list, each copied; anything that is not a record is left out. */
export function recordsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap).map((v) => ({ ...v })) : [];
}

/** A text the server sent, or "" when it is absent or not a text (numbers are written out). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
