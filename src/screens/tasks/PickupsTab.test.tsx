/*
 * Renders the pickups tab against a fake server and checks what it shows, what it posts and how
 * often it loads its list. A test starts with showPickups, then adds or replaces routes on the
 * returned server before the step that needs them. Codes are typed, as the camera is mocked away.
 * The token and the offline queue outlive a single test, so the hooks set them up and clear them
 * around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navStack } from '../../components/nav';
import { Api } from '../../services/api';
import { OfflineQueue } from '../../services/offline-queue';
import { deferred, fakeFetch } from '../../test/fake-fetch';
import { renderWithApp } from '../../test/render';
import { closeAll, resetQueue, settle, typeCode, unreachable } from '../../test/fixtures/rider';
import { PickupsTab } from './PickupsTab';

// Jest lifts these mocks above the imports, so the tab already gets them when its modules load.
// The camera draws nothing; codes come in through typeCode instead.
jest.mock('../../platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));
jest.mock('../../platform/feedback', () => ({ feedback: { accepted: jest.fn(), refused: jest.fn() } }));

// The queue is one shared instance: an action left by an earlier test could be sent in this one,
// or take a parcel off its list.
beforeEach(async () => {
  await resetQueue();
  // The queue sends only for a signed-in user.
  Api.token = 'tok';
});
// The token is static on Api and would otherwise stay set after the test.
afterEach(() => {
  closeAll();
  Api.token = null;
});

/**
 * `extra` is spread last, so it wins over the defaults. A key given as undefined wins too, which
 * is how a test takes a field away.
 */
const request = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  shop_name: 'Alpha Shop',
  address: { phone: '01711000001', contact_name: 'Jamal', address: 'House 1', area: 'Mirpur' },
  merchant_phone: '01711999999',
  pickup_date: '2026-12-20T04:00:00Z',
  note: 'At the counter',
  codes: ['VT60001', 'VT60002', 'VT60003'],
  estimated_parcels: 5,
  picked_count: 1,
  ...extra,
});
/**
 * Its code is in none of the default request's codes, so the tab lists it as a separate parcel.
 */
const loose = { tracking_code: 'VT61001', name: 'Beta Shop', address: 'Road 2', area: 'Uttara' };

/**
 * Settles the first load before returning, so a test's own steps start from a drawn list and a
 * load count of 1.
 */
async function showPickups(body: Record<string, unknown>) {
  const server = fakeFetch().route('GET /rider/pickups', { body });
  renderWithApp(<PickupsTab />);
  await settle();
  return server;
}

/**
 * The first drawing of the tab counts as one load; 2 therefore means exactly one reload since.
 */
const pickupLoads = (server: ReturnType<typeof fakeFetch>) => server.callsTo('GET /rider/pickups').length;
const scanBodies = (server: ReturnType<typeof fakeFetch>) =>
  server.callsTo('POST /rider/pickups/scan').map((c) => c.body);
/**
 * The last text of each scan row is its message. Rows come newest first, so the expected lists
 * read in the reverse order of the typed codes.
 */
const rowMessages = () =>
  screen.queryAllByTestId(/^scan-row-/).map((row) => within(row).getAllByText(/./).at(-1)?.props.children);

async function openRequestScan() {
  fireEvent.press(screen.getByText('স্ক্যান করে পার্সেল নিন'));
  await settle();
}

/**
 * Presses the button and no more: when codes are left, the question that follows is still open and
 * the test answers it.
 */
async function finish() {
  fireEvent.press(screen.getByText('পিকআপ শেষ করুন'));
  await settle();
}

