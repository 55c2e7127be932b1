/*
 * Opens the date dialog over a plain root page and checks the promise the opener returned: the
 * picked day at local midnight, or undefined on cancel. The raw browser input is found by its
 * data-testid and its handlers are called directly, with just the event fields they read. The app
 * language outlives a test, so it goes back to Bengali after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAppLang } from '../../core/i18n';
import { startOfDay } from '../../platform/date-picker-days';
import { renderWithApp } from '../../test/render';
import { openDialog } from '../nav';
import { DatePickerDialog } from './DatePickerDialog';

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * The hours differ on all three. startOfDay strips them from the bounds in openPicker, while
 * initial keeps its 15:00; picking it unchanged still gives midnight, since the value passes
 * through a date-only string.
 */
const range = { initial: day(2026, 12, 20, 15), first: day(2025, 12, 20, 9), last: day(2026, 12, 20, 18) };

afterEach(() => setAppLang('bn'));

describe("the browser's date dialog", () => {
  function openPicker(options = range) {
    renderWithApp(<Text>root</Text>);
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = openDialog<Date>(() => (
        <DatePickerDialog
          initial={options.initial}
          first={startOfDay(options.first)}
          last={startOfDay(options.last)}
        />
      ));
    });
    // The input is looked up at each call, so props read after typing are those of the latest
    // render.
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
    type(input(), '2026-03-05');
    fireEvent.press(screen.getByTestId('date-ok'));
    await expect(picked()).resolves.toEqual(day(2026, 3, 5));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  // The first two values are no day at all (2026-02-31 would roll over into March); the last two
  // are real days, one before the first allowed and one after the last.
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
    screen.unmount();
    const second = openPicker();
    fireEvent.press(screen.getByTestId('date-cancel'));
    await expect(second.picked()).resolves.toBeUndefined();
  });
});
