import { useEffect } from 'react';

/**
 * Room that bars and sheets claim at the bottom of the screen, so that snack bars show above
 * them instead of over their buttons. A claim belongs to a layer: 0 for the root screen, then
 * one per open page, sheet or dialog; a page opened above hides the claims below it.
 */
type Claim = { readonly id: number; readonly layer: number; readonly height: number };

let nextId = 1;
let claims: readonly Claim[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

export const snackClearance = {
  /** Claims `height` at the bottom for `layer`; the function given back withdraws the claim. */
  claim(layer: number, height: number): () => void {
    const claim: Claim = { id: nextId++, layer, height };
    claims = [...claims, claim];
    emit();
    return () => {
      claims = claims.filter((c) => c.id !== claim.id);
      emit();
    };
  },
  /** The room to keep free when nothing below `lowestLayer` can be seen. */
  height(lowestLayer: number): number {
    return claims.reduce((most, c) => (c.layer >= lowestLayer ? Math.max(most, c.height) : most), 0);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): readonly Claim[] {
    return claims;
  },
};

/** A bar of the root screen (a shell's tab bar) keeps snack bars above itself while shown. */
export function useSnackClearance(height: number): void {
  useEffect(() => (height > 0 ? snackClearance.claim(0, height) : undefined), [height]);
}
