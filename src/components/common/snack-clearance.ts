import { createContext, useContext, useEffect, useState, type RefObject } from 'react';
import { useWindowDimensions, type View } from 'react-native';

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

/** The layer a component is shown in (see `Claim`); -1 in an entry on its way out. */
export const SnackLayerContext = createContext(0);

/**
 * A control at the bottom of its screen (a floating button, a bar of buttons, a reply field)
 * keeps snack bars above itself while its screen is on top: the room claimed reaches from the
 * top edge of `view` to the window's bottom. Gives the step that measures `view`, for its
 * onLayout; it measures again when the window changes (a browser's keyboard shrinks it), as a
 * move of the control alone does not always report a new layout there.
 */
export function useSnackRoom(view: RefObject<View | null>): () => void {
  const layer = useContext(SnackLayerContext);
  const { height } = useWindowDimensions();
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => measureTop(view.current, setTop), [height, view]);
  const room = top == null ? 0 : Math.max(0, height - top);
  useEffect(() => (layer >= 0 && room > 0 ? snackClearance.claim(layer, room) : undefined), [layer, room]);
  return () => measureTop(view.current, setTop);
}

function measureTop(view: View | null, found: (top: number) => void): void {
  view?.measureInWindow((_x, y) => found(Math.floor(y)));
}
