/*
 * Drives the scan screen through its typed field and a fake camera, and checks its rows, counts,
 * feedback, layout and label animation. Screens are pushed on the shared navigation stack over an
 * empty app, and the stack is reset after each test. The clock is fake and moves only when a test
 * advances it, while answers given as promises are let through by an awaited `act`. Sizes and the
 * keyboard come from events sent by hand, because the test renderer measures nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, StyleSheet } from 'react-native';

import { navStack, pageRoute, push } from '../../components/nav';
import { feedback } from '../../platform/feedback';
import { renderWithApp } from '../../test/render';
import { ScanOutcome } from './scan-outcome';
import { scanOne } from './scan-one';
import { ScanScreen, type ScanPage } from './ScanScreen';

/**
 * Holds the callbacks the screen last gave the camera, so a test can report codes or a failure.
 * The name has to begin with "mock": Jest moves `jest.mock` calls above the imports and lets their
 * factories use only such outside variables.
 */
const mockCamera: { onCodes?: (values: readonly string[]) => void; onFailed?: () => void } = {};

jest.mock('../../platform/BarcodeCamera', () => ({
  BarcodeCamera: (props: { onCodes: (v: readonly string[]) => void; onFailed: () => void }) => {
    mockCamera.onCodes = props.onCodes;
    mockCamera.onFailed = props.onFailed;
    return null;
  },
}));
jest.mock('../../platform/feedback', () => ({ feedback: { accepted: jest.fn(), refused: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The screens close while the clock is still fake, so timers they started are cleared on the
  // same clock.
  act(() => navStack.reset());
  jest.useRealTimers();
});

/**
 * Waits for promises only. A wait built on `setTimeout` would never end here, because nobody
 * advances the fake clock meanwhile.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

function typeCode(text: string) {
  fireEvent.changeText(screen.getByTestId('scan-typed'), text);
  fireEvent.press(screen.getByText('ঠিক আছে'));
}

describe('scanOne', () => {
  // The same code is typed twice and reaches `onCode` both times, so a refused code can be tried
  // again at once. The first try has spaces and small letters, yet arrives as VT123456.
  it('returns the accepted code and gives the ok feedback; a refusal keeps the screen open', async () => {
    const onCode = jest
      .fn<Promise<ScanOutcome>, [string]>()
      .mockResolvedValueOnce(new ScanOutcome(false, 'চিনি না'))
      .mockResolvedValueOnce(ScanOutcome.accepted);
    renderWithApp(<></>);
    // Null means that the scan has not ended yet. It differs from undefined, which is the result
    // of leaving without a code.
    let result: string | undefined | null = null;
    await act(async () => {
      void scanOne('স্ক্যান', onCode, 'একটি লেবেল').then((code) => (result = code));
    });
    expect(screen.getByText('একটি লেবেল')).toBeTruthy();
    expect(screen.queryByText('শেষ')).toBeNull();

    typeCode(' vt123456 ');
    await settle();
    expect(screen.getByText('চিনি না')).toBeTruthy();
    expect(feedback.refused).toHaveBeenCalledTimes(1);
    expect(result).toBeNull();

    typeCode('VT123456');
    await settle();
    expect(onCode.mock.calls).toEqual([['VT123456'], ['VT123456']]);
    expect(feedback.accepted).toHaveBeenCalledTimes(1);
    expect(result).toBe('VT123456');
    expect(navStack.snapshot()).toHaveLength(0);
  });

  it('leaving with back gives nothing', async () => {
    renderWithApp(<></>);
    // Starts with a value other than undefined, so the check cannot pass on a promise that was
    // never replaced.
    let pending: Promise<string | undefined> = Promise.resolve('none');
    act(() => {
      pending = scanOne('স্ক্যান', async () => ScanOutcome.accepted);
    });
    fireEvent.press(screen.getByLabelText('পিছনে'));
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('ScanScreen, continuous', () => {
  function open(
    onCode: (code: string) => Promise<ScanOutcome>,
    onDone?: (p: ScanPage, n: number) => Promise<void>,
  ) {
    renderWithApp(<></>);
    act(() => {
      // Without `onDone` the label is undefined too, and the screen is opened with no finish
      // action.
      void push(
        pageRoute(() => (
          <ScanScreen title="গ্রহণ" onCode={onCode} continuous onDone={onDone} doneLabel={onDone && 'জমা'} />
        )),
      );
    });
  }

  // The reads come at 0, 2900 and 3000 ms. The second is dropped without a word, the third gets
  // the message. This also shows that a dropped read does not start the 3 s again: otherwise the
  // third, only 100 ms after the second, would be dropped as well. `onCode` runs for the first
  // read alone.
  it('drops the camera repeating a label for 3 s, then says it is already scanned', async () => {
    const onCode = jest.fn(async () => ScanOutcome.accepted);
    open(onCode);
    act(() => mockCamera.onCodes?.(['VT123456']));
    await settle();
    act(() => jest.advanceTimersByTime(2900));
    act(() => mockCamera.onCodes?.(['VT123456']));
    expect(screen.queryByText('VT123456 আগেই স্ক্যান হয়েছে।')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    act(() => mockCamera.onCodes?.(['VT123456']));
    expect(screen.getByText('VT123456 আগেই স্ক্যান হয়েছে।')).toBeTruthy();
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('শেষ')).toBeNull();
  });

  it('counts ok rows, pills the problems and hands the ok count to the finish button', async () => {
    // Only VT000002 is refused, so three codes give two accepted rows and one problem, and the
    // finish button passes on 2, not 3.
    const onCode = jest.fn(async (code: string) => new ScanOutcome(code !== 'VT000002', ''));
    // The page is closed by this callback, which is why the stack is empty at the end.
    const onDone = jest.fn(async (page: ScanPage, _okCount: number) => page.close());
    open(onCode, onDone);
    for (const code of ['VT000001', 'VT000002', 'VT000003']) {
      typeCode(code);
      await settle();
    }
    expect(screen.getByText('স্ক্যান হয়েছে: ২টি')).toBeTruthy();
    expect(screen.getByText('১টি সমস্যা')).toBeTruthy();
    expect(screen.getAllByTestId('scan-row-ok')).toHaveLength(2);
    fireEvent.press(screen.getByText('জমা'));
    await settle();
    expect(onDone.mock.calls[0][1]).toBe(2);
    expect(navStack.snapshot()).toHaveLength(0);
  });

  it.each([
    ['Enter in the field', () => fireEvent(screen.getByTestId('scan-typed'), 'submitEditing')],
    ['the button', () => fireEvent.press(screen.getByText('ঠিক আছে'))],
  ])(
    'a code sent with %s: the field empties and the camera shows the ring while it is handled; the answer brings its row, the count and the reader line, and drops the ring',
    async (_how, send) => {
      // Keeps the answer back until the test gives it, so the state while a code is being handled
      // can be checked first.
      let answer: (outcome: ScanOutcome) => void = () => undefined;
      const onCode = jest.fn(() => new Promise<ScanOutcome>((resolve) => (answer = resolve)));
      open(onCode);
      // Two changes in a row: what is sent must be the text of the last one, VT000001, and not the
      // shorter one before it.
      fireEvent.changeText(screen.getByTestId('scan-typed'), 'VT00000');
      fireEvent.changeText(screen.getByTestId('scan-typed'), 'VT000001');
      act(send);
      expect(onCode).toHaveBeenCalledWith('VT000001');
      expect(screen.getByTestId('scan-typed').props.value).toBe('');
      expect(screen.getByTestId('scan-busy')).toBeTruthy();
      expect(screen.getByText('স্ক্যান হয়েছে: ০টি')).toBeTruthy();

      await act(async () => answer(new ScanOutcome(true, 'মিরপুর')));
      expect(screen.queryByTestId('scan-busy')).toBeNull();
      expect(screen.getByText('স্ক্যান হয়েছে: ১টি')).toBeTruthy();
      expect(within(screen.getByTestId('scan-row-ok')).getByText('VT000001')).toBeTruthy();
      // The line for screen readers joins code and message in one text, whereas the row shows them
      // as two.
      expect(screen.getByText('VT000001: মিরপুর')).toBeTruthy();
    },
  );

  it('after a camera failure shows the message, and typed entry still works', async () => {
    const onCode = jest.fn(async () => ScanOutcome.accepted);
    open(onCode);
    // The camera's place is taken by the message, so from here the typed field is the only way in.
    act(() => mockCamera.onFailed?.());
    expect(screen.getByText(/ক্যামেরা চালু করা যায়নি/)).toBeTruthy();
    typeCode('VT123456');
    await settle();
    expect(onCode).toHaveBeenCalledWith('VT123456');
  });
});

describe('typing a code with the keyboard up', () => {
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
    });
  const cameraHeight = () =>
    StyleSheet.flatten(screen.getByTestId('scan-camera').props.style).height as number;
  // Sends the events React Native's keyboard module listens for, with a keyboard that covers the
  // lower 400 of a window 800 high.
  const keyboard = (shown: boolean) =>
    act(() =>
      DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: shown ? 400 : 800, width: 412, height: shown ? 400 : 0 },
      }),
    );

  it('the camera gives way to the typed-code row above the keyboard, and comes back after', async () => {
    renderWithApp(<></>);
    await act(async () => {
      void scanOne('স্ক্যান', async () => ScanOutcome.accepted);
    });
    // Remembered before the keyboard opens, so the last check compares with the real starting
    // height and not with a fixed number.
    const normal = cameraHeight();
    expect(normal).toBeGreaterThanOrEqual(160);
    keyboard(true);
    // What the page has left above the keyboard: 200, of which the typed-code row takes 70.
    layout('scan-column', 200);
    layout('scan-typed-row', 70);
    // 200 - 70 = 130. This is under the 160 expected without a keyboard, so that lower limit does
    // not hold while the rider types.
    expect(cameraHeight()).toBe(130);
    keyboard(false);
    expect(cameraHeight()).toBe(normal);
  });
});

describe('with large text or a short window', () => {
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
    });
  // The camera is drawn inside the list of rows when everything scrolls, and outside it when it
  // stays fixed.
  const scrollsWithRows = () => within(screen.getByTestId('scan-rows')).queryByTestId('scan-camera') != null;
  const cameraHeight = () =>
    StyleSheet.flatten(screen.getByTestId('scan-camera').props.style).height as number;
  const keyboard = (shown: boolean) =>
    act(() =>
      DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: shown ? 400 : 800, width: 412, height: shown ? 400 : 0 },
      }),
    );

  async function open() {
    renderWithApp(<></>);
    await act(async () => {
      void scanOne('স্ক্যান', async () => ScanOutcome.accepted);
    });
  }

  // With the camera at 560 and the head at 160, a body of 1000 leaves 280 for the rows and one of
  // 800 leaves 80.
  it.each([
    // The test window's camera is 560 high. Room for it, the field and a few rows: the rows
    // scroll under a fixed camera.
    ['leaves the rows room', 1000, 160, false],
    // Under the camera and the field less than three rows would show: everything scrolls.
    ['leaves the rows no room', 800, 160, true],
  ])('a page that %s', async (_how, body, head, scrolls) => {
    await open();
    layout('scan-body', body);
    layout('scan-head', head);
    expect(scrollsWithRows()).toBe(scrolls);
    // Once everything scrolls, the camera no longer keeps its 560 but shrinks to 160.
    if (scrolls) expect(cameraHeight()).toBe(160);
  });

  // In this layout the parts sit inside the list, away from their usual place. They must still
  // redraw when the session changes, even though the list gets no new row while a code is being
  // handled.
  it('scrolling with the rows, the field, the count and the camera above them still follow each scan', async () => {
    renderWithApp(<></>);
    let answer: (outcome: ScanOutcome) => void = () => undefined;
    act(() => {
      void push(
        pageRoute(() => (
          <ScanScreen
            title="গ্রহণ"
            onCode={() => new Promise<ScanOutcome>((resolve) => (answer = resolve))}
            continuous
          />
        )),
      );
    });
    layout('scan-body', 800);
    layout('scan-head', 160);
    expect(scrollsWithRows()).toBe(true);
    // All later queries look inside the list only, so they fail if a part is drawn outside it.
    const rows = within(screen.getByTestId('scan-rows'));
    fireEvent.changeText(rows.getByTestId('scan-typed'), 'VT000001');
    fireEvent(rows.getByTestId('scan-typed'), 'submitEditing');
    expect(rows.getByTestId('scan-typed').props.value).toBe('');
    expect(rows.getByTestId('scan-busy')).toBeTruthy();
    await act(async () => answer(ScanOutcome.accepted));
    expect(rows.getByText('স্ক্যান হয়েছে: ১টি')).toBeTruthy();
    expect(rows.queryByTestId('scan-busy')).toBeNull();
    expect(rows.getAllByTestId('scan-row-ok')).toHaveLength(1);
  });

  // A body of 300 has no room for the fixed layout, but switching would mount the field in another
  // place and close the keyboard. The change is therefore held back, and made as soon as the
  // keyboard is hidden, from the last reported size.
  it('keeps its layout while the keyboard is up: moving the field would take its focus', async () => {
    await open();
    layout('scan-body', 1000);
    layout('scan-head', 160);
    keyboard(true);
    // The page shrinks above the keyboard; the field stays where it is.
    layout('scan-body', 300);
    expect(scrollsWithRows()).toBe(false);
    keyboard(false);
    expect(scrollsWithRows()).toBe(true);
  });
});

describe("the typed-code field's label", () => {
  const field = () => screen.getByTestId('scan-typed');
  /** paper's animations of the field from now on, as [target, duration]. */
  function watchAnimations() {
    // The spy only records; the animations still run. It is removed when the result is read, so a
    // second watch in the same test starts with an empty list.
    const spy = jest.spyOn(Animated, 'timing');
    return () => {
      const seen = spy.mock.calls.map(([, config]) => [config.toValue, config.duration]);
      spy.mockRestore();
      return seen;
    };
  }

  async function openFocused(waitMs: number) {
    renderWithApp(<></>);
    await act(async () => {
      void push(pageRoute(() => <ScanScreen title="গ্রহণ" onCode={async () => ScanOutcome.accepted} continuous />));
    });
    fireEvent(field(), 'focus');
    // A wait of 1000 ms outlasts the 180 ms rise of the label, so a test starts with the label at
    // rest.
    act(() => jest.advanceTimersByTime(waitMs));
  }

  it('a keystroke and the clear after Enter, focused long since: the label stays up and nothing glides', async () => {
    await openFocused(1000);
    const animations = watchAnimations();
    fireEvent.changeText(field(), 'VT000001');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(field().props.value).toBe('');
    const seen = animations();
    // `every` is true for an empty list, so this makes sure that there were animations to judge. A
    // duration of 0 means that the label is set in place without a visible move.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(([, duration]) => duration === 0)).toBe(true);
  });

  it('focused: the label glides up; a keystroke while it still rises keeps the glide', async () => {
    renderWithApp(<></>);
    await act(async () => {
      void push(pageRoute(() => <ScanScreen title="গ্রহণ" onCode={async () => ScanOutcome.accepted} continuous />));
    });
    // Lets animations from opening the screen end first, so that those seen next come from the
    // focus.
    act(() => jest.advanceTimersByTime(1000));
    let animations = watchAnimations();
    fireEvent(field(), 'focus');
    expect(animations()).toContainEqual([0, 180]);
    // Only 50 of the 180 ms have passed, so the label is still rising. The keystroke must start
    // the move with 180 again; a duration of 0 would make the label jump to the top.
    act(() => jest.advanceTimersByTime(50));
    animations = watchAnimations();
    fireEvent.changeText(field(), 'V');
    expect(animations()).toContainEqual([0, 180]);
  });

  it('emptied by the button without focus: the label glides down into the field', async () => {
    await openFocused(1000);
    fireEvent.changeText(field(), 'VT000001');
    // The text keeps the label up after the focus is gone. Pressing the button then removes the
    // last reason for it to stay, and it goes to 1, its place inside the field, in 150 ms.
    fireEvent(field(), 'blur');
    act(() => jest.advanceTimersByTime(1000));
    const animations = watchAnimations();
    fireEvent.press(screen.getByText('ঠিক আছে'));
    await settle();
    expect(animations()).toContainEqual([1, 150]);
  });
});
