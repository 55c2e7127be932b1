/*
 * Tests the money screen as a whole, with a fake server behind it and the tabs pressed as a rider
 * would. Each test sets its answers with server, then open renders the screen, waits and moves to
 * the wanted tab. The routes must be in place before open, because the first tab sends its request
 * as soon as it is shown. The texts are checked in Bengali, so a test that changes the language
 * has to put it back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setAppLang } from '../../core/i18n';
import { fakeFetch } from '../../test/fake-fetch';
import { renderWithApp } from '../../test/render';
import { MoneyScreen } from './MoneyScreen';

/**
 * Each zero-delay timer ends the current turn, which lets the pending promise steps run; five
 * turns cover a chain of fetch, parsing and state updates. act wraps them so that React applies
 * the updates before the next check.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The gaps are deliberate test cases: today has no pickups, the week's amount is text, one day has
 * an amount but no work, and the last day has no deliveries field.
 */
const earnings = {
  currency: 'BDT',
  rates: { per_delivery: 40, per_pickup: 15 },
  today: { amount: 120, deliveries: 3 },
  week: { amount: '555.5', deliveries: 12, pickups: 4 },
  month: { amount: 2000, deliveries: 40, pickups: 20 },
  days: [
    { date: '2026-12-20', deliveries: 3, pickups: 0, amount: 120 },
    { date: '2026-12-19', deliveries: 0, pickups: 0, amount: 80 },
    { date: '2026-12-18', pickups: 2, amount: 30 },
  ],
};

/**
 * A route not passed in gets a default: no cash, the earnings above, no handovers. The fake is
 * returned so that a test can change a route later or count the calls.
 */
function server(routes: Record<string, unknown> = {}) {
  const fake = fakeFetch()
    .route('GET /rider/cash', { body: routes.cash ?? { total: 0, items: [] } })
    .route('GET /rider/earnings', { body: routes.earnings ?? earnings })
    .route('GET /rider/handovers', { body: routes.handovers ?? { handovers: [] } });
  return fake;
}

/**
 * Tab 0 is already open after rendering, so only the others are pressed. The second wait is for
 * the request that the newly opened tab sends.
 */
async function open(tab = 0) {
  renderWithApp(<MoneyScreen />);
  await settle();
  if (tab > 0) {
    fireEvent.press(screen.getByTestId(`rider-money-tab-${tab}`));
    await settle();
  }
}

describe('cash in hand', () => {
  it('an empty list shows the total in taka and says so, without a section title', async () => {
    server();
    await open();
    expect(screen.getByTestId('cash-total')).toHaveTextContent('৳০');
    expect(screen.getByText('হাতে কোনো টাকা নেই।')).toBeTruthy();
    // The title would read as a count of 0 parcels, so it has to be absent and not just empty.
    expect(screen.queryByText(/পার্সেলের টাকা/)).toBeNull();
  });

  // The currencies are mixed and the second amount is text, so a row that borrowed the first row's
  // currency would show Rs here instead of ৳.
  it('each parcel shows its own currency; the total takes the first one', async () => {
    server({
      cash: {
        total: 1700,
        items: [
          { tracking_code: 'VT100001', amount: 1500, currency: 'PKR' },
          { tracking_code: 'VT100002', amount: '200', currency: 'BDT' },
        ],
      },
    });
    await open();
    expect(screen.getByTestId('cash-total')).toHaveTextContent('Rs ১,৭০০');
    expect(screen.getByText('২টি পার্সেলের টাকা')).toBeTruthy();
    const rows = screen.getAllByTestId('cash-item');
    expect(within(rows[0]).getByText('Rs ১,৫০০')).toBeTruthy();
    expect(within(rows[1]).getByText('VT100002')).toBeTruthy();
    expect(within(rows[1]).getByText('৳২০০')).toBeTruthy();
  });
});

describe('earnings', () => {
  // Three days go in and two come out: the middle one has 0 deliveries and 0 pickups, so its
  // amount of 80 must not appear anywhere.
  it('shows the periods, the rates and only the days that had work', async () => {
    server();
    await open(1);
    expect(within(screen.getByTestId('earnings-today')).getByText('৳১২০')).toBeTruthy();
    // An absent count reads 0.
    expect(within(screen.getByTestId('earnings-today')).getByText('৩ ডেলিভারি · ০ পিকআপ')).toBeTruthy();
    expect(screen.getByText('৳৫৫৫.৫')).toBeTruthy();
    expect(screen.getByText('প্রতি ডেলিভারি ৳৪০ · প্রতি পিকআপ ৳১৫')).toBeTruthy();
    expect(screen.queryByText(/কমিশনের হার/)).toBeNull();
    const days = screen.getAllByTestId('earnings-day');
    expect(days).toHaveLength(2);
    expect(within(days[0]).getByText('২০ ডিসে ২০২৬')).toBeTruthy();
    expect(within(days[1]).getByText('০ ডেলিভারি · ২ পিকআপ')).toBeTruthy();
    expect(screen.queryByText('৳৮০')).toBeNull();
  });

  // The cases are zero as a number, no rates at all, a zero as text with the other rate missing,
  // and one rate set, which is enough to silence the warning.
  it.each([
    [{ per_delivery: 0, per_pickup: 0 }, true],
    [undefined, true],
    [{ per_delivery: '0.00' }, true],
    [{ per_delivery: 0, per_pickup: 10 }, false],
  ])('rates %j show the unset warning: %s', async (rates, warned) => {
    // The rates key comes after the spread, so even an undefined value replaces the fixture's
    // rates.
    server({ earnings: { ...earnings, rates } });
    await open(1);
    // queryByText gives null when nothing matches, so the comparison turns it into a boolean to
    // set against the expected one. The next check makes sure that missing rates do not leak into
    // the text.
    expect(screen.queryByText('আপনার কমিশনের হার এখনো ঠিক করা হয়নি। অফিসে জিজ্ঞেস করুন।') != null).toBe(warned);
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });

  it('a month without work says so', async () => {
    // The day still carries an amount of 5, which shows that the message depends on work and not
    // on money.
    server({
      earnings: { ...earnings, days: [{ date: '2026-12-01', deliveries: 0, pickups: 0, amount: 5 }] },
    });
    await open(1);
    expect(screen.getByText('এই মাসে এখনো কোনো কাজ নেই।')).toBeTruthy();
  });
});

