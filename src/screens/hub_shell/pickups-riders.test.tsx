/*
 * Tests the pickup request screen and the riders' cash handover against a signed-in hub whose
 * server answers are set by route. The helpers `list`, `tab` and `openSheet` sign in, render a
 * screen and return the server and the snack bar spy. A test then presses controls and checks the
 * visible text, the recorded server calls and the toasts. A route for a later request has to be
 * replaced before the press that sends it. The parsing and wording functions are checked directly
 * with tables.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet, type KeyboardEvent } from 'react-native';

import { fakePlatform } from '../../test/fakes/platform';
import { back, closeAll, press, riders, settle, show, signedInHub } from '../../test/fixtures/hub';
import { PickupRequestsScreen } from './pickups/PickupRequestsScreen';
import { riderSubtitle, RidersScreen } from './riders/RidersScreen';
import { countedAmount, handoverNotice } from './riders/TakeCashSheet';

// Runs after failed tests too, so a page or sheet left open does not reach the next test.
afterEach(closeAll);

/**
 * Two opposite cases: the first request has every detail but no rider, the second has a rider but
 * no date, address or parcel count, and a blank phone. Their ids end up in the card testIDs.
 */
const requests = [
  {
    id: 3,
    shop_name: 'Rupkotha Fashion',
    pickup_date: '2026-12-20T10:00:00',
    address: { address: 'House 7, Road 27', area: 'Dhanmondi' },
    parcels_waiting: 2,
    rider: null,
    merchant_phone: '01900000002',
  },
  { id: 4, shop_name: 'Chatga Crafts', rider: { id: 1, name: 'Rahim Uddin' }, merchant_phone: '' },
];

describe('PickupRequestsScreen', () => {
  // The route is set before rendering, so the first fetch already gets these pickups.
  async function list(pickups: unknown[] = requests) {
    const { state, server } = await signedInHub();
    server.route('GET /hub/pickup-requests', { body: { pickups } });
    const view = await show(<PickupRequestsScreen />, state);
    return { server, ...view };
  }

  it('shows shop, date, address, waiting parcels and the rider, or their absence', async () => {
    await list();
    const first = within(screen.getByTestId('pickup-request-3'));
    // The time of day in `pickup_date` is dropped and the date is written in Bengali digits.
    expect(first.getByText('২০ ডিসে ২০২৬')).toBeTruthy();
    expect(first.getByText('House 7, Road 27, Dhanmondi')).toBeTruthy();
    expect(first.getByText('২টি পার্সেল অপেক্ষায়')).toBeTruthy();
    expect(first.getByText('রাইডার দেওয়া হয়নি')).toBeTruthy();
    expect(first.getByText('রাইডার দিন')).toBeTruthy();
    expect(first.getByLabelText('কল')).toBeTruthy();

    const second = within(screen.getByTestId('pickup-request-4'));
    // From here on the fallbacks are checked: a missing date shows as a dash.
    expect(second.getByText('—')).toBeTruthy();
    // The missing address gives two empty parts, and joining them leaves just the separator.
    expect(second.getByText(', ')).toBeTruthy();
    // A missing `parcels_waiting` counts as 0.
    expect(second.getByText('০টি পার্সেল অপেক্ষায়')).toBeTruthy();
    expect(second.getByText('Rahim Uddin')).toBeTruthy();
    expect(second.getByText('বদলান')).toBeTruthy();
    // The query form returns null for no match, where getByLabelText would throw. The blank phone
    // is what removes the button.
    expect(second.queryByLabelText('কল')).toBeNull();
  });

  it('the call button dials the shop', async () => {
    await list();
    fireEvent.press(within(screen.getByTestId('pickup-request-3')).getByLabelText('কল'));
    await settle();
    // Comparing the whole array also proves that the number was opened exactly once.
    expect(fakePlatform.opened).toEqual(['tel:01900000002']);
  });

  it('assigning a rider posts the pair, toasts and loads the list from scratch', async () => {
    const { server, snacks } = await list();
    // This list answer is set after the first load, so Karim Mia can only reach the card through a
    // new fetch.
    server
      .route('POST /hub/assign-pickup', { body: {} })
      .route('GET /hub/pickup-requests', { body: { pickups: [{ ...requests[0], rider: { id: 2, name: 'Karim Mia' } }] } });
    // Only request 3 lacks a rider, so this label is on one button and a search of the whole
    // screen is unambiguous.
    await press('রাইডার দিন');
    await press('Karim Mia');
    expect(server.callsTo('POST /hub/assign-pickup')[0].body).toEqual({ pickup_request_id: 3, rider_id: 2 });
    expect(snacks).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'রাইডার দেওয়া হয়েছে।' }));
    const card = within(screen.getByTestId('pickup-request-3'));
    expect(card.getByText('Karim Mia')).toBeTruthy();
    expect(card.getByText('বদলান')).toBeTruthy();
  });

  it('a dismissed picker sends nothing; an empty list says so', async () => {
    const { server } = await list();
    // Request 4 is the one with a rider, so it alone offers the change button.
    await press('বদলান');
    await back();
    expect(server.callsTo('POST /hub/assign-pickup')).toHaveLength(0);
    // The first render has to go before `list` signs in and renders again, or its cards would
    // still be on screen beside the empty list.
    closeAll();
    await list([]);
    expect(screen.getByText('কোনো পিকআপ অনুরোধ নেই।')).toBeTruthy();
  });
});

