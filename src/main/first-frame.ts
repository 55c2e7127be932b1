import type { AppState } from '../state';

// The boot's answers usually arrive while the app's scripts are still being evaluated. Drawn at
// once, the first frame would be the splash, and the screen the boot leads to (with its own
// answers) would be built in a second pass right after it; held until those answers are in,
// the first frame is that screen. The hold is short: on a slow network the splash shows as ever.
export const firstFrameHold = 120;

let released = false;
const listeners = new Set<() => void>();

function release(): void {
  if (released) return;
  released = true;
  for (const listener of [...listeners]) listener();
}

/** True once the first frame may be drawn. */
export function firstFrameReleased(): boolean {
  return released;
}

export function subscribeFirstFrame(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Settles when the boot has ended (at once when it has already). */
export function booted(state: AppState): Promise<void> {
  return new Promise((resolve) => {
    if (!state.booting) return resolve();
    const stop = state.subscribe(() => {
      if (state.booting) return;
      stop();
      resolve();
    });
  });
}

/**
 * Holds the first frame until `answers` settles or `hold` milliseconds have passed, whichever
 * comes first. `answers` never makes the release fail: a failure is the screen's to show.
 */
export function holdFirstFrame(answers: Promise<unknown>, hold = firstFrameHold): void {
  const timer = setTimeout(release, hold);
  void answers
    .catch(() => undefined)
    .then(() => {
      clearTimeout(timer);
      release();
    });
}

/** For tests: back to a first frame not yet released. */
export function resetFirstFrame(): void {
  released = false;
}
