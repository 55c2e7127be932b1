import { defaultBrandScheme } from './default-scheme';
import { cacheScheme, readCachedScheme, setSchemeStore, type SchemeStore } from './scheme-cache';
import type { SchemeColors } from './scheme-colors';
import { loadSchemeCompute } from './scheme-loader';

const defaultBrand = 0xffc2410c;

// Once per brand colour and run: a new colour arrives once at boot, and every rebuild of the app
// frame after that finds it here.
const schemes = new Map<number, SchemeColors>([[defaultBrand, defaultBrandScheme]]);
const computing = new Map<number, Promise<SchemeColors>>();
const listeners = new Set<() => void>();
let version = 0;

// The computation, once its chunk has arrived: from then on a new colour is worked out at once,
// in the same render, instead of a frame later with a second render of every screen.
let compute: ((brand: number) => SchemeColors) | null = null;

/**
 * The scheme of `brand`: known, or worked out now when the computation is already here;
 * undefined while the library is still on its way.
 */
export function schemeColors(brand: number): SchemeColors | undefined {
  const argb = brand >>> 0;
  let colors = schemes.get(argb);
  if (colors == null && compute != null) {
    colors = compute(argb);
    schemes.set(argb, colors);
    cacheScheme(argb, colors);
  }
  return colors;
}

/**
 * Works out the scheme of `brand` (the computation is a separate chunk in the browser, fetched at start-up
 * but evaluated only here) and tells the subscribers.
 */
export function loadScheme(brand: number): Promise<SchemeColors> {
  const argb = brand >>> 0;
  const known = schemes.get(argb);
  if (known != null) return Promise.resolve(known);
  let pending = computing.get(argb);
  if (pending == null) {
    pending = loadSchemeCompute().then(
      ({ computeScheme }) => {
        compute = computeScheme;
        let colors = schemes.get(argb);
        if (colors == null) {
          colors = computeScheme(argb);
          schemes.set(argb, colors);
          cacheScheme(argb, colors);
        }
        computing.delete(argb);
        version++;
        for (const listener of [...listeners]) listener();
        return colors;
      },
      (error: unknown) => {
        computing.delete(argb);
        throw error;
      },
    );
    computing.set(argb, pending);
  }
  return pending;
}

/**
 * Reads the scheme kept from an earlier start (the company's colour is usually the same); true
 * when there was one.
 */
export function restoreSchemes(): Promise<boolean> {
  return readCachedScheme().then((entry) => {
    if (entry == null) return false;
    if (!schemes.has(entry.seed >>> 0)) schemes.set(entry.seed >>> 0, entry.colors);
    return true;
  });
}

let prepared = false;

/**
 * At start-up, once: from now on schemes are kept in `store`, and the one kept from an earlier
 * start is read (the company's colour rarely changes).
 */
export function prepareSchemes(store: SchemeStore): void {
  if (prepared) return;
  prepared = true;
  setSchemeStore(store);
  restoreSchemes().catch(() => false);
}

// How long after a new colour's first use its scheme is worked out. Fetching the computation's
// chunk and working the scheme out would happen right when the browser builds the first screen; so on a first start with a new company colour the first screen shows
// the brand colour itself exactly, its derived tints (containers, outlines) are the default
// colour's for a moment, and the theme takes the exact ones once they are worked out. Later starts
// find the scheme kept.
const scheduleDelayMs = 1000;
const scheduled = new Set<number>();

/** Works out the scheme of `brand` a little later, once; the subscribers hear of it then. */
export function scheduleScheme(brand: number): void {
  const argb = brand >>> 0;
  if (schemes.has(argb) || scheduled.has(argb)) return;
  scheduled.add(argb);
  setTimeout(() => {
    loadScheme(argb).then(
      () => scheduled.delete(argb),
      () => scheduled.delete(argb),
    );
  }, scheduleDelayMs);
}

export function subscribeSchemes(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes whenever a scheme has been added. */
export function schemesVersion(): number {
  return version;
}
