import type { SchemeColors } from './scheme-colors';
import { defaultBrandScheme } from './default-scheme';

// The last company colour's scheme, kept on the phone: working it out costs tens of milliseconds
// on a cheap phone at every start, for a colour that changes perhaps once a year. Derived data
// only; a damaged or outdated entry is ignored and replaced.
export const schemeCacheKey = 'brand_scheme_v1';

/** Where the scheme is kept: the phone's preferences, handed in by the start-up. */
export type SchemeStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
};

// Until the start-up hands a store in, nothing is read or kept: the scheme is then only worked out.
let store: SchemeStore | null = null;

export function setSchemeStore(next: SchemeStore): void {
  store = next;
}

const roles = Object.keys(defaultBrandScheme) as (keyof SchemeColors)[];

type Entry = { seed: number; colors: SchemeColors };

function isColor(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff;
}

/** The stored scheme, when the entry is whole. */
export async function readCachedScheme(): Promise<Entry | null> {
  if (store == null) return null;
  try {
    const text = await store.get(schemeCacheKey);
    if (text == null) return null;
    const value = JSON.parse(text) as { seed?: unknown; colors?: Record<string, unknown> };
    if (!isColor(value.seed) || value.colors == null || typeof value.colors !== 'object') return null;
    const colors = value.colors;
    if (!roles.every((r) => isColor(colors[r]))) return null;
    const whole = Object.fromEntries(roles.map((r) => [r, colors[r]])) as SchemeColors;
    return { seed: value.seed, colors: whole };
  } catch {
    return null;
  }
}

export function cacheScheme(seed: number, colors: SchemeColors): void {
  store?.set(schemeCacheKey, JSON.stringify({ seed, colors })).catch(() => undefined);
}
