/*
 * Renders a small app frame and drives the notice helpers through it, checking what the reader
 * sees and what the caller gets back. Toasts go through the shared messenger to the mounted snack
 * host, and confirm questions open in the navigation host, so a test mounts both before it acts.
 * The placement tests also claim room at the bottom and read the offset of the drawn snack bar.
 * Claims and the app language live outside the rendered tree, so tests that change them put them
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Dimensions, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAppLang } from '../../core/i18n';
import { ApiException } from '../../services/api';
import { NavHost, navStack, noScreen, openSheet, pageRoute, push } from '../nav';
import { confirm, guarded, toast } from './notices';
import { snackClearance, useSnackRoom } from './snack-clearance';
import { SnackHost } from './SnackHost';

/**
 * Insets are zero, so the bottom offsets expected further down are the claimed heights alone.
 */
function host() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavHost>
        <Text>root</Text>
        <SnackHost />
      </NavHost>
    </SafeAreaProvider>,
  );
}

it('a second toast replaces the first at once', () => {
  host();
  act(() => toast(noScreen, 'first'));
  expect(screen.getByText('first')).toBeTruthy();
  act(() => toast(noScreen, 'second', { bad: true }));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
});

describe('guarded', () => {
  it('gives the result of an action that works', async () => {
    host();
    await expect(guarded(noScreen, async () => 7)).resolves.toBe(7);
  });

  it('reports a failure with status 0 as the unreachable message and gives null', async () => {
    host();
    // Starts as something other than null, so the null checked below can only come from `guarded`.
    let result: unknown = 'unset';
    await act(async () => {
      result = await guarded(noScreen, async () => {
        throw new ApiException(0);
      });
    });
    expect(result).toBeNull();
    expect(screen.getByText('সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।')).toBeTruthy();
  });

  it('takes the red snack bar of a failed try away once the same screen’s next try works', async () => {
    host();
    // Two separate objects, because a failure is withdrawn by its owner. Both report themselves
    // shown, without which `guarded` would not show the failure at all.
    const sheet = { isShown: () => true };
    const other = { isShown: () => true };
    const fail = () =>
      guarded(sheet, async () => {
        throw new ApiException(422, { message: 'Enter a valid phone number.' });
      });
    await act(async () => void (await fail()));
    // Another screen's action that works says nothing of this failure.
    await act(async () => void (await guarded(other, async () => true)));
    expect(screen.getByText('Enter a valid phone number.')).toBeTruthy();
    await act(async () => void (await guarded(sheet, async () => true)));
    expect(screen.queryByText('Enter a valid phone number.')).toBeNull();

    // A plain note is no failure: it stays.
    act(() => toast(sheet, 'Saved on the phone.'));
    // Same owner as the note, but `toast` without `bad` marks it as no failure, so `withdraw`
    // leaves it.
    await act(async () => void (await guarded(sheet, async () => true)));
    expect(screen.getByText('Saved on the phone.')).toBeTruthy();
  });

  it('drops the failure silently once the screen is gone', async () => {
    host();
    const gone = { isShown: () => false };
    await act(async () => {
      await guarded(gone, async () => {
        throw new Error('boom');
      });
    });
    // A plain Error would be told with the general text, so that is the text that must be absent.
    expect(screen.queryByText('কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন।')).toBeNull();
  });
});

describe('confirm', () => {
  it.each([
    ['yes', 'হ্যাঁ', true],
    ['no', 'না', false],
  ])('answers %s', async (_n, button, expected) => {
    host();
    // Starts as the opposite of the expected answer, so the check fails if `confirm` never
    // replaces it. The question is not awaited inside `act`, since it stays open until a button is
    // pressed.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = confirm(noScreen, 'Sure?');
    });
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(expected);
  });

  it('a tap outside answers false; danger colours the confirm button red and takes its label', async () => {
    host();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirm(noScreen, 'Delete?', { danger: true, yes: 'Delete' });
    });
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON()).toLowerCase()).toContain('#b91c1c');
    // Closing from outside gives no true, and `confirm` turns everything but true into false.
    fireEvent.press(screen.getByLabelText('বন্ধ করুন'));
    await expect(answer).resolves.toBe(false);
  });
});

