import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Pal } from '../../core/theme';
import { renderWithApp } from '../../test/render';
import { AppCard } from './AppCard';
import { Field } from './Field';

function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('AppCard', () => {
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
    expect(screen.queryByText(/\/\s*11/)).toBeNull();
  });

  it('is multi-line only when it may grow beyond one line', () => {
    renderWithApp(<Field value="" onChangeText={() => undefined} label="নোট" maxLines={4} testID="f" />);
    expect(screen.getByTestId('f').props.multiline).toBe(true);
  });
});
