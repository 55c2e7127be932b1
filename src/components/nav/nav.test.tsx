/*
 * Renders NavHost with small pages, sheets and dialogs and checks two results of closing them:
 * what is left on the screen, and the value each opener's promise gives. Entries are opened and
 * closed through the shared navStack, inside act because it tells its listeners synchronously.
 * Motion is off under jest, so closed entries go at once, except in the last block, which turns it
 * on and moves a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, BackHandler, Text, TextInput, View } from 'react-native';

import { NavHost, openDialog, openSheet, pageRoute, push, usePage, useScreen, type Screen } from '.';
import { allowMotion } from './motion';
import { navStack } from './nav-stack';

/**
 * The count lives in component state, so it tells a page that stayed mounted (a:1) from one that
 * was mounted anew (a:0).
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const page = usePage<string>();
  return (
    <View>
      <Text onPress={() => setN(n + 1)}>{`${label}:${n}`}</Text>
      <Text onPress={() => page.close(`${label}-done`)}>{`close ${label}`}</Text>
      <TextInput testID={`input-${label}`} />
    </View>
  );
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[] = [];

beforeEach(() => {
  backHandlers = [];
  // Keeps the handlers instead of registering them. The remove given back does nothing, so a
  // handler stays in the list until the next test empties it, and pressBack calls the newest.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => undefined };
  });
});

function host() {
  return render(
    <NavHost>
      <Text>root</Text>
    </NavHost>,
  );
}

function pressBack() {
  act(() => {
    backHandlers.at(-1)?.({} as Parameters<BackListener>[0]);
  });
}

it('a pushed page resolves with the value it closes with; pages below keep their state', async () => {
  host();
  // The starting promise is there for the type checker, which cannot see that act runs its
  // callback before the variable is read.
  let first: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    first = push(pageRoute<string>(() => <Counter label="a" />));
  });
  // Raises the count before b covers the page, so that a lost state would show.
  fireEvent.press(screen.getByText('a:0'));
  let second: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    second = push(pageRoute<string>(() => <Counter label="b" />));
  });
  // Page a is covered by b and hidden from readers, so the query has to be told to include hidden
  // elements.
  expect(screen.getByText('a:1', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByText('close b'));
  await expect(second).resolves.toBe('b-done');
  expect(screen.getByText('a:1')).toBeTruthy();
  fireEvent.press(screen.getByText('close a'));
  await expect(first).resolves.toBe('a-done');
  expect(screen.queryByText('a:1')).toBeNull();
});

it('back closes the top entry with undefined, then the next; with nothing open it is not handled', async () => {
  host();
  let page: Promise<unknown> = Promise.resolve();
  let sheet: Promise<unknown> = Promise.resolve();
  // Both open in one act, which leaves the page below the sheet; the first back must therefore
  // take the sheet and leave the page.
  act(() => {
    page = push(pageRoute(() => <Text>page</Text>));
    sheet = openSheet(() => <Text>sheet</Text>);
  });
  pressBack();
  await expect(sheet).resolves.toBeUndefined();
  expect(screen.getByText('page')).toBeTruthy();
  pressBack();
  await expect(page).resolves.toBeUndefined();
  // False tells the caller that the stack did not use the press.
  expect(navStack.back()).toBe(false);
});

it('a dialog dismissed by a tap outside gives undefined; one that must be answered ignores back', async () => {
  host();
  let dialog: Promise<unknown> = Promise.resolve();
  act(() => {
    dialog = openDialog(() => <Text>question</Text>);
  });
  // The area outside the dialog is pressed through its accessibility label, Bengali for "close".
  fireEvent.press(screen.getByLabelText('বন্ধ করুন'));
  await expect(dialog).resolves.toBeUndefined();

  act(() => {
    dialog = openDialog(() => <Counter label="d" />, { dismissable: false });
  });
  // For this dialog navStack.back() returns true without closing anything: the press is used up,
  // and the promise stays open until the dialog's own control closes it.
  pressBack();
  expect(screen.getByText('d:0')).toBeTruthy();
  fireEvent.press(screen.getByText('close d'));
  await expect(dialog).resolves.toBe('d-done');
});

it('closing an entry closes what was opened above it, and a new host starts empty', async () => {
  const { unmount } = host();
  let below: Promise<unknown> = Promise.resolve();
  let above: Promise<unknown> = Promise.resolve();
  act(() => {
    below = push(pageRoute(() => <Counter label="x" />));
    above = openSheet(() => <Text>over</Text>);
  });
  const [first] = navStack.snapshot();
  // The page is at index 0, so close cuts the whole stack from there. Only the entry whose id was
  // asked for gets 'v'; the sheet above it resolves with undefined.
  act(() => void navStack.close(first.id, 'v'));
  await expect(below).resolves.toBe('v');
  await expect(above).resolves.toBeUndefined();

  act(() => {
    below = push(pageRoute(() => <Text>left over</Text>));
  });
  // The stack lives in the module and not in the host, so an unmount has to empty it, or the page
  // would turn up in the next host and its opener would wait forever.
  unmount();
  await expect(below).resolves.toBeUndefined();
  expect(navStack.snapshot()).toHaveLength(0);
});

it('a host built under a new key drops the open pages without building them again', async () => {
  const built: string[] = [];
  function Loads({ label }: { label: string }) {
    // Adds a label on every render, so a dropped page that is rendered once more makes the list
    // longer.
    built.push(label);
    return <Text>{label}</Text>;
  }
  const app = (key: string) => (
    <View>
      <NavHost key={key}>
        <Text>{`root ${key}`}</Text>
      </NavHost>
    </View>
  );
  const { rerender } = render(app('bn'));
  let page: Promise<unknown> = Promise.resolve();
  act(() => {
    page = push(pageRoute(() => <Loads label="page" />));
    void openSheet(() => <Loads label="sheet" />);
  });
  expect(built).toEqual(['page', 'sheet']);

  // A new key makes React unmount the old host and mount a new one in the same commit. If the new
  // host rendered the entries still on the stack, 'page' and 'sheet' would be in the list twice.
  rerender(app('en'));
  expect(screen.getByText('root en')).toBeTruthy();
  expect(screen.queryByText('page', { includeHiddenElements: true })).toBeNull();
  expect(built).toEqual(['page', 'sheet']);
  await expect(page).resolves.toBeUndefined();
  expect(navStack.snapshot()).toHaveLength(0);

  // The new host still shows what is opened under it.
  act(() => void push(pageRoute(() => <Loads label="next" />)));
  expect(screen.getByText('next')).toBeTruthy();
});

describe('with motion', () => {
  function Watch({ seen }: { seen: (s: Screen) => void }) {
    seen(useScreen());
    return <Text>leaving page</Text>;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // Must come before the page opens: an entry picks its starting progress, 0 with motion or 1
    // without, when it mounts.
    allowMotion(true);
  });
  afterEach(() => {
    // The flag is module state and would stay on for whatever test runs next.
    allowMotion(false);
    jest.useRealTimers();
  });

  it('a closed page resolves at once, counts as not shown, and is gone when its slide ends', async () => {
    host();
    let shown: Screen | null = null;
    let page: Promise<unknown> = Promise.resolve();
    act(() => {
      page = push(pageRoute(() => <Watch seen={(s) => (shown = s)} />));
    });
    act(() => void navStack.back());
    await expect(page).resolves.toBeUndefined();
    // Still sliding away, but already closed for the flows that wait on it.
    expect(screen.getByText('leaving page', { includeHiddenElements: true })).toBeTruthy();
    // The page is still mounted here, so the answer comes from the entry having left the stack and
    // not from an unmount.
    expect(shown!.isShown()).toBe(false);
    // A page takes 220 ms to leave, so 1000 ms covers the whole slide.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('leaving page', { includeHiddenElements: true })).toBeNull();
  });

  it('the system asking for reduced motion makes pages go at once', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    host();
    // The setting arrives through a promise; this empty act lets it settle before the page opens.
    await act(async () => undefined);
    let page: Promise<unknown> = Promise.resolve();
    act(() => {
      page = push(pageRoute(() => <Text>plain page</Text>));
    });
    act(() => void navStack.back());
    await expect(page).resolves.toBeUndefined();
    // The clock was not advanced, so a page that still slid out would be found here.
    expect(screen.queryByText('plain page', { includeHiddenElements: true })).toBeNull();
  });
});
