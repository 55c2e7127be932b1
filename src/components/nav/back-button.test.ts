import { act } from '@testing-library/react-native';

import { navStack } from './nav-stack';

// Required by its own name: the resolver would otherwise pick the phone's variant.
const { installBackButton } = jest.requireActual<typeof import('./back-button.web')>('./back-button.web');

/**
 * A browser's session history as Chrome keeps it: `go` fixes its target when it is called and
 * gets there in a later task, firing popstate; `pushState` drops the entries after the current one.
 */
function fakeHistory() {
  const entries: unknown[] = ['app'];
  let index = 0;
  let left = false;
  const listeners = new Set<() => void>();
  const history = {
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
    go(delta: number) {
      const target = index + delta;
      setTimeout(() => {
        if (target < 0) {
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
  const win = {
    history,
    // Only history moves reach these listeners; the keyboard's are not part of this fake.
    addEventListener: (type: string, l: () => void) => type === 'popstate' && listeners.add(l),
    removeEventListener: (type: string, l: () => void) => type === 'popstate' && listeners.delete(l),
  };
  return {
    win,
    /** How many app entries lie behind the current one, and whether back left the app. */
    depth: () => index,
    left: () => left,
    userBack: () => history.go(-1),
  };
}

const tick = () => act(() => new Promise((r) => setTimeout(r, 5)));

let browser: ReturnType<typeof fakeHistory>;
let uninstall: () => void;

beforeEach(() => {
  browser = fakeHistory();
  Object.defineProperty(globalThis, 'window', { value: browser.win, configurable: true, writable: true });
  uninstall = installBackButton();
});
afterEach(() => {
  uninstall();
  navStack.reset();
});

const top = () => navStack.snapshot().at(-1)!;

it('a dialog closed and the next opened at once keep the history level with the stack', async () => {
  void navStack.open('dialog', () => null);
  navStack.close(top().id, true);
  void navStack.open('dialog', () => null);
  await tick();
  expect(browser.depth()).toBe(1);
  navStack.close(top().id, true);
  await tick();
  expect(browser.depth()).toBe(0);
  expect(browser.left()).toBe(false);
});

it("the browser's back closes the top entry; one that must be answered keeps its entry", async () => {
  void navStack.open('page', () => null);
  void navStack.open('dialog', () => null, { dismissable: false });
  await tick();
  expect(browser.depth()).toBe(2);
  browser.userBack();
  await tick();
  expect(navStack.snapshot()).toHaveLength(2);
  expect(browser.depth()).toBe(2);
  navStack.close(top().id);
  await tick();
  browser.userBack();
  await tick();
  expect(navStack.snapshot()).toHaveLength(0);
  expect(browser.depth()).toBe(0);
});

it('closing a page with what was opened above it steps back over all of their entries', async () => {
  void navStack.open('page', () => null);
  const [page] = navStack.snapshot();
  void navStack.open('sheet', () => null);
  void navStack.open('dialog', () => null);
  await tick();
  navStack.close(page.id);
  await tick();
  expect(browser.depth()).toBe(0);
  expect(browser.left()).toBe(false);
});
