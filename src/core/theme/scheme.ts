import { defaultBrandScheme } from './default-scheme';
import type { SchemeColors } from './scheme-colors';
import { loadSchemeCompute } from './scheme-loader';

const defaultBrand = 0xffc2410c;

// Once per brand colour and run: a new colour arrives once at boot, and every rebuild of the app
// frame after that finds it here.
const schemes = new Map<number, SchemeColors>([[defaultBrand, defaultBrandScheme]]);
const computing = new Map<number, Promise<SchemeColors>>();
const listeners = new Set<() => void>();
let version = 0;

/** The scheme of `brand` when it has been worked out; undefined while it is being computed. */
export function schemeColors(brand: number): SchemeColors | undefined {
  return schemes.get(brand >>> 0);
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
        const colors = computeScheme(argb);
        schemes.set(argb, colors);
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

/** Starts fetching the colour library, so that it is there when the company's colour arrives. */
export function prefetchSchemes(): void {
  void loadSchemeCompute().catch(() => undefined);
}

export function subscribeSchemes(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes whenever a scheme has been added. */
export function schemesVersion(): number {
  return version;
}
