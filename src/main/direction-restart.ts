import { useEffect, useState } from 'react';

import { needsRestartFor, restartApp, setTextDirection } from '../platform/app-frame';
import { preferences } from '../platform/preferences';

// The direction the app last started again for. Found again at a start that still runs in the
// other direction, it means that restart did not take: the app then goes on as it is rather
// than starting again for ever.
export const restartKey = 'direction-restart';

/**
 * Saves `rtl` for the launch and starts the app again, unless a restart for it has just failed to
 * take. Resolves with false when it gives up.
 */
export async function restartInDirection(rtl: boolean, lang: string): Promise<boolean> {
  setTextDirection(rtl, lang);
  const wanted = rtl ? 'rtl' : 'ltr';
  try {
    if ((await preferences.get(restartKey)) === wanted) {
      await preferences.remove(restartKey);
      return false;
    }
    // Also the point by which the saved direction has reached the platform: the store's write
    // goes after it to the same native queue.
    await preferences.set(restartKey, wanted);
    await restartApp();
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the app is starting again for `rtl` (shown as the splash meanwhile): once the session
 * knows its language, a run laid out in the other direction starts again in the right one, after
 * a change of language (which asked first) and at a first start alike.
 */
export function useDirectionRestart(rtl: boolean, lang: string, known: boolean): boolean {
  const stale = known && needsRestartFor(rtl);
  const [gaveUp, setGaveUp] = useState<boolean | null>(null);
  useEffect(() => {
    if (!stale) return;
    let shown = true;
    void restartInDirection(rtl, lang).then((restarting) => {
      if (!restarting && shown) setGaveUp(rtl);
    });
    return () => {
      shown = false;
    };
  }, [stale, rtl, lang]);
  return stale && gaveUp !== rtl;
}
