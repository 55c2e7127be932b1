import { navStack } from './nav-stack';

/**
 * The browser's back closes the top page, sheet or dialog: each open entry owns a history entry,
 * and an entry closed by the app takes its history entry back with it.
 *
 * A browser fixes the target of `history.back()` when it is called and goes there later; an entry
 * pushed in between (a dialog closed and the next one opened at once) would be stepped over and
 * the next back would leave the app. So while a step back is on its way nothing is pushed, and
 * the history is brought level with the stack once it has landed.
 */
export function installBackButton(): () => void {
  let owned = navStack.snapshot().length;
  let landing = false;

  const level = () => {
    if (landing) return;
    const open = navStack.snapshot().length;
    while (owned < open) {
      owned += 1;
      window.history.pushState({ vantaroNav: owned }, '');
    }
    if (owned > open) {
      const steps = owned - open;
      owned = open;
      landing = true;
      window.history.go(-steps);
    }
  };

  const unsubscribe = navStack.subscribe(level);
  const onPop = () => {
    if (landing) {
      landing = false;
      level();
      return;
    }
    // The browser has taken one history entry: the top entry goes with it, unless it must be answered.
    owned = Math.max(0, owned - 1);
    navStack.back();
    level();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPop);
  };
}