describe('PickupsTab lists', () => {
  it('shows a request card with its counts, and the parcels outside every request', async () => {
    // VT60002 is also among the request's codes, so its entry in `parcels` must not be drawn a
    // second time as a separate card.
    await showPickups({
      requests: [request()],
      parcels: [{ tracking_code: 'VT60002', name: 'In the request' }, loose],
    });
    const card = within(screen.getByTestId('pickup-request-7'));
    expect(card.getByText('Alpha Shop')).toBeTruthy();
    expect(card.getByText('📝 At the counter')).toBeTruthy();
    expect(card.getByText('৩টি পার্সেল তৈরি · দোকানের হিসাবে ৫টি · ১টি নেওয়া হয়েছে')).toBeTruthy();
    expect(card.getByLabelText('কল')).toBeTruthy();
    expect(screen.getByText('আলাদা পার্সেল')).toBeTruthy();
    expect(screen.getByTestId('task-VT61001')).toBeTruthy();
    expect(screen.queryByText('In the request')).toBeNull();
  });

  // The first row drops the shop name, so the contact's name is the title, and drops the codes and
  // both counts, so just the zero for ready parcels is left. The second row has no address, and
  // with it neither title, street nor area; its phone comes from merchant_phone.
  it.each([
    [
      { shop_name: undefined, codes: undefined, estimated_parcels: 0, picked_count: undefined },
      'Jamal',
      '০টি পার্সেল তৈরি',
      false,
    ],
    [
      { shop_name: '', address: undefined, pickup_date: '', note: '' },
      '',
      '৩টি পার্সেল তৈরি · দোকানের হিসাবে ৫টি · ১টি নেওয়া হয়েছে',
      true,
    ],
  ])('falls back for %j', async (extra: Record<string, unknown>, title, counts, bare) => {
    await showPickups({ requests: [request(extra)], parcels: [] });
    const card = within(screen.getByTestId('pickup-request-7'));
    // An empty title gives no text to look for, so the second row skips this check.
    if (title !== '') expect(card.getByText(title)).toBeTruthy();
    expect(card.getByText(counts)).toBeTruthy();
    if (bare) {
      expect(card.getByText('—')).toBeTruthy();
      expect(card.queryByText(/📝/)).toBeNull();
      // Without a place only the merchant's phone is left to act on: no map button.
      expect(card.getByLabelText('কল')).toBeTruthy();
      expect(card.queryByLabelText('ম্যাপ')).toBeNull();
    }
  });

  it('without requests or loose parcels shows the empty state; parcels all in requests show no section', async () => {
    await showPickups({ requests: [], parcels: [] });
    expect(screen.getByText('এখন কোনো পিকআপ নেই।')).toBeTruthy();
    // The test draws the tab twice, so the first one is closed here and not left to afterEach.
    closeAll();
    await showPickups({ requests: [request()], parcels: [{ tracking_code: 'VT60001' }] });
    expect(screen.queryByText('আলাদা পার্সেল')).toBeNull();
  });
});

