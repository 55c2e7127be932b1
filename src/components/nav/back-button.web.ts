import { navStack } from './nav-stack';

/**
 * The browser's back (and Escape) closes the top page, sheet or dialog: each open entry pushes a history
 * entry, and an entry closed by the app takes its history entry back with it.
 */
export function installBackButton(): () => void {
  let ignore = 0;
  let depth = navStack.snapshot().length;

  const unsubscribe = navStack.subscribe(() => {
    const now = navStack.snapshot().length;
    while (depth < now) {
      window.history.pushState({ vantaroNav: depth + 1 }, '');
      depth += 1;
    }
  });
  const offClose = navStack.onClose((_entry, how) => {
    depth -= 1;
    if (how === 'program') {
      ignore += 1;
      window.history.back();
    }
  });
  const onPop = () => {
    if (ignore > 0) {
      ignore -= 1;
      return;
    }
    const before = navStack.snapshot().length;
    if (before === 0) return;
    navStack.back();
    if (navStack.snapshot().length === before) {
      // The top refused to close (a dialog that must be answered): keep its history entry.
      window.history.pushState({ vantaroNav: depth }, '');
    }
  };
  // Escape is the keyboard's back: it goes through history like the browser's own button, so a
  // dialog that must be answered ignores it too.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
    if (navStack.snapshot().length === 0) return;
    e.preventDefault();
    window.history.back();
  };
  window.addEventListener('popstate', onPop);
  // Capture: text fields stop their key events from bubbling.
  window.addEventListener('keydown', onKey, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    unsubscribe();
    offClose();
    window.removeEventListener('popstate', onPop);
  };
}
