import { navStack } from './nav-stack';

type NavState = { vantaroNav?: unknown } | null;

/** How many of our entries the history stands above the page's own entry. */
function level(state: unknown): number {
  const n = (state as NavState)?.vantaroNav;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/**
 * The browser's back closes the top page, sheet or dialog: the history holds one entry per open
 * entry, and an entry closed by the app takes its history entry back with it.
 *
 * A traversal (`history.go`) completes later, while a `pushState` is immediate; a page opened
 * just as a sheet closes would otherwise add its entry before the sheet's has gone, and the late
 * traversal would then take the page's instead (and, entries later, leave the app). So there is
 * at most one traversal under way, and the history is brought to the stack's depth only once it
 * has landed.
 */
export function installBackButton(): () => void {
  let shown = level(window.history.state);
  let travelling = false;
  let closing = false;

  const sync = () => {
    if (travelling || closing) return;
    const want = navStack.snapshot().length;
    while (shown < want) {
      shown += 1;
      window.history.pushState({ vantaroNav: shown }, '');
    }
    if (shown > want) {
      travelling = true;
      window.history.go(want - shown);
    }
  };

  const onPop = (event: PopStateEvent) => {
    const now = level(event.state);
    if (travelling) {
      travelling = false;
      shown = now;
      sync();
      return;
    }
    // The person went back (or forward) in the browser: close what is above the entry they reached.
    shown = now;
    closing = true;
    try {
      while (navStack.snapshot().length > shown) {
        const before = navStack.snapshot().length;
        navStack.back();
        // The top refused to close (a dialog that must be answered): it keeps its history entry.
        if (navStack.snapshot().length === before) break;
      }
    } finally {
      closing = false;
    }
    sync();
  };

  const unsubscribe = navStack.subscribe(sync);
  window.addEventListener('popstate', onPop);
  sync();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPop);
  };
}
