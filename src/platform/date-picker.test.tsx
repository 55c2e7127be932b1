/*
 * Checks both variants of pickDate, the Android dialog and the browser one, against the same range
 * of days. The Android tests call the callbacks handed to a mocked open, since no dialog appears
 * to do so. The browser tests render the app, open the dialog component in it, and act on its
 * input and buttons. In both, the promise from pickDate settles only when the test ends the
 * dialog.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAppLang } from '../core/i18n';
import { renderWithApp } from '../test/render';
import { pickDate } from './date-picker';

// Required by its own name: the resolver would otherwise pick one variant for both imports.
const web = jest.requireActual<typeof import('./date-picker.web')>('./date-picker.web');

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = jest.mocked(DateTimePickerAndroid.open);
/**
 * Months count from 1 here: day(2026, 12, 20) is new Date(2026, 11, 20, 0).
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const range = { initial: day(2026, 12, 20, 15), first: day(2025, 12, 20, 9), last: day(2026, 12, 20, 18) };

// The app language outlives a test, so the 'en' and 'ar' set below are undone here.
afterEach(() => setAppLang('bn'));

describe('Android dialog', () => {
  type Props = Parameters<typeof DateTimePickerAndroid.open>[0];
  const shown = () => open.mock.lastCall![0] as Props;

  it('opens within the days, its buttons in the app language, and gives the picked day at midnight', async () => {
    setAppLang('en');
    const picked = pickDate(range);
    const props = shown();
    expect(props).toMatchObject({
      mode: 'date',
      value: day(2026, 12, 20),
      minimumDate: day(2025, 12, 20),
      positiveButton: { label: 'OK' },
      negativeButton: { label: 'Cancel' },
    });
    // The classic dialog has no title and warns on every open when given one.
    expect(props).not.toHaveProperty('title');
    // The whole last day stays pickable although the dialog compares moments.
    expect(props.maximumDate!.getTime()).toBeGreaterThan(day(2026, 12, 20, 23).getTime());
    // 14:00 on 5 March comes back as midnight of that day, which lies within the range and so is
    // not clamped.
    props.onValueChange!({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, day(2026, 3, 5, 14));
    await expect(picked).resolves.toEqual(day(2026, 3, 5));
  });

  it.each([
    ['dismissed', (p: Props) => p.onDismiss!()],
    ['failing to show', (p: Props) => p.onError!(new Error('no activity'))],
  ])('gives nothing when %s', async (_name, end) => {
    const picked = pickDate(range);
    end(shown());
    await expect(picked).resolves.toBeUndefined();
  });

  it('opens on the last day when asked to open after it', () => {
    void pickDate({ ...range, initial: day(2027, 1, 9) });
    expect(shown().value).toEqual(day(2026, 12, 20));
  });
});

describe('browser dialog', () => {
  function openPicker(options = range) {
    renderWithApp(<Text>root</Text>);
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = web.pickDate(options);
    });
    // The input is looked up at each call, so its props are those of the latest render. It is a
    // DOM element and carries data-testid, which getByTestId does not look at.
    return { picked: () => picked, input: () => screen.UNSAFE_getByProps({ 'data-testid': 'date-input' }) };
  }
  const type = (input: ReturnType<typeof screen.UNSAFE_getByProps>, value: string) =>
    act(() => input.props.onChange({ target: { value } }));

  it('shows a date input held to min and max in the app language', () => {
    setAppLang('ar');
    const { input } = openPicker();
    expect(input().type).toBe('input');
    expect(input().props).toMatchObject({
      type: 'date',
      value: '2026-12-20',
      min: '2025-12-20',
      max: '2026-12-20',
    });
    expect(input().props).toMatchObject({ lang: 'ar', dir: 'rtl' });
    expect(screen.getByText('اختر التاريخ')).toBeTruthy();
    expect(screen.getByText('حسنًا')).toBeTruthy();
  });

  it('gives the typed day at local midnight on OK', async () => {
    const { picked, input } = openPicker();
    // The text has to be read as a local day: new Date('2026-03-05') would mean midnight UTC,
    // which falls on 4 March west of Greenwich.
    type(input(), '2026-03-05');
    fireEvent.press(screen.getByTestId('date-ok'));
    await expect(picked()).resolves.toEqual(day(2026, 3, 5));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  // In turn: no date, a day that February lacks, the day before the first and the day after the
  // last.
  it.each(['', '2026-02-31', '2025-12-19', '2026-12-21'])('refuses OK for %j', async (value) => {
    const { input } = openPicker();
    type(input(), value);
    fireEvent.press(screen.getByTestId('date-ok'));
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    expect(input().props['aria-invalid']).toBe(true);
  });

  it('Enter picks, cancel gives nothing', async () => {
    const first = openPicker();
    act(() => first.input().props.onKeyDown({ key: 'Enter' }));
    await expect(first.picked()).resolves.toEqual(day(2026, 12, 20));
    // Unmounted so that the second dialog is the one on screen.
    screen.unmount();
    const second = openPicker();
    fireEvent.press(screen.getByTestId('date-cancel'));
    await expect(second.picked()).resolves.toBeUndefined();
  });
});