describe('snack bar placement', () => {
  /** The bottom offset of the snack bar's wrapper (paper places it at the bottom of the frame). */
  function snackBottom(text: string): unknown {
    // This host keeps the snack bars under the root screen, which a page hides from readers.
    let node = screen.getByText(text, { includeHiddenElements: true }).parent;
    // Climbs from the text to the nearest absolutely placed ancestor with a bottom. An offset of 0
    // counts as found; undefined means there was none.
    while (node != null) {
      const flat = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
      if (flat?.position === 'absolute' && flat.bottom != null) return flat.bottom;
      node = node.parent;
    }
    return undefined;
  }

  it('keeps above the root screen’s bar and an open sheet, but not behind a page that covers them', () => {
    host();
    let release = () => undefined as void;
    act(() => {
      release = snackClearance.claim(0, 90);
    });
    act(() => toast(noScreen, 'over the bar'));
    expect(snackBottom('over the bar')).toBe(90);

    act(() => void openSheet(() => <Text>sheet</Text>));
    let sheetLayer = () => undefined as void;
    act(() => {
      sheetLayer = snackClearance.claim(1, 300);
    });
    act(() => toast(noScreen, 'over the sheet'));
    // Both claims are in force here and the larger wins: max(90, 300) = 300.
    expect(snackBottom('over the sheet')).toBe(300);
    act(() => sheetLayer());
    act(() => void navStack.back());

    act(() => void push(pageRoute(() => <Text>page</Text>)));
    act(() => toast(noScreen, 'on a page'));
    // The root's claim of 90 is still held, but its layer 0 lies below the page, so it adds
    // nothing.
    expect(snackBottom('on a page')).toBe(0);
    // Claims are kept for the whole module, so one left behind would reach the next test, which
    // expects an empty list.
    act(() => release());
  });

  it('keeps above a page’s bottom control while that page is on top, and forgets it once it closes', () => {
    // The control's frame starts 80 above the window's bottom.
    const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
    const window = Dimensions.get('window').height;
    // The top is reported at window - 80, so the room is window - (window - 80) = 80. The
    // control's own height of 56 plays no part.
    jest
      .mocked(nativeMethods.measureInWindow as (cb: (...box: number[]) => void) => void)
      .mockImplementation((cb) => cb(0, window - 80, 360, 56));
    function Bottom() {
      const bar = useRef<View>(null);
      const measure = useSnackRoom(bar);
      return <View ref={bar} onLayout={measure} />;
    }
    host();
    act(() => void push(pageRoute(() => <Bottom />)));
    act(() => toast(noScreen, 'over the bar'));
    expect(snackBottom('over the bar')).toBe(80);

    act(() => void push(pageRoute(() => <Text>next page</Text>)));
    act(() => toast(noScreen, 'on the next page'));
    expect(snackBottom('on the next page')).toBe(0);

    act(() => void navStack.back());
    act(() => void navStack.back());
    act(() => toast(noScreen, 'back on the root'));
    // On the root, layers from 0 up count, so a claim left by the closed page would still show
    // here as 80.
    expect(snackBottom('back on the root')).toBe(0);
    expect(snackClearance.snapshot()).toEqual([]);
  });
});

it('a message in English shown in an Arabic page keeps its own order', () => {
  setAppLang('ar');
  try {
    host();
    act(() => toast(noScreen, 'Too many requests.', { bad: true }));
    // The text is wrapped in Unicode's first strong isolate and pop directional isolate, which
    // keep its full stop at the English end of the sentence within right-to-left text.
    expect(screen.getByText('\u2068Too many requests.\u2069')).toBeTruthy();
  } finally {
    // Restored even when the check fails, as other tests look for the Bengali texts.
    setAppLang('bn');
  }
});