describe('request scan', () => {
  it('posts every code with the request, counts down the codes and says what was kept on the phone', async () => {
    const server = await showPickups({ requests: [request()], parcels: [] });
    server.route('POST /rider/pickups/scan', { body: { already_picked: false } });
    await openRequestScan();
    expect(screen.getByText('দোকানের প্রতিটি পার্সেলের লেবেল স্ক্যান করুন।')).toBeTruthy();

    await typeCode('VT60001');
    await typeCode('VT99999'); // not in the request: still sent, nothing counted down
    // Setting the route again changes the answer for the scans that follow. The countdown over
    // three codes runs: VT60001 accepted, 2 left; VT99999 not in the request, still 2; VT60003
    // refused, no new count; VT60002 kept on the phone, 1 left. A kept scan counts down like an
    // accepted one, a refused one does not.
    server.route('POST /rider/pickups/scan', { status: 422, body: { message: 'এই পার্সেল এই দোকানের নয়।' } });
    await typeCode('VT60003');
    server.route('POST /rider/pickups/scan', 'offline');
    await typeCode('VT60002');

    expect(rowMessages()).toEqual([
      'ফোনে রাখা হলো · আর ১টি বাকি',
      'এই পার্সেল এই দোকানের নয়।',
      'আর ২টি বাকি',
      'আর ২টি বাকি',
    ]);
    // The bodies are in typing order and include the unknown, the refused and the unreachable
    // scan: the server decides, not the list of codes on the phone.
    expect(scanBodies(server)).toEqual(
      ['VT60001', 'VT99999', 'VT60003', 'VT60002'].map((code) => ({
        tracking_code: code,
        pickup_request_id: 7,
      })),
    );
    // The scan that met no server is the one left waiting. A 422 is a final answer and is not kept
    // for another try.
    expect(OfflineQueue.instance.pending.map((a) => a.label)).toEqual(['পিকআপ VT60002']);
  });

  it('finishing with codes left asks first; no keeps the scan open, yes completes and reloads', async () => {
    const server = await showPickups({ requests: [request()], parcels: [] });
    // The complete route is set from the start, so the zero calls after "no" show that the tab
    // held back, not that a route was lacking.
    server.route('POST /rider/pickups/scan', { body: {} });
    server.route('POST /rider/pickup-requests/7/complete', { body: { pickup_request: { id: 7 } } });
    await openRequestScan();
    await typeCode('VT60001');

    await finish();
    expect(
      screen.getByText('এখনো ২টি পার্সেল স্ক্যান হয়নি: VT60002, VT60003\nতবু পিকআপ শেষ করবেন?'),
    ).toBeTruthy();
    // Declining must lose nothing: the row of VT60001 is still there, and the next scan goes on
    // from 2 left to 1.
    fireEvent.press(screen.getByText('না'));
    await settle();
    expect(server.callsTo('POST /rider/pickup-requests/7/complete')).toHaveLength(0);
    expect(rowMessages()).toEqual(['আর ২টি বাকি']);

    await typeCode('VT60002');
    await finish();
    // The testing library collapses whitespace in the drawn text before matching, so the line
    // break ahead of the question is a plain space in this pattern.
    expect(screen.getByText(/^এখনো ১টি পার্সেল স্ক্যান হয়নি: VT60003 তবু/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(server.callsTo('POST /rider/pickup-requests/7/complete')).toHaveLength(1);
    expect(screen.getByText('পিকআপ শেষ। পার্সেলগুলো হাবে জমা দিন।')).toBeTruthy();
    // An empty stack means the scan screen has closed. The two loads are the first one and the
    // reload after closing.
    expect(navStack.snapshot()).toHaveLength(0);
    expect(pickupLoads(server)).toBe(2);
  });

  it('a request without codes finishes without asking; a failed finish keeps the scan open', async () => {
    const server = await showPickups({ requests: [request({ codes: [] })], parcels: [] });
    // Replies given together are used in turn: the first finish meets no server, the second
    // succeeds. That makes two calls in all.
    server.route('POST /rider/pickup-requests/7/complete', 'offline', { body: {} });
    await openRequestScan();
    await finish();
    expect(screen.getByText(unreachable)).toBeTruthy();
    expect(screen.getByText('পিকআপ শেষ করুন')).toBeTruthy();

    await finish();
    expect(server.callsTo('POST /rider/pickup-requests/7/complete')).toHaveLength(2);
    expect(navStack.snapshot()).toHaveLength(0);
  });

  it('scans kept on the phone go before the finish, in order: scan, scan, complete', async () => {
    const server = await showPickups({ requests: [request()], parcels: [] });
    server.route('POST /rider/pickups/scan', 'offline');
    server.route('POST /rider/pickup-requests/7/complete', { body: {} });
    await openRequestScan();
    await typeCode('VT60001');
    await typeCode('VT60002');
    // Newest first: VT60001 left 2 of the 3 codes to go, VT60002 then left 1.
    expect(rowMessages()).toEqual(['ফোনে রাখা হলো · আর ১টি বাকি', 'ফোনে রাখা হলো · আর ২টি বাকি']);
    // Forgets the first load and the two failed posts, so the comparison below covers just what
    // finishing sends.
    server.calls.length = 0;

    server.route('POST /rider/pickups/scan', { body: {} });
    await finish();
    // VT60003 was never scanned, so the finish still asks before it sends anything.
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    // The order matters: the request is completed after both of its kept scans have reached the
    // server. The list is loaded last, so it shows the result. Calls without a tracking code give
    // undefined here.
    expect(
      server.calls.map((c) => [c.path, (c.body as { tracking_code?: string } | null)?.tracking_code]),
    ).toEqual([
      ['/rider/pickups/scan', 'VT60001'],
      ['/rider/pickups/scan', 'VT60002'],
      ['/rider/pickup-requests/7/complete', undefined],
      ['/rider/pickups', undefined],
    ]);
    expect(OfflineQueue.instance.pending).toEqual([]);
    expect(screen.getByText('পিকআপ শেষ। পার্সেলগুলো হাবে জমা দিন।')).toBeTruthy();
    expect(navStack.snapshot()).toHaveLength(0);
  });

  it('scans that still cannot be sent keep the request open and the scan screen shown', async () => {
    // Both codes get scanned, so no question comes up and the finish goes straight to sending the
    // kept scans.
    const server = await showPickups({ requests: [request({ codes: ['VT60001', 'VT60002'] })], parcels: [] });
    server.route('POST /rider/pickups/scan', 'offline');
    server.route('POST /rider/pickup-requests/7/complete', { body: {} });
    await openRequestScan();
    await typeCode('VT60001');
    await typeCode('VT60002');
    await finish();
    expect(screen.getByText('এই পিকআপের ২টি স্ক্যান এখনো ফোনে আছে। ইন্টারনেট পেলে আবার শেষ করুন।')).toBeTruthy();
    // Completing now would close the request ahead of its two waiting scans, so the call must not
    // be made at all.
    expect(server.callsTo('POST /rider/pickup-requests/7/complete')).toHaveLength(0);
    expect(screen.getByText('পিকআপ শেষ করুন')).toBeTruthy();
    expect(OfflineQueue.instance.pending).toHaveLength(2);
  });

  it('a scan still on its way when finish is pressed goes before the finish', async () => {
    const server = await showPickups({ requests: [request({ codes: ['VT60001'] })], parcels: [] });
    // Holds the first scan's answer back until the test releases it, which leaves the post under
    // way while finish is pressed. The second reply serves the repeated post.
    const held = deferred<'offline'>();
    server.route('POST /rider/pickups/scan', () => held.promise, { body: {} });
    server.route('POST /rider/pickup-requests/7/complete', { body: {} });
    await openRequestScan();
    await typeCode('VT60001');
    await finish();
    expect(server.callsTo('POST /rider/pickup-requests/7/complete')).toHaveLength(0);
    // The held post now fails as unreachable, so the finish has to send the scan once more before
    // completing. That gives two scan calls: the held one and its repeat.
    held.resolve('offline');
    await settle();
    await settle();
    expect(server.calls.slice(-3).map((c) => c.path)).toEqual([
      '/rider/pickups/scan',
      '/rider/pickup-requests/7/complete',
      '/rider/pickups',
    ]);
    expect(server.callsTo('POST /rider/pickups/scan')).toHaveLength(2);
  });

  it('a second tap on finish while the first is sending does nothing', async () => {
    const server = await showPickups({ requests: [request({ codes: [] })], parcels: [] });
    // The answer is held, so both presses fall within the same unfinished send.
    const answer = deferred<{ body: unknown }>();
    server.route('POST /rider/pickup-requests/7/complete', () => answer.promise);
    await openRequestScan();
    const button = screen.getByText('পিকআপ শেষ করুন');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    answer.resolve({ body: {} });
    await settle();
    expect(server.callsTo('POST /rider/pickup-requests/7/complete')).toHaveLength(1);
    expect(navStack.snapshot()).toHaveLength(0);
  });

  it('leaving the scan with back still reloads the tab', async () => {
    const server = await showPickups({ requests: [request()], parcels: [] });
    await openRequestScan();
    // `void` drops the return value of back(), so act gets a synchronous callback and has nothing
    // to wait for.
    act(() => void navStack.back());
    await settle();
    expect(pickupLoads(server)).toBe(2);
  });
});

describe('single pickup', () => {
  // Tapping the card opens the scanner; nothing is posted until a label has been accepted there.
  async function pick() {
    fireEvent.press(screen.getByText('Beta Shop'));
    await settle();
  }

  it('refuses another label on the scanner, then records the right one and reloads', async () => {
    const server = await showPickups({ requests: [], parcels: [loose] });
    server.route('POST /rider/pickups/scan', { body: {} });
    await pick();
    expect(screen.getByText('VT61001 পার্সেলের লেবেল স্ক্যান করুন।')).toBeTruthy();
    // The wrong label is turned down on the phone: no post goes out, and the scanner stays open
    // for the next code.
    await typeCode('VT61002');
    expect(screen.getByText('এটি অন্য পার্সেলের লেবেল।')).toBeTruthy();
    expect(scanBodies(server)).toEqual([]);

    await typeCode('VT61001');
    // Unlike a scan made for a request, the body has no pickup_request_id.
    expect(scanBodies(server)).toEqual([{ tracking_code: 'VT61001' }]);
    expect(screen.getByText('পিকআপ হয়েছে: VT61001')).toBeTruthy();
    expect(pickupLoads(server)).toBe(2);
  });

  // The first two answers keep the pickup on the phone and reload the list, so 2 loads. The 422 is
  // a refusal: nothing was recorded and the count stays at 1. `as const` keeps 'offline' a literal
  // type instead of a plain string.
  it.each([
    ['offline', 'ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।', 2],
    [{ status: 429 }, 'সার্ভারে সমস্যা হচ্ছে। কাজটি ফোনে রাখা হলো, পরে নিজে থেকে যাবে।', 2],
    [{ status: 422, body: { message: 'পার্সেলটি আগেই নেওয়া হয়েছে।' } }, 'পার্সেলটি আগেই নেওয়া হয়েছে।', 1],
  ] as const)('a post answered %j tells "%s" (loads: %d)', async (reply, text, loads) => {
    const server = await showPickups({ requests: [], parcels: [loose] });
    server.route('POST /rider/pickups/scan', reply);
    await pick();
    await typeCode('VT61001');
    expect(screen.getByText(text)).toBeTruthy();
    expect(pickupLoads(server)).toBe(loads);
  });

  it('a refusal is not told as saved while an older post for the parcel waits', async () => {
    const server = await showPickups({ requests: [], parcels: [loose] });
    // A waiting post takes the parcel off the list, so it is queued while the scanner is open.
    await pick();
    // The server must be unreachable for this first post, or it would not stay waiting. The answer
    // changes to 422 before the label is typed.
    server.route('POST /rider/pickups/scan', 'offline');
    await act(() => OfflineQueue.instance.post('/rider/pickups/scan', { tracking_code: 'VT61001' }, 'x'));
    server.route('POST /rider/pickups/scan', { status: 422, body: { message: 'না' } });
    await typeCode('VT61001');
    // The older waiting post is for the same parcel, yet the outcome must follow the refusal: no
    // message about keeping it, and no reload.
    expect(screen.queryByText(/ফোনে রাখা হলো/)).toBeNull();
    expect(pickupLoads(server)).toBe(1);
  });
});
