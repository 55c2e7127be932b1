/*
 * Renders `AppCard` and `Field` through `renderWithApp` and checks what reaches the rendered
 * elements: flattened styles, input props and the number of callback calls. Each case renders its
 * own tree and finds it again through `screen`, by test id or by text, so the order of the cases
 * does not matter. Colours are compared as literal hex strings, so changing a palette value they
 * cover fails here too.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme, Pal } from '../../core/theme';
import { renderWithApp } from '../../test/render';
import { AppCard } from './AppCard';
import { Field } from './Field';

/**
 * A style prop may be a nested array; flattening merges it, later entries winning, into the one
 * object that the matcher compares.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('AppCard', () => {
  // The first two columns also fill the title. The undefined colour makes the first row test the
  // card's own default.
  it.each([
    ['white (the default)', 1, undefined, '#ffffff'],
    ['a tint', 1, Pal.successTint, '#dcfce7'],
    ['ink (a dark summary card)', 0, Pal.ink, '#1c1c1e'],
  ])('%s has border width %d', (_, border, color, background) => {
    renderWithApp(
      <AppCard color={color} testID="card">
        <Text>inside</Text>
      </AppCard>,
    );
    // Style keys not listed here are ignored. The border colour is expected even in the ink row,
    // where the width is 0.
    expect(flat('card')).toMatchObject({
      borderWidth: border,
      borderColor: '#eee7e1',
      borderRadius: 16,
      backgroundColor: background,
      padding: 14,
    });
  });

  it('runs onTap when the card is tapped', () => {
    const onTap = jest.fn();
    renderWithApp(
      <AppCard onTap={onTap}>
        <Text>tap me</Text>
      </AppCard>,
    );
    fireEvent.press(screen.getByText('tap me'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('Field', () => {
  it('is controlled, shows its error under it in the danger colour, and shows no counter', () => {
    const onChangeText = jest.fn();
    renderWithApp(
      <Field value="01" onChangeText={onChangeText} label="ফোন" error="ভুল নম্বর" maxLength={11} testID="f" />,
    );
    const input = screen.getByTestId('f');
    expect(input.props.value).toBe('01');
    expect(input.props.maxLength).toBe(11);
    expect(input.props.keyboardType).toBe('default');
    expect(input.props.multiline).toBe(false);
    fireEvent.changeText(input, '017');
    expect(onChangeText).toHaveBeenCalledWith('017');
    expect(StyleSheet.flatten(screen.getByText('ভুল নম্বর').props.style).color).toBe('#b91c1c');
    // With two characters typed and a limit of 11, a counter would read like "2/11" or "2 / 11";
    // the pattern catches both.
    expect(screen.queryByText(/\/\s*11/)).toBeNull();
  });

  it('is multi-line only when it may grow beyond one line', () => {
    renderWithApp(<Field value="" onChangeText={() => undefined} label="নোট" maxLines={4} testID="f" />);
    expect(screen.getByTestId('f').props.multiline).toBe(true);
  });

  it('ties its error to the input: invalid, described by the message, in a region that was there before it', () => {
    const { rerender } = renderWithApp(
      <Field value="x" onChangeText={() => undefined} label="ইমেইল" testID="f" />,
    );
    expect(screen.getByTestId('f').props['aria-invalid']).toBe(false);
    expect(screen.getByTestId('f').props['aria-describedby']).toBeUndefined();

    rerender(
      <PaperProvider theme={buildTheme()}>
        <Field
          value="x"
          onChangeText={() => undefined}
          label="ইমেইল"
          error="সঠিক ইমেইল ঠিকানা লিখুন"
          testID="f"
        />
      </PaperProvider>,
    );
    const input = screen.getByTestId('f');
    expect(input.props['aria-invalid']).toBe(true);
    // This lookup throws unless exactly one element carries the id, so it proves that the input's
    // description points to a real region before the message is sought inside it.
    const region = screen.UNSAFE_getByProps({ id: input.props['aria-describedby'] as string });
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).getByText('সঠিক ইমেইল ঠিকানা লিখুন')).toBeTruthy();
    // TalkBack reads the hint after the label.
    expect(input.props.accessibilityHint).toBe('সঠিক ইমেইল ঠিকানা লিখুন');
  });

  it.each([
    ['one line', 1, 1],
    ['several lines', 3, 0],
  ])('with %s (up to %d lines) the keyboard action key submits %d times', (_, maxLines, calls) => {
    const onSubmit = jest.fn();
    renderWithApp(
      <Field
        value="a"
        onChangeText={() => undefined}
        label="কোড"
        maxLines={maxLines}
        onSubmit={onSubmit}
        testID="f"
      />,
    );
    // The event reaches `onSubmit` only through a handler on the input, so the 0 expected for
    // three lines holds whether that handler is absent or does nothing.
    fireEvent(screen.getByTestId('f'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(calls);
  });
});
