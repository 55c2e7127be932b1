/*
 * Checks how much room pages and sheets leave for the system bars and the keyboard in a window 412
 * wide and 800 high. Measured frames are faked and keyboard events are emitted by hand; the tests
 * then read the margins and paddings that end up in the rendered styles. pageFrame has to come
 * before showPage, so that the first measurement already gets the box.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavHost, openSheet, pageRoute, push } from '../nav';
import { buildTheme } from '../../core/theme';
import { Page } from './Page';

// Every view measures as the given box in the window: the page's own frame, here.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
function pageFrame(y: number, height: number) {
  jest
    .mocked(nativeMethods.measureInWindow as (cb: (...box: number[]) => void) => void)
    .mockImplementation((cb) => cb(0, y, 412, height));
}

const insets = { top: 24, bottom: 48, left: 0, right: 0 };
const metrics = { frame: { x: 0, y: 0, width: 412, height: 800 }, insets };

/**
 * With root the page is the host's own child, like a tab screen; otherwise it is pushed over a
 * plain root.
 */
function showPage(root: boolean) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildTheme()}>
        <NavHost>{root ? <Page title="Home">{<Text>home</Text>}</Page> : <Text>root</Text>}</NavHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  if (!root) act(() => void push(pageRoute(() => <Page title="Ticket">{<Text>ticket</Text>}</Page>)));
}

// The events Android's keyboard module sends, once the keyboard has moved.
const keyboardAt = (screenY: number | null) =>
  act(() =>
    screenY == null
      ? DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenY: 800, height: 0 } })
      : DeviceEventEmitter.emit('keyboardDidShow', {
          endCoordinates: { screenX: 0, screenY, width: 412, height: 800 - screenY },
        }),
  );

/**
 * The last match is the page on top when several are mounted.
 */
const bodyBottom = () =>
  StyleSheet.flatten(screen.getAllByTestId('page-body').at(-1)!.props.style).marginBottom;
const barTop = () =>
  StyleSheet.flatten(screen.getAllByTestId('appbar-header-root-layer').at(-1)!.props.style).paddingTop;

// Leaves no keyboard up for the next test.
afterEach(() => keyboardAt(null));

describe('a page and the system bars', () => {
  it.each([
    ['a pushed page reaches the bottom edge: its content keeps above the navigation bar', false, 48],
    ["a shell's tab screen ends at its tab bar, which keeps clear of it itself", true, 0],
  ])('%s', (_what, root, bottom) => {
    // A frame of 720 ends 80 above the window's bottom edge, more than the 48 of the navigation
    // bar, so no margin is left to add.
    pageFrame(0, root ? 720 : 800);
    showPage(root);
    expect(barTop()).toBe(24);
    expect(bodyBottom()).toBe(bottom);
  });
});

it('a sheet reaches the bottom edge: its last row keeps above the navigation bar', () => {
  pageFrame(0, 800);
  showPage(true);
  act(() => void openSheet(() => <Text>languages</Text>, { label: 'Language' }));
  const sheet = screen.getByLabelText('Language');
  // The sheet's own 16 of padding comes on top of the inset.
  expect(StyleSheet.flatten(sheet.props.style).paddingBottom).toBe(16 + 48);
});

describe('a page and the keyboard', () => {
  // The covered part is the page's bottom edge less the keyboard's top, never below zero: 800 -
  // 500 = 300, 720 - 500 = 220, and 720 - 760 gives 0. The 300 replaces the navigation bar's 48
  // and is not added to it.
  it.each([
    ['a pushed page gives up the keyboard’s whole height', false, 0, 800, 500, 300],
    ['a tab screen above its tab bar gives up what the keyboard covers of it', true, 0, 720, 500, 220],
    ['a keyboard lower than the page covers none of it', true, 0, 720, 760, 0],
  ])('%s', (_what, root, y, height, keyboardTop, covered) => {
    pageFrame(y, height);
    showPage(root);
    keyboardAt(keyboardTop);
    expect(bodyBottom()).toBe(covered);
  });

  it('gives the room back when the keyboard goes', () => {
    pageFrame(0, 800);
    showPage(false);
    keyboardAt(500);
    expect(bodyBottom()).toBe(300);
    keyboardAt(null);
    // Back to the navigation bar's inset, not to zero.
    expect(bodyBottom()).toBe(48);
  });
});
