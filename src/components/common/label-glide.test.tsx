/*
 * Checks which label animations `Field` starts on each change, by spying on `Animated.timing` and
 * comparing pairs of target and duration. Tests first bring the field to a state and usually let
 * its animations run out on fake timers, then start watching, make a change and read what was
 * recorded. The last test types into the real login form instead, and also checks what is sent to
 * the server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useImperativeHandle, useState, type Ref } from 'react';
import { Animated } from 'react-native';

import { showLogin, waitUntil } from '../../test/fixtures/login';
import { renderWithApp } from '../../test/render';
import { Field } from './Field';

// paper at the theme's own animation scale, as [target, duration]: the label rises in 180 ms and
// drops back in 150 ms; a new error shakes it in 150 ms, a cleared one eases back in 180 ms.
const rise = [0, 180];
/**
 * `drop` equals `errorIn`, and `rise` equals `errorOut`: a matching pair gives the target and pace
 * but cannot tell the label's move from the error's, so each watched step should change only one
 * of them.
 */
const drop = [1, 150];
const errorIn = [1, 150];
const errorOut = [0, 180];

// Installed before each test renders, so that `wait` controls the time its animations run on.
beforeEach(() => jest.useFakeTimers());

/** paper's animations of the field from now on, as [target, duration]. */
function watchAnimations() {
  // The spy still calls the real function, so the animations run as usual. The calls must be read
  // before `mockRestore`, which clears them. A missing duration becomes -1, so `still` does not
  // take it for an immediate change.
  const spy = jest.spyOn(Animated, 'timing');
  return () => {
    const seen = spy.mock.calls.map(([, config]) => [config.toValue as number, config.duration ?? -1]);
    spy.mockRestore();
    return seen;
  };
}

/** A label that stays where it is: paper sets it again, at once (never over frames). */
const still = (seen: number[][]) => seen.every(([, duration]) => duration === 0);

/** The label glides as paper moves it, or (null) stays, set in place at once. */
function expectMove(seen: number[][], move: number[] | null) {
  // An empty recording also counts as still. A glide only has to be among the recorded calls;
  // others may accompany it.
  if (move == null) expect(still(seen)).toBe(true);
  else expect(seen).toContainEqual(move);
}

type FormControl = { setText: (text: string) => void; setError: (error: string | null) => void };
const form = createRef<FormControl>();

/** A form that holds the field's text and error, as every screen's form does. */
function Form({ start = '', ref }: { start?: string; ref: Ref<FormControl> }) {
  const [text, setText] = useState(start);
  const [error, setError] = useState<string | null>(null);
  // State setters keep their identity, so the handle can be built once per mount. Each mounted
  // form fills the shared `form` ref anew.
  useImperativeHandle(ref, () => ({ setText, setError }), []);
  return <Field value={text} onChangeText={setText} label="ইমেইল" error={error} testID="f" />;
}

const field = () => screen.getByTestId('f');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The 1000 ms outlast the 180 ms rise, so the label has settled before a test starts watching.
 */
function focusedLongSince(start = '') {
  renderWithApp(<Form start={start} ref={form} />);
  fireEvent(field(), 'focus');
  wait(1000);
}

