/*
 * Drives the phone's date picker against a mocked dialog module. Nothing appears: a test calls
 * pickDate, reads the props that reached the mocked open, and calls one of their callbacks itself
 * to settle the promise.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { setAppLang } from '../core/i18n';
import { pickDate } from './date-picker';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = jest.mocked(DateTimePickerAndroid.open);
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * With hours of 15, 9 and 18, an expected midnight holds only if the times are cut off.
 */
const range = { initial: day(2026, 12, 20, 15), first: day(2025, 12, 20, 9), last: day(2026, 12, 20, 18) };

afterEach(() => setAppLang('bn'));

describe('Android dialog', () => {
  type Props = Parameters<typeof DateTimePickerAndroid.open>[0];
  // pickDate calls open while its promise is being made, so the props can be read without
  // awaiting.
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
    props.onValueChange!({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, day(2026, 3, 5, 14));
    await expect(picked).resolves.toEqual(day(2026, 3, 5));
  });

  it.each([
    ['dismissed', (p: Props) => p.onDismiss!()],
    ['failing to show', (p: Props) => p.onError!(new Error('no activity'))],
  ])('gives nothing when %s', async (_name, end) => {
    const picked = pickDate(range);
    // Either callback resolves the promise; a dialog that fails does not reject it.
    end(shown());
    await expect(picked).resolves.toBeUndefined();
  });

  it('opens on the last day when asked to open after it', () => {
    // 9 January 2027 is clamped to 20 December 2026. The promise stays pending, as no callback is
    // called.
    void pickDate({ ...range, initial: day(2027, 1, 9) });
    expect(shown().value).toEqual(day(2026, 12, 20));
  });
});
