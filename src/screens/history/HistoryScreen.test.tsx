/*
 * Renders HistoryScreen against a fake server and checks the day bar, the date picker, the counts
 * and the event rows. A test opens the screen with one answer, presses a control if it needs to,
 * lets the load settle and then reads the screen or the dates that were asked for. The picker is a
 * mock, so the test decides what it returns. The screen starts from the current time, so expected
 * days are worked out from today, and the Bengali texts rely on the app language being "bn".
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dateOnly } from '../../core/format';
import { setAppLang } from '../../core/i18n';
import { pickDate } from '../../platform/date-picker';
import { fakeFetch } from '../../test/fake-fetch';
import { renderWithApp } from '../../test/render';
import { eventLook } from './event-kinds';
import { HistoryScreen, shiftDay } from './HistoryScreen';

jest.mock('../../platform/date-picker', () => ({ pickDate: jest.fn() }));

/**
 * Five zero-length timeouts inside act let the chained promises of a load finish and their state
 * updates render. Without them the queries would look at the screen before its data is there.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The picked and failed counts are left out, so they have to show as 0. The amounts are a text
 * that reads as a number, a plain 0 and a text that is no number; only the first may appear on the
 * screen.
 */
const day = {
  counts: { delivered: 2, returned: 1 },
  items: [
    {
      kind: 'delivery',
      name: 'Rahima',
      tracking_code: 'VT1',
      status_label: 'Delivered',
      area: 'Mirpur',
      amount: '150',
      currency: 'BDT',
      at: '2026-12-20T05:00:00Z',
    },
    {
      kind: 'delivery',
      name: 'Salam',
      tracking_code: 'VT2',
      status_label: 'Delivered',
      amount: 0,
      currency: 'BDT',
      at: '2026-12-20T06:00:00Z',
    },
    {
      kind: 'return',
      tracking_code: 'VT3',
      status_label: 'Returned',
      amount: 'n/a',
      currency: 'BDT',
      at: '2026-12-20T07:00:00Z',
    },
  ],
};

/**
 * The days asked for, in request order, read from the date parameter of each URL.
 */
function dates(server: ReturnType<typeof fakeFetch>) {
  return server.callsTo('GET /rider/history').map((c) => new URL(c.url).searchParams.get('date'));
}

async function open(body: unknown = day) {
  const server = fakeFetch().route('GET /rider/history', { body });
  renderWithApp(<HistoryScreen />);
  await settle();
  return server;
}

/**
 * A function, so that the button is looked up again after each render and its props are current.
 */
const forward = () => screen.getByTestId('history-forward');
const disabled = (el: ReturnType<typeof forward>) => el.props.accessibilityState?.disabled === true;

it('opens on today with forward disabled; back and forward load each day afresh and return to today', async () => {
  const server = await open();
  const today = new Date();
  expect(screen.getByText('আজ')).toBeTruthy();
  expect(disabled(forward())).toBe(true);

  fireEvent.press(screen.getByTestId('history-back'));
  await settle();
  expect(screen.queryByText('আজ')).toBeNull();
  expect(disabled(forward())).toBe(false);
  fireEvent.press(forward());
  await settle();
  expect(screen.getByText('আজ')).toBeTruthy();
  expect(disabled(forward())).toBe(true);
  // Today is asked for twice: the Loader is keyed by the day, so coming back mounts a new one that
  // loads again.
  expect(dates(server)).toEqual([dateOnly(today), dateOnly(shiftDay(today, -1)), dateOnly(today)]);
});

it('shows the counts (0 when absent) and each event with its amount only when above 0', async () => {
  await open();
  expect(within(screen.getByTestId('history-count-ডেলিভারি')).getByText('২')).toBeTruthy();
  expect(within(screen.getByTestId('history-count-পিকআপ')).getByText('০')).toBeTruthy();
  expect(within(screen.getByTestId('history-count-হয়নি')).getByText('০')).toBeTruthy();
  const [first, second] = screen.getAllByTestId('history-event-delivery');
  expect(within(first).getByText('VT1 · Delivered · Mirpur')).toBeTruthy();
  expect(within(first).getByText('৳১৫০')).toBeTruthy();
  expect(within(second).getByText('VT2 · Delivered')).toBeTruthy();
  // eventAmount turns 0 into null, so the row has no money text at all.
  expect(within(second).queryByText(/৳/)).toBeNull();
  expect(within(screen.getByTestId('history-event-return')).queryByText(/৳|NaN/)).toBeNull();
});