describe('taking cash', () => {
  // Outer spaces are ignored, and Bengali, Arabic-Indic and Persian digits read like Latin ones,
  // with "٫" as a decimal point. Zero is a valid count. Empty text, letters, a minus sign, an
  // exponent or a comma give null, so "12,50" is refused rather than read as 12.5 or 1250.
  it.each([
    ['3450.50', 3450.5],
    [' 50 ', 50],
    ['0', 0],
    ['', null],
    ['abc', null],
    ['-5', null],
    ['1e3', null],
    ['12,50', null],
    ['৫০০', 500],
    ['৩৪৫০.৫০', 3450.5],
    ['٣٤٥٠٫٥', 3450.5],
    ['۵۰۰', 500],
  ])('the counted amount %j reads as %p', (typed, amount) => {
    expect(countedAmount(typed)).toBe(amount);
  });

  // The shortfall is expected minus received: 3450.00 - 3400 gives 50, and 120.3 - 100.1 is told
  // as 20.2 with no floating-point tail. Amounts may be numbers or strings. An unreadable or
  // missing one leads to a shortfall of 0, yet the notice stays `bad` because the status decides
  // that.
  it.each([
    [{ status: 'ok', expected: '100', received: '100', currency: 'BDT' }, 'টাকা বুঝে নেওয়া হয়েছে।', false],
    [{ status: 'short', expected: '3450.00', received: '3400', currency: 'BDT' }, '৳৫০ কম পাওয়া গেছে — হিসাবে রাখা হলো।', true],
    [{ status: 'short', expected: 120.3, received: '100.1', currency: 'INR' }, '₹২০.২ কম পাওয়া গেছে — হিসাবে রাখা হলো।', true],
    [{ status: 'short', expected: 'x', currency: 'BDT' }, '৳০ কম পাওয়া গেছে — হিসাবে রাখা হলো।', true],
  ])('handover %j is told as "%s"', (handover, text, bad) => {
    expect(handoverNotice(handover)).toEqual({ text, bad });
  });
});

