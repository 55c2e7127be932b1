import { navStack } from './nav-stack';

/**
 * The browser's back (and Escape) closes the top page, sheet or dialog: each open entry has a history entry,
 * and entries closed by the app take theirs back with them.
 *
 * The browser moves through its history later, not when asked; an entry pushed before such a move
 * has landed would be the one it takes back (a page opened right after the scanner closed, say),
 * and the history would drift until a back left the app. So history is changed only while no
 * move is under way, and then brought to the stack's depth in one step.
 */
export function installBackButton(): () => void {
  // The app's entries in the browser's history, counting a move under way as done.
  let depth = navStack.snapshot().length;
  let moving = false;

  const reconcile = () => {
    if (moving) return;
    const wanted = navStack.snapshot().length;
    while (depth < wanted) {
      depth += 1;
      window.history.pushState({ vantaroNav: depth }, '');
    }
    if (depth > wanted) {
      moving = true;
      window.history.go(wanted - depth);
      depth = wanted;
    }
  };

  const unsubscribe = navStack.subscribe(reconcile);
  const onPop = () => {
    if (moving) {
      moving = false;
      reconcile();
      return;
    }
    // The browser's own back: it has dropped the top entry already.
    const before = navStack.snapshot().length;
    if (before === 0) return;
    depth -= 1;
    navStack.back();
    if (navStack.snapshot().length === before) {
      // The top refused to close (a dialog that must be answered): it keeps a history entry.
      depth += 1;
      window.history.pushState({ vantaroNav: depth }, '');
    }
  };
  // Escape is the keyboard's back, with the same rule for a dialog that must be answered; the
  // history follows the stack as it does for any close. Capture: text fields stop their keys.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    if (navStack.snapshot().length === 0) return;
    e.preventDefault();
    navStack.back();
  };
  window.addEventListener('popstate', onPop);
  window.addEventListener('keydown', onKey, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    unsubscribe();
    window.removeEventListener('popstate', onPop);
  };
}
