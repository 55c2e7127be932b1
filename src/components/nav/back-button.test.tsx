import { act } from '@testing-library/react-native';

import { installBackButton } from './back-button.web';
import { navStack } from './nav-stack';

/**
 * A browser's session history as Chrome keeps it: a move is resolved to its target entry when it
 * is asked for and lands later, with one popstate.
 */
function fakeBrowser() {
  const entries = ['about:blank', 'app'];
  let index = 1;
  const listeners = new Set<() => void>();
  const history = {
    pushState() {
      entries.splice(index + 1);
      entries.push('app');
      index += 1;
    },
    go(delta: number) {
      const target = Math.max(0, Math.min(entries.length - 1, index + delta));
      setTimeout(() => {
        if (target === index) return;
        index = target;
        for (const l of [...listeners]) l();
      }, 0);
    },
    back() {
      history.go(-1);
    },
  };
  const previous = (global as { window?: unknown }).window;
  (global as { window?: unknown }).window = {
    history,
    // Only history moves reach these listeners; the keyboard's are not part of this fake.
    addEventListener: (type: string, l: () => void) => type === 'popstate' && listeners.add(l),
    removeEventListener: (type: string, l: () => void) => type === 'popstate' && listeners.delete(l),
  };
  return {
    history,
    /** How many entries above the app's own first one the browser stands at. */
    depth: () => index - 1,
    restore: () => ((global as { window?: unknown }).window = previous),
  };
}

const land = () => act(async () => new Promise((r) => setTimeout(r, 5)));

describe('browser back', () => {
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

  it('the browser back closes the top entry; a dialog that must be answered stays and keeps its entry', async () => {
    void navStack.open('page', () => null);
    void navStack.open('dialog', () => null, { dismissable: false });
    expect(browser.depth()).toBe(2);
    browser.history.back();
    await land();
    expect(navStack.snapshot()).toHaveLength(2);
    expect(browser.depth()).toBe(2);

    navStack.close(navStack.snapshot()[1].id);
    await land();
    browser.history.back();
    await land();
    expect(navStack.snapshot()).toHaveLength(0);
    expect(browser.depth()).toBe(0);
  });
});
