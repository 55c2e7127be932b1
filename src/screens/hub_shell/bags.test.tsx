/*
 * Checks how transfers are sorted into sections, then drives making a bag and the bags screen
 * through rendered UI against a fake server. A UI test signs in a hub, sets routes, shows a view,
 * and then presses or types; the assertions read the screen, the snack bars and the recorded
 * requests. A route has to be in place before the step that requests it. The fixtures treat hub 1
 * as the own hub.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { noScreen } from '../../components/nav';
import { BagsScreen, bagSections } from './bags/BagsScreen';
import { _makeBag } from './bags/make-bag';
import { back, closeAll, press, settle, show, signedInHub, start, typeCode } from '../../test/fixtures/hub';

// The camera renders nothing here, so codes enter through typeCode instead.
jest.mock('../../platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));

afterEach(closeAll);

const hubs = { body: { hubs: [{ id: 2, name: 'Chattogram Hub', code: 'CTG-AGR' }] } };

/**
 * An even id gives one parcel and an odd id two, so bag 3 holds two and bag 2 holds one. Hub 1 is
 * named Mirpur; another id, 3 included, gets the Chattogram name, so hubs must be told apart by
 * id.
 */
const t = (id: number, from: number, to: number, status: string) => ({
  id,
  code: `BG-${1000 + id}`,
  from_hub_id: from,
  to_hub_id: to,
  from: from === 1 ? 'Mirpur Hub' : 'Chattogram Hub',
  to: to === 1 ? 'Mirpur Hub' : 'Chattogram Hub',
  status,
  parcels: ['VT1', 'VT2'].slice(0, id % 2 === 0 ? 1 : 2),
});

describe('bagSections', () => {
  // The rows vary direction and status around hub 1. A dispatched bag from 2 to 1 is coming, the
  // same status from 1 to 2 is on the way, and a null section means the bag must appear in no
  // list.
  it.each([
    ['coming here and sent', 'coming', t(1, 2, 1, 'dispatched')],
    ['packing here', 'packing', t(2, 1, 2, 'packing')],
    ['sent from here', 'onTheWay', t(3, 1, 2, 'dispatched')],
    ['received here', null, t(4, 2, 1, 'received')],
    ['packing elsewhere for here', null, t(5, 2, 1, 'packing')],
    ['between two other hubs', null, t(6, 2, 3, 'dispatched')],
  ])('a bag %s is listed under %s', (_what, section, transfer) => {
    const sections = bagSections([transfer], 1) as Record<string, unknown[]>;
    // Collecting the non-empty sections also catches a bag listed twice, which looking only in the
    // expected section would miss.
    const found = Object.keys(sections).filter((key) => sections[key].length > 0);
    expect(found).toEqual(section == null ? [] : [section]);
  });

  // A missing own id and a bag's missing hub ids could match each other. The loose bag is tried
  // both dispatched and packing, so each of the three filters is put to that test.
  it.each([[undefined], [null], ['']])('without the own hub id (%p) no bag is ours, not even one without hub ids', (own) => {
    const loose = { id: 7, code: 'BG-1007', status: 'dispatched', parcels: [] };
    const sections = bagSections([loose, { ...loose, status: 'packing' }, t(1, 2, 1, 'dispatched')], own);
    expect(sections).toEqual({ coming: [], packing: [], onTheWay: [] });
  });
});