describe("a form field's label", () => {
  it('focused long since: keystrokes, a letter taken back and a paste set the label in place, and nothing glides', () => {
    focusedLongSince();
    fireEvent.changeText(field(), 'r');
    wait(1000);
    const animations = watchAnimations();
    // Adds a letter, takes it back, then replaces the whole text as a paste would. The first
    // letter was typed before watching began, so the change from empty to filled is not part of
    // this recording.
    for (const text of ['ri', 'rid', 'ri', 'rider@example.com']) fireEvent.changeText(field(), text);
    const seen = animations();
    expect(field().props.value).toBe('rider@example.com');
    // Without this check, a spy that saw nothing would pass the next line.
    expect(seen.length).toBeGreaterThan(0);
    expect(still(seen)).toBe(true);
  });

  it.each([
    ['unfocused, focus on an empty field', '', false, () => fireEvent(field(), 'focus'), rise],
    [
      'focused, the first letter: the label is up already',
      '',
      true,
      () => fireEvent.changeText(field(), 'r'),
      null,
    ],
    ['focused, the text emptied', 'rider', true, () => fireEvent.changeText(field(), ''), null],
    [
      'unfocused, a text set by the form (a code filled in)',
      '',
      false,
      () => act(() => form.current!.setText('482913')),
      rise,
    ],
    [
      'unfocused, the text emptied by the form',
      'rider',
      false,
      () => act(() => form.current!.setText('')),
      drop,
    ],
  ])('%s', (_, start, focused, change, move) => {
    renderWithApp(<Form start={start} ref={form} />);
    if (focused) fireEvent(field(), 'focus');
    // Lets the glide caused by focusing finish; otherwise it could run into the change under test.
    wait(1000);
    const animations = watchAnimations();
    change();
    expectMove(animations(), move);
  });

  it.each([
    ['empty: the label drops back into the field', '', drop],
    ['with text: the label stays up', 'rider', null],
  ])('blurred %s', (_, text, move) => {
    focusedLongSince();
    fireEvent.changeText(field(), text);
    wait(1000);
    const animations = watchAnimations();
    fireEvent(field(), 'blur');
    expectMove(animations(), move);
  });

  it('a keystroke while the label still rises keeps its glide', () => {
    renderWithApp(<Form ref={form} />);
    wait(1000);
    let animations = watchAnimations();
    fireEvent(field(), 'focus');
    expect(animations()).toContainEqual(rise);
    // 50 ms into a rise of 180 ms the label is still moving. The keystroke must then start a rise
    // with the full 180 ms, not the 130 ms left.
    wait(50);
    animations = watchAnimations();
    fireEvent.changeText(field(), 'r');
    // paper starts the label again from where it is, at its own pace.
    expect(animations()).toContainEqual(rise);
  });

  it.each([
    ['comes', null, 'সঠিক ইমেইল ঠিকানা লিখুন', errorIn],
    ['goes', 'সঠিক ইমেইল ঠিকানা লিখুন', null, errorOut],
  ])(
    'an error that %s shakes the label as before, and the keystrokes after it are set in place',
    (_, before, after, shake) => {
      focusedLongSince('rider');
      // Puts the starting error in place and lets its own shake end, so that only the change to
      // `after` is recorded. For the error that comes, this sets null over null.
      act(() => form.current!.setError(before));
      wait(1000);
      let animations = watchAnimations();
      act(() => form.current!.setError(after));
      expect(animations()).toContainEqual(shake);
      wait(1000);
      animations = watchAnimations();
      fireEvent.changeText(field(), 'rider@');
      expect(still(animations())).toBe(true);
    },
  );
});

describe('typing into a form, key by key', () => {
  const keys = (id: string, text: string) => {
    // Sends the growing text as an input would: "rid" arrives as "r", "ri", "rid". The field is
    // looked up again for each key.
    for (let i = 1; i <= text.length; i++) fireEvent.changeText(screen.getByTestId(id), text.slice(0, i));
  };

  it('the form gets every keystroke, shows its error under the field and sends what was typed on Enter', async () => {
    const { server } = await showLogin({ methods: ['email'] });
    server.route('POST /auth/email/code', { body: { dev_code: 482913 } });
    const email = () => screen.getByTestId('email-field');
    fireEvent(email(), 'focus');
    wait(1000);
    let animations = watchAnimations();
    keys('email-field', 'rider.example.com');
    // Even the first letter glides nothing, since focus raised the label 1000 ms earlier.
    expect(still(animations())).toBe(true);
    expect(email().props.value).toBe('rider.example.com');

    animations = watchAnimations();
    fireEvent(email(), 'submitEditing');
    expect(screen.getByText('সঠিক ইমেইল ঠিকানা লিখুন')).toBeTruthy();
    expect(animations()).toContainEqual(errorIn);
    // The address typed so far has no "@", so Enter shows the error and no request may leave. This
    // also makes the first call read below the one for the corrected address.
    expect(server.callsTo('POST /auth/email/code')).toEqual([]);

    wait(1000);
    fireEvent.changeText(email(), '');
    keys('email-field', 'rider@example.com');
    fireEvent(email(), 'submitEditing');
    await waitUntil(() => screen.queryByTestId('code-field') != null);
    expect(server.callsTo('POST /auth/email/code')[0].body).toEqual({ email: 'rider@example.com' });
    // The server's reply holds the code as a number; the field must show it as text, without
    // anyone typing it.
    expect(screen.getByTestId('code-field').props.value).toBe('482913');
  });
});
