import { act } from '@testing-library/react-native';

import { installBackButton } from './back-button';
import { navStack } from './nav-stack';

/**
 * A browser's session history as Chrome keeps it, with the page the app was opened from behind
 * the app's first entry: `go` fixes its target when it is called and gets there in a later task,
 * firing one popstate; `pushState` drops the entries after the current one. Going back past the
 * app's first entry leaves the app (no popstate reaches it).
 */
function fakeBrowser() {
  const entries: unknown[] = ['about:blank', 'app'];
  let index = 1;
  let left = false;
  const listeners = new Set<() => void>();
  const history = {
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
    go(delta: number) {
      const target = Math.min(entries.length - 1, index + delta);
      setTimeout(() => {
        if (target === index) return;
        if (target < 1) {
          left = true;
          return;
        }
        index = target;
        for (const l of [...listeners]) l();
      }, 0);
    },
    back() {
      history.go(-1);
    },
  };
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', {
    value: {
      history,
      // Only history moves reach these listeners; the keyboard's are not part of this fake.
      addEventListener: (type: string, l: () => void) => type === 'popstate' && listeners.add(l),
      removeEventListener: (type: string, l: () => void) => type === 'popstate' && listeners.delete(l),
    },
    configurable: true,
    writable: true,
  });
  return {
    history,
    /** How many entries above the app's own first one the browser stands at. */
    depth: () => index - 1,
    /** Whether a back went out of the app. */
    left: () => left,
    restore: () => {
      if (previous == null) delete (globalThis as { window?: unknown }).window;
      else Object.defineProperty(globalThis, 'window', previous);
    },
  };
}

/**
 * Lets the browser land the moves asked for, and the moves those landings ask for in turn. A
 * fixed delay would race them on a loaded machine: each round lets the tasks queued so far run.
 */
const land = () =>
  act(async () => {
    for (let round = 0; round < 10; round += 1) await new Promise((r) => setTimeout(r, 0));
  });

let browser: ReturnType<typeof fakeBrowser>;
let uninstall: () => void;

beforeEach(() => {
  browser = fakeBrowser();
  uninstall = installBackButton();
});
afterEach(() => {
  uninstall();
  navStack.reset();
  browser.restore();
});

const top = () => navStack.snapshot().at(-1)!;

it('a dialog closed and the next opened at once keep the history level with the stack', async () => {
  void navStack.open('dialog', () => null);
  navStack.close(top().id, true);
  void navStack.open('dialog', () => null);
  await land();
  expect(browser.depth()).toBe(1);
  navStack.close(top().id, true);
  await land();
  expect(browser.depth()).toBe(0);
  expect(browser.left()).toBe(false);
});

it('a page opened right after another closed keeps history in step, and closing all returns to the app', async () => {
  const scanner = navStack.open('page', () => null);
  expect(browser.depth()).toBe(1);
  navStack.close(navStack.snapshot()[0].id, 'VT10001');
  await scanner;
  // The opener goes on at once, before the browser has moved back.
  void navStack.open('page', () => null);
  await land();
  void navStack.open('page', () => null);
  expect(browser.depth()).toBe(2);

  const [detail, attempt] = navStack.snapshot();
  navStack.close(attempt.id, true);
  navStack.close(detail.id, true);
  await land();
  expect(browser.depth()).toBe(0);
});

it("the browser's back closes the top entry; one that must be answered keeps its entry", async () => {
  void navStack.open('page', () => null);
  void navStack.open('dialog', () => null, { dismissable: false });
  await land();
  expect(browser.depth()).toBe(2);
  browser.history.back();
  await land();
  expect(navStack.snapshot()).toHaveLength(2);
  expect(browser.depth()).toBe(2);
  navStack.close(top().id);
  await land();
  browser.history.back();
  await land();
  expect(navStack.snapshot()).toHaveLength(0);
  expect(browser.depth()).toBe(0);
});

it('the entries of a page and of a dialog above it are pushed as they open', () => {
  void navStack.open('page', () => null);
  void navStack.open('dialog', () => null, { dismissable: false });
  expect(browser.depth()).toBe(2);
});

it('closing a page with what was opened above it steps back over all of their entries', async () => {
  void navStack.open('page', () => null);
  const [page] = navStack.snapshot();
  void navStack.open('sheet', () => null);
  void navStack.open('dialog', () => null);
  await land();
  navStack.close(page.id);
  await land();
  expect(browser.depth()).toBe(0);
  expect(browser.left()).toBe(false);
});