describe('making a bag', () => {
  // Runs the flow from the hub choice through two typed codes to the send question, then answers
  // it. The dispatch route is registered for both answers, so an unwanted dispatch would show up
  // as a recorded call.
  async function scanned(confirmSend: boolean) {
    const { state, server } = await signedInHub();
    server
      .route('GET /hub/hubs', hubs)
      .route('POST /hub/transfers', { status: 201, body: { transfer: { id: 9, code: 'BG-1009', parcels: ['VT41001'] } } })
      .route('POST /hub/transfers/9/dispatch', { body: { transfer: { id: 9, status: 'dispatched' } } });
    // An empty view is enough: the flow opens the picker, the scanner and the question itself.
    const view = await show(<></>, state);
    const flow = await start(() => _makeBag(noScreen));
    expect(within(screen.getByTestId('hub-picker')).getByText('CTG-AGR')).toBeTruthy();
    await press('Chattogram Hub');
    expect(screen.getByText('ব্যাগ → Chattogram Hub')).toBeTruthy();
    await typeCode('VT41001');
    await typeCode('VT41002');
    await press('ব্যাগ তৈরি করুন');
    // The number scanned, not the server's list of one.
    expect(screen.getByText('ব্যাগ BG-1009 তৈরি হয়েছে (২টি পার্সেল)। এখনই পাঠিয়ে দেবেন?')).toBeTruthy();
    fireEvent.press(confirmSend ? screen.getByTestId('confirm-yes') : screen.getByText('না'));
    await settle();
    return { server, flow, ...view };
  }

  it('sends the bag at once when asked to', async () => {
    const { server, flow, snacks } = await scanned(true);
    // The hub id comes from the picked row, and the codes keep the order in which they were
    // entered.
    expect(server.callsTo('POST /hub/transfers')[0].body).toEqual({ to_hub_id: 2, codes: ['VT41001', 'VT41002'] });
    expect(server.callsTo('POST /hub/transfers/9/dispatch')).toHaveLength(1);
    expect(snacks).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'ব্যাগ পাঠানো হয়েছে।' }));
    expect(flow.ended()).toBe(true);
  });

  it('a bag not sent now still closes the scanner, unsent', async () => {
    const { server, flow } = await scanned(false);
    expect(server.callsTo('POST /hub/transfers/9/dispatch')).toHaveLength(0);
    expect(flow.ended()).toBe(true);
  });

  it('without another hub there is nothing to pick', async () => {
    const { state, server } = await signedInHub();
    server.route('GET /hub/hubs', { body: { hubs: [] } });
    const { snacks } = await show(<></>, state);
    // No press follows, so the flow must end by itself after the empty answer.
    const flow = await start(() => _makeBag(noScreen));
    expect(flow.ended()).toBe(true);
    expect(snacks).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'অন্য কোনো হাব নেই।', bad: true }));
  });
});

describe('BagsScreen', () => {
  async function bags(transfers: unknown[]) {
    const { state, server } = await signedInHub();
    server.route('GET /hub/transfers', { body: { transfers } });
    const view = await show(<BagsScreen hubId={1} />, state);
    return { server, ...view };
  }

  it('lists the three sections, and says so when nothing is coming or packed', async () => {
    // One sent bag leaves both coming and packing empty, so both empty texts and the third section
    // are checked in a single render.
    await bags([t(3, 1, 2, 'dispatched')]);
    expect(screen.getByText('কোনো ব্যাগ আসছে না।')).toBeTruthy();
    expect(screen.getByText('কোনো ব্যাগ নেই।')).toBeTruthy();
    expect(screen.getByText('পথে আছে')).toBeTruthy();
    expect(within(screen.getByTestId('bag-BG-1003')).getByText('২টি পার্সেল')).toBeTruthy();
    expect(within(screen.getByTestId('bag-BG-1003')).getByText('Mirpur Hub → Chattogram Hub')).toBeTruthy();
  });

  it('leaves out "on the way" when nothing was sent from here', async () => {
    await bags([t(1, 2, 1, 'dispatched')]);
    expect(screen.queryByText('পথে আছে')).toBeNull();
  });

  it('send dispatches without asking and loads the list again', async () => {
    const { server, snacks } = await bags([t(2, 1, 2, 'packing')]);
    server.route('POST /hub/transfers/2/dispatch', { body: {} });
    // Replaces the list answer after the first load, so the bag can move to "on the way" only if
    // the list is requested again.
    server.route('GET /hub/transfers', { body: { transfers: [t(2, 1, 2, 'dispatched')] } });
    await press('পাঠান');
    expect(snacks).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'ব্যাগ পাঠানো হয়েছে।' }));
    // One request is the first load, the other the reload after the dispatch.
    expect(server.callsTo('GET /hub/transfers')).toHaveLength(2);
    expect(screen.getByText('পথে আছে')).toBeTruthy();
  });

  it('leaving the bag check with back, nothing received, still loads the list again', async () => {
    const { server } = await bags([t(1, 2, 1, 'dispatched')]);
    await press('গ্রহণ');
    expect(screen.getByText('ব্যাগ BG-1001')).toBeTruthy();
    await back();
    expect(server.callsTo('POST /hub/transfers/1/receive')).toHaveLength(0);
    // Two list requests without a receive call show that the reload follows leaving the check, not
    // receiving the bag.
    expect(server.callsTo('GET /hub/transfers')).toHaveLength(2);
  });

  it('a failed first load offers retry', async () => {
    const { state, server } = await signedInHub();
    // The replies are used in order: the first load gets the 500, the retry gets the empty list.
    server.route('GET /hub/transfers', { status: 500, body: { message: 'সার্ভারে সমস্যা' } }, { body: { transfers: [] } });
    await show(<BagsScreen hubId={1} />, state);
    expect(screen.getByText('সার্ভারে সমস্যা')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('আবার চেষ্টা করুন')));
    await settle();
    expect(screen.getByText('কোনো ব্যাগ আসছে না।')).toBeTruthy();
  });
});