it('names the day once, in the day bar: a row of that day gives its time alone', async () => {
  const at = `${dateOnly(new Date())}T20:07:00`;
  await open({ counts: {}, items: [{ kind: 'delivery', tracking_code: 'VT9', at }] });
  const row = screen.getByTestId('history-event-delivery');
  expect(within(row).getByText('রাত ৮:০৭')).toBeTruthy();
  expect(within(row).queryByText(/আজ/)).toBeNull();
  expect(screen.getAllByText('আজ')).toHaveLength(1);
});

// The last two rows reach the default branch, where an unknown or missing kind looks like a failed
// attempt. The colours are written as numbers, so a changed palette value fails here too.
it.each([
  ['delivery', 'check-circle', 0xff15803d],
  ['pickup', 'package-variant-closed', 0xff92400e],
  ['return', 'keyboard-return', 0xff1d4ed8],
  ['failed', 'close-circle-outline', 0xffb91c1c],
  ['lost', 'close-circle-outline', 0xffb91c1c],
  [undefined, 'close-circle-outline', 0xffb91c1c],
])('kind %s shows %s', (kind, icon, color) => {
  expect(eventLook(kind)).toEqual({ icon, color });
});

// The expected text wraps each part in U+2068 and U+2069, the Unicode marks that open and close a
// direction isolate; the separators stay outside them and follow the page.
it('in a right-to-left language, each part of a subtitle in Latin letters keeps its own order', async () => {
  await setAppLang('ar');
  try {
    await open();
    // The parts follow one another in the page's direction, the code first, at the right.
    expect(screen.getByText('\u2068VT1\u2069 · \u2068Delivered\u2069 · \u2068Mirpur\u2069')).toBeTruthy();
  } finally {
    // The language outlives the test, so it is put back even when an assertion fails; later tests
    // look for Bengali texts.
    await setAppLang('bn');
  }
});

it('a day without work says so; a refused day shows the server message and the bar still works', async () => {
  const server = await open({ counts: {}, items: [] });
  expect(screen.getByText('এই দিনে কোনো কাজ নেই।')).toBeTruthy();
  // The press on back gets the 422 and the press on forward gets the full day. Today was empty at
  // first, so seeing VT1 at the end shows that it was loaded again.
  server.route(
    'GET /rider/history',
    { status: 422, body: { errors: { date: ['তারিখ ঠিক নেই'] } } },
    { body: day },
  );
  fireEvent.press(screen.getByTestId('history-back'));
  await settle();
  expect(screen.getByText('তারিখ ঠিক নেই')).toBeTruthy();
  // The bar sits outside the Loader, so a failed load leaves the arrows in place.
  fireEvent.press(forward());
  await settle();
  expect(screen.getByText('VT1 · Delivered · Mirpur')).toBeTruthy();
});

it('the picker offers the last 365 days; a picked day loads, cancelling changes nothing', async () => {
  const server = await open();
  const picked = new Date(2026, 0, 5);
  // The first opening picks a day; the second resolves to undefined, which the screen takes as
  // cancelled.
  jest.mocked(pickDate).mockResolvedValueOnce(picked).mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByTestId('history-day-button'));
  await settle();
  const { initial, first, last } = jest.mocked(pickDate).mock.calls[0][0];
  expect(dateOnly(initial)).toBe(dateOnly(new Date()));
  expect(dateOnly(first)).toBe(dateOnly(shiftDay(new Date(), -365)));
  expect(dateOnly(last)).toBe(dateOnly(new Date()));
  expect(screen.getByText('৫ জানু ২০২৬')).toBeTruthy();

  fireEvent.press(screen.getByTestId('history-day-button'));
  await settle();
  expect(screen.getByText('৫ জানু ২০২৬')).toBeTruthy();
  // slice(1) drops the request made on opening. One date is left after two uses of the picker, so
  // cancelling sent nothing.
  expect(dates(server).slice(1)).toEqual(['2026-01-05']);
});
