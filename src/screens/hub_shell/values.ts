import { Api, type JsonMap } from '../../services/api';
import { isMap } from '../../services/api-exception';

/** A server value as text: "" for absent or null, the value's own text otherwise. */
export function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The key's value when it is an object, else an empty one. */
export function mapAt(source: unknown, key: string): JsonMap {
  const value = isMap(source) ? source[key] : undefined;
  return isMap(value) ? value : {};
}

/** The key's list as fresh copies of its objects; entries that are no objects are left out. */
export function mapsAt(source: unknown, key: string): JsonMap[] {
  const value = isMap(source) ? source[key] : undefined;
  return Array.isArray(value) ? value.filter(isMap).map((entry) => ({ ...entry })) : [];
}

/** The key's list, or an empty one. */
export function listAt(source: unknown, key: string): readonly unknown[] {
  const value = isMap(source) ? source[key] : undefined;
  return Array.isArray(value) ? value : [];
}

/**
 * `Api.post` whose success is never null, so that `guarded`'s null means only "failed and told".
 * (A server may answer a bare `null`.)
 */
export async function posted(path: string, body?: JsonMap): Promise<unknown> {
  return (await Api.post(path, body)) ?? {};
}