describe('handovers', () => {
  // Three handovers cover the note: an empty one, a real one and none at all. The short one gives
  // 500 - 450 = 50.
  it('a short handover shows the missing amount in red; an empty note shows nothing', async () => {
    server({
      handovers: {
        handovers: [
          {
            status: 'short',
            expected: 500,
            received: '450',
            currency: 'BDT',
            received_at: '2026-12-19T14:00:00Z',
            note: '',
          },
          {
            status: 'ok',
            expected: 900,
            received: 900,
            currency: 'BDT',
            received_at: '2026-12-18T14:00:00Z',
            note: 'গুনে নেওয়া',
          },
          {
            status: 'ok',
            expected: 100,
            received: 100,
            currency: 'BDT',
            received_at: '2026-12-17T14:00:00Z',
          },
        ],
      },
    });
    await open(2);
    const short = screen.getByTestId('handover-short');
    expect(within(short).getByText('৳৫০ কম জমা হয়েছে')).toBeTruthy();
    expect(within(short).getByText('৳৪৫০')).toBeTruthy();
    // The amount, the time and the short line (the icon is hidden from readers): no note.
    expect(within(short).getAllByText(/./)).toHaveLength(3);
    // Normal handovers share a test id and come in the server's order, so the one with a note is
    // first. The bare card then holds two texts, the amount and the time.
    const [withNote, bare] = screen.getAllByTestId('handover');
    expect(within(withNote).getByText('গুনে নেওয়া')).toBeTruthy();
    expect(within(bare).getAllByText(/./)).toHaveLength(2);
    expect(screen.queryByText(/কম জমা/, { exact: false })).toBeTruthy();
  });

  it('in a right-to-left language, a date and a note in Latin letters keep their own order', async () => {
    // The language is shared by the tests in this file. The finally block restores Bengali even
    // when a check fails, or the tests after it would look for texts that are no longer shown.
    await setAppLang('ar');
    try {
      server({
        handovers: {
          handovers: [
            { status: 'ok', received: 900, currency: 'BDT', received_at: '2026-12-18T14:00:00Z', note: 'Counted.' },
          ],
        },
      });
      await open(2);
      const card = within(screen.getByTestId('handover'));
      // U+2068 and U+2069 open and close a Unicode isolate. Without them the full stop of the
      // Latin note could jump to the other side in right-to-left text.
      expect(card.getByText('\u2068Counted.\u2069')).toBeTruthy();
      expect(card.getByText(/^\u2068.*2026.*\u2069$/)).toBeTruthy();
    } finally {
      await setAppLang('bn');
    }
  });

  it('none yet shows the empty state, and a failed pull keeps what is shown', async () => {
    const fake = server();
    await open(2);
    expect(screen.getByText('এখনো হাবে কোনো টাকা জমা দেননি।')).toBeTruthy();
    // The route is changed only after the first load has succeeded, so just the refresh fails. The
    // handler is called directly in place of a pull gesture.
    fake.route('GET /rider/handovers', 'offline');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('এখনো হাবে কোনো টাকা জমা দেননি।')).toBeTruthy();
  });
});

it('pages are not kept alive: coming back to a tab loads it again; a failed first load offers retry', async () => {
  const fake = server();
  // The answers are used in order: the first request gets the 500 and the retry gets the empty
  // cash.
  fake.route(
    'GET /rider/cash',
    { status: 500, body: { message: 'সার্ভারে সমস্যা' } },
    { body: { total: 0, items: [] } },
  );
  await open();
  expect(screen.getByText('সার্ভারে সমস্যা')).toBeTruthy();
  // Earnings were not requested yet, so a tab loads when it is opened and not along with the first
  // one.
  expect(fake.callsTo('GET /rider/earnings')).toHaveLength(0);
  fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
  await settle();
  expect(screen.getByText('হাতে কোনো টাকা নেই।')).toBeTruthy();

  fireEvent.press(screen.getByTestId('rider-money-tab-1'));
  await settle();
  fireEvent.press(screen.getByTestId('rider-money-tab-0'));
  await settle();
  // Three cash requests: the failed one, the retry and the return to the tab. Earnings was opened
  // once and so asked once.
  expect(fake.callsTo('GET /rider/cash')).toHaveLength(3);
  expect(fake.callsTo('GET /rider/earnings')).toHaveLength(1);
  expect(screen.getByTestId('rider-money-tab-0').props.accessibilityState.selected).toBe(true);
});
