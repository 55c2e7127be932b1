import { installBackButton } from './back-button.web';
import { navStack } from './nav-stack';

/**
 * A browser history as Chromium keeps it: `pushState` at once (dropping forward entries); `go`
 * picks its target entry when called but gets there later, in a task of its own, with a popstate
 * carrying the reached entry's state.
 */
function fakeHistory() {
  const entries: unknown[] = [null];
  let index = 0;
  let listener: ((e: { state: unknown }) => void) | null = null;
  /** Target entries of the traversals under way. */
  const traversals: number[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1, Infinity, state);
      index += 1;
    },
    go(delta: number) {
      traversals.push(index + delta);
    },
    back() {
      traversals.push(index - 1);
    },
  };
  const browser = {
    history,
    addEventListener: (_: string, l: typeof listener) => (listener = l),
    removeEventListener: () => (listener = null),
    /** Runs the queued traversals, each with its popstate. */
    settle() {
      while (traversals.length > 0) {
        const target = traversals.shift()!;
        // Below 0 is the page before the app: the test fails on the index then.
        if (target >= entries.length || target === index) continue;
        index = target;
        listener?.({ state: entries[index] });
      }
    },
    /** The browser's own back button. */
    back() {
      history.go(-1);
      browser.settle();
    },
    get index() {
      return index;
    },
  };
  return browser;
}

let browser: ReturnType<typeof fakeHistory>;
let uninstall: () => void;

beforeEach(() => {
  navStack.reset();
  browser = fakeHistory();
  (globalThis as { window?: unknown }).window = browser;
  uninstall = installBackButton();
});
afterEach(() => {
  uninstall();
  navStack.reset();
  delete (globalThis as { window?: unknown }).window;
});

const open = (kind: 'page' | 'sheet' | 'dialog' = 'page', dismissable = true) =>
  void navStack.open(kind, () => null, { dismissable });
const top = () => navStack.snapshot().at(-1)!;

it('a sheet closed by the app and a page opened at once leave one entry for the page', () => {
  open('sheet');
  navStack.close(top().id, 'picked');
  open('page');
  browser.settle();
  expect(browser.index).toBe(1);
  open('dialog');
  navStack.close(top().id);
  navStack.close(top().id);
  browser.settle();
  // Back on the app's own entry, not before it.
  expect(browser.index).toBe(0);
  expect(navStack.snapshot()).toHaveLength(0);
});

it('the browser back closes the top entry only', () => {
  open('page');
  open('sheet');
  browser.settle();
  browser.back();
  expect(navStack.snapshot().map((e) => e.kind)).toEqual(['page']);
  expect(browser.index).toBe(1);
  browser.back();
  expect(navStack.snapshot()).toHaveLength(0);
  expect(browser.index).toBe(0);
});

it('a dialog that must be answered keeps its entry when the browser goes back', () => {
  open('page');
  open('dialog', false);
  browser.settle();
  browser.back();
  expect(navStack.snapshot()).toHaveLength(2);
  expect(browser.index).toBe(2);
});

it('closing several entries at once goes back once, by all of them', () => {
  open('page');
  open('page');
  open('sheet');
  browser.settle();
  navStack.close(navStack.snapshot()[0].id);
  browser.settle();
  expect(browser.index).toBe(0);
});