describe('RidersScreen', () => {
  // Relies on the rider list that signedInHub serves by default; tests that need other riders set
  // the route themselves.
  async function tab() {
    const { state, server } = await signedInHub();
    const view = await show(<RidersScreen />, state);
    return { server, ...view };
  }
  // Looks the card up on each call, so it reads the tree as it is at that moment.
  const card = (id: number) => within(screen.getByTestId(`rider-${id}`));

  it('keeps the server order; a cash row only for riders holding cash; the last position when known', async () => {
    await tab();
    // Matches come back in tree order, so equality with the fixture's order proves that the screen
    // does not sort.
    expect(screen.getAllByText(/Uddin|Mia|Das/).map((n) => n.props.children)).toEqual(riders.map((r) => r.name));
    expect(card(2).getByText('ডিউটির বাইরে · ২টি হাতে')).toBeTruthy();
    // The pattern stops after the last separator, leaving the wording of the last position open.
    expect(card(1).getByText(/^ডিউটিতে · ৮টি হাতে · /)).toBeTruthy();
    expect(card(2).getByText('৳৯৮০')).toBeTruthy();
    expect(card(1).getByText('টাকা নিন')).toBeTruthy();
    expect(card(3).queryByText('টাকা নিন')).toBeNull();
    expect(card(3).queryByLabelText('কল')).toBeNull();
  });

  // A missing or unparsable `last_location_at`, such as "yesterday", adds no third part. For a
  // real time just the year is matched, which is 2020 in every time zone for this date.
  it.each([
    [{ on_duty: true, open_deliveries: 1 }, ['ডিউটিতে', '১টি হাতে']],
    [{ on_duty: true, open_deliveries: 1, last_location_at: 'yesterday' }, ['ডিউটিতে', '১টি হাতে']],
    [
      { on_duty: false, open_deliveries: 1, last_location_at: '2020-01-05T10:00:00Z' },
      ['ডিউটির বাইরে', '১টি হাতে', expect.stringMatching(/২০২০$/)],
    ],
  ])('rider %j has the subtitle parts %j', (rider, parts) => {
    expect(riderSubtitle(rider).split(' · ')).toEqual(parts);
  });

  // Zero as a number, zero as text, no value and text that is no number all count as holding no
  // cash.
  it.each([[0], ['0.00'], [undefined], ['abc']])('cash in hand %p shows no cash row', async (cash) => {
    const { state, server } = await signedInHub();
    server.route('GET /hub/riders', { body: { riders: [{ id: 7, name: 'R', on_duty: true, cash_in_hand: cash }] } });
    await show(<RidersScreen />, state);
    // With `exact: false` the label is found inside longer text too, so a label followed by an
    // amount would also fail the test.
    expect(card(7).queryByText('হাতে টাকা', { exact: false })).toBeNull();
  });

  // Opens the sheet of rider 1, who holds 3450.50. The rider list has been fetched once by now,
  // which is the baseline for the reload checks below.
  async function openSheet() {
    const view = await tab();
    fireEvent.press(card(1).getByText('টাকা নিন'));
    await settle();
    return view;
  }

  it('the sheet starts with the server text of the cash; 50 short gives the red shortfall toast and reloads', async () => {
    const { server, snacks } = await openSheet();
    const sheet = within(screen.getByTestId('take-cash'));
    expect(sheet.getByText('টাকা নিন — Rahim Uddin')).toBeTruthy();
    // The heading shows the amount grouped and without its last zero, while the field below keeps
    // the server's own text.
    expect(sheet.getByText('পাওয়ার কথা: ৳৩,৪৫০.৫')).toBeTruthy();
    expect(screen.getByTestId('cash-amount').props.value).toBe('3450.50');
    server.route('POST /hub/cash/1', {
      body: { handover: { status: 'short', expected: '3450.50', received: '3400.50', currency: 'BDT' } },
    });
    fireEvent.changeText(screen.getByTestId('cash-amount'), ' 3400.50 ');
    fireEvent.changeText(screen.getByTestId('cash-note'), ' পরে দেবে ');
    await press('জমা নিন');
    // Both fields are trimmed, and the amount travels as text, so "3400.50" keeps its last zero.
    expect(server.callsTo('POST /hub/cash/1')[0].body).toEqual({ received_amount: '3400.50', note: 'পরে দেবে' });
    expect(snacks).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: '৳৫০ কম পাওয়া গেছে — হিসাবে রাখা হলো।', bad: true }),
    );
    expect(screen.queryByTestId('take-cash')).toBeNull();
    // Two calls: the first load and the reload after the handover.
    expect(server.callsTo('GET /hub/riders')).toHaveLength(2);
  });

  it('an amount counted in Bengali digits is taken and sent in Latin ones', async () => {
    const { server } = await openSheet();
    server.route('POST /hub/cash/1', { body: { handover: { status: 'ok' } } });
    fireEvent.changeText(screen.getByTestId('cash-amount'), ' ৩৪৫০.৫০ ');
    await press('জমা নিন');
    // The untouched note is sent as an empty string, not left out.
    expect(server.callsTo('POST /hub/cash/1')[0].body).toEqual({ received_amount: '3450.50', note: '' });
  });

  // The check comes before the request, so the sheet refuses these amounts without any call to the
  // server.
  it.each([[''], ['abc'], ['-5']])('the amount %j is refused under the field and nothing is sent', async (typed) => {
    const { server } = await openSheet();
    fireEvent.changeText(screen.getByTestId('cash-amount'), typed);
    await press('জমা নিন');
    expect(screen.getByText('সঠিক টাকার অঙ্ক লিখুন।')).toBeTruthy();
    expect(server.callsTo('POST /hub/cash/1')).toHaveLength(0);
  });

  const tooMuch = 'পাওয়ার কথার (3450.50) চেয়ে বেশি। আবার গুনে দেখুন।';
  // Each row holds the name ending, the 422 body, the message expected at the field (null for
  // none) and whether a red snack bar is expected.
  it.each([
    ['at the amount field, told there only', { message: 'বেশি', errors: { received_amount: [tooMuch] } }, tooMuch, false],
    ['for no field, told by a red snack bar', { message: 'বেশি' }, null, true],
  ])('a refusal keeps the sheet with what was typed; its message %s', async (_how, body, atField, snack) => {
    const { server, snacks } = await openSheet();
    server.route('POST /hub/cash/1', { status: 422, body });
    fireEvent.changeText(screen.getByTestId('cash-amount'), '5000');
    await press('জমা নিন');
    if (snack) expect(snacks).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'বেশি', bad: true }));
    else expect(snacks).not.toHaveBeenCalledWith(expect.objectContaining({ bad: true }));
    if (atField != null) expect(screen.getAllByText(atField)).toHaveLength(1);
    expect(screen.getByTestId('cash-amount').props.value).toBe('5000');
    // Still the first load alone: a refused handover does not reload the riders.
    expect(server.callsTo('GET /hub/riders')).toHaveLength(1);
  });

  it('the sheet makes room for the keyboard, which the window does not shrink for', async () => {
    const shown: ((e: KeyboardEvent) => void)[] = [];
    // Bound before the spy is installed; the mock calls this real function, and looking it up
    // later would make the mock call itself.
    const addListener = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      // The ending covers both `keyboardWillShow` and `keyboardDidShow`, whichever the sheet
      // listens to.
      if (name.endsWith('Show')) shown.push(listener);
      return addListener(name, listener);
    });
    await openSheet();
    // A function, because the style has to be read again after the keyboard event.
    const padding = () =>
      StyleSheet.flatten(screen.getByTestId('take-cash').props.contentContainerStyle).paddingBottom;
    expect(padding()).toBe(20);
    // Puts the top edge of a 300-high keyboard exactly 300 above the bottom of the window.
    const top = Dimensions.get('window').height - 300;
    act(() =>
      shown.forEach((l) =>
        l({ endCoordinates: { screenX: 0, screenY: top, width: 360, height: 300 } } as KeyboardEvent),
      ),
    );
    // The resting padding of 20 plus the keyboard's 300.
    expect(padding()).toBe(320);
  });

  it('dismissing the sheet sends nothing and does not reload', async () => {
    const { server } = await openSheet();
    await back();
    expect(screen.queryByTestId('take-cash')).toBeNull();
    expect(server.callsTo('POST /hub/cash/1')).toHaveLength(0);
    expect(server.callsTo('GET /hub/riders')).toHaveLength(1);
  });

  it('no riders: the empty state', async () => {
    const { state, server } = await signedInHub();
    server.route('GET /hub/riders', { body: { riders: [] } });
    await show(<RidersScreen />, state);
    // An empty async act lets pending promises and the state updates they cause finish before the
    // text is looked up.
    await act(async () => undefined);
    expect(screen.getByText('এই হাবে কোনো রাইডার নেই।')).toBeTruthy();
  });
});
