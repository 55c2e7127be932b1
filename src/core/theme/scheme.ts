import { defaultBrandScheme } from './default-scheme';
import { cacheScheme, readCachedScheme } from './scheme-cache';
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
 * The scheme of `brand`: known, or worked out now when the colour library is already here;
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
 * Works out the scheme of `brand` (the colour library is a separate chunk, fetched at start-up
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

/** Starts fetching the colour library, so that it is there when the company's colour arrives. */
export function prefetchSchemes(): void {
  loadSchemeCompute().then(
    ({ computeScheme }) => {
      compute = computeScheme;
    },
    () => undefined,
  );
}

let prepared = false;

/**
 * At start-up, once: the scheme kept from an earlier start, or else the colour library fetched
 * ahead, so that the company's colour finds either when it arrives.
 */
export function prepareSchemes(): void {
  if (prepared) return;
  prepared = true;
  restoreSchemes().then(
    (kept) => kept || prefetchSchemes(),
    () => prefetchSchemes(),
  );
}

/**
 * Settles once the scheme of `brand` is known (or cannot be had), and after `limitMs` at the
 * latest. The boot waits for it so that the first screen after the splash is drawn once, in the
 * company's colours, rather than drawn and then drawn again whole a moment later when the
 * scheme arrives; the limit keeps a slow colour library from holding the splash up.
 */
export async function schemeSettled(brand: number, limitMs: number): Promise<void> {
  // A step later: the work of a caller's other promise steps (a request to send) goes first.
  await Promise.resolve();
  if (schemeColors(brand) != null) return;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    loadScheme(brand)
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

export function subscribeSchemes(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes whenever a scheme has been added. */
export function schemesVersion(): number {
  return version;
}
