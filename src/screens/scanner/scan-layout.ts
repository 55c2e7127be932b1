import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

const smallestCamera = 160;
/** Under this much room for the result rows, the whole page scrolls, with the camera at its smallest. */
const roomForRows = 120;

/** The camera box: three quarters of the width, within 160 and 42% of the height (160 wins). */
export function cameraHeight(width: number, height: number): number {
  return Math.max(smallestCamera, Math.min(width * 0.75, height * 0.42));
}

const heightOf = (e: LayoutChangeEvent) => e.nativeEvent.layout.height;

/**
 * Where the scan screen's parts go. Usually the camera and the code field stand still and the
 * result rows scroll under them. When large text or a short window leaves the rows too little
 * room, the camera takes its smallest height and scrolls away with the field, so the rows stay
 * in reach. Both measures do not depend on that choice, so it never flips back and forth; `hold`
 * keeps it while the keyboard is up, as moving the field would take its focus.
 */
export function useScanLayout(width: number, height: number, hold: boolean) {
  const [body, setBody] = useState(0);
  const [head, setHead] = useState(0);
  const full = cameraHeight(width, height);
  const [scrolls, setScrolls] = useState(false);
  // While `hold` is set (the keyboard is up) the choice stays as it was.
  const wanted = body > 0 && head > 0 && body - full - head < roomForRows;
  if (!hold && wanted !== scrolls) setScrolls(wanted);
  return {
    scrolls,
    camera: scrolls ? smallestCamera : full,
    /** For the view that holds the camera, the field and the rows (not the finish button). */
    onBodyLayout: (e: LayoutChangeEvent) => setBody(heightOf(e)),
    /** For the field, the hint and the count under the camera. */
    onHeadLayout: (e: LayoutChangeEvent) => setHead(heightOf(e)),
  };
}
