/*
 * Checks what `scanAnyLabel` does with a code when the server answers and when there is no
 * network. A test signs a rider in, draws the queue banner, starts the flow without awaiting it
 * and types a code; where the flow is expected to end, it is awaited last. In the first group the
 * server names the action, in the second the answers kept on the phone stand in when it cannot be
 * reached. The queue is emptied before each test and the open screens are closed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navStack, noScreen, type Screen } from '../../components/nav';
import { keptAnswers } from '../../services/kept-answers';
import { OfflineQueue } from '../../services/offline-queue';
import { fakeFetch } from '../../test/fake-fetch';
import { QueueBanner } from './QueueBanner';
import { closeAll, resetQueue, show, signedInRider, typeCode, unreachable } from '../../test/fixtures/rider';
import { scanAnyLabel } from './scan-any-label';

// The camera draws nothing, so a code can reach the scanner only through its typed field.
jest.mock('../../platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));
jest.mock('../../platform/feedback', () => ({ feedback: { accepted: jest.fn(), refused: jest.fn() } }));

const parcel = { tracking_code: 'VT123456', name: 'রহিম', shop_name: 'নীলক্ষেত বুকস' };

beforeEach(resetQueue);
afterEach(closeAll);

/**
 * Returns while the flow is still pending, since it ends only when a code was handled or the
 * scanner was left. Routes for the post itself are added by the test afterwards, on the returned
 * server.
 */
async function start(action: string, { screenShown = noScreen }: { screenShown?: Screen } = {}) {
  const { state, server } = await signedInRider();
  server.route('GET /rider/find/VT123456', { body: { action, parcel } });
  await show(<QueueBanner />, state);
  const onDone = jest.fn();
  let flow: Promise<void> = Promise.resolve();
  act(() => {
    flow = scanAnyLabel(screenShown, onDone);
  });
  expect(screen.getByText('লেবেল স্ক্যান করুন')).toBeTruthy();
  return { server, onDone, flow: () => flow };
}

describe('scanAnyLabel', () => {
  it.each([
    ['deliver', 'delivery-screen'],
    ['return', 'return-screen'],
  ])('"%s" opens its screen with the parcel and waits until it is closed', async (action, testID) => {
    const t = await start(action);
    // The route is set for the upper-case code, so typing it in lower case also proves that the
    // scanner changes the case before the lookup.
    await typeCode('vt123456');
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText('নীলক্ষেত বুকস')).toBeTruthy();
    expect(t.onDone).not.toHaveBeenCalled();
    // The flow is waiting for the pushed screen at this point; going back closes that screen, and
    // only then does `onDone` run.
    fireEvent.press(screen.getByLabelText('পিছনে'));
    await t.flow();
    expect(t.onDone).toHaveBeenCalledTimes(1);
    expect(navStack.snapshot()).toHaveLength(0);
  });

  // An unknown action falls to the default branch of the switch, and `onDone` comes after the
  // switch, so it runs although no screen was opened.
  it('an action the app does not know opens nothing and still ends with onDone', async () => {
    const t = await start('weigh');
    await typeCode('VT123456');
    await t.flow();
    expect(t.onDone).toHaveBeenCalledTimes(1);
    expect(navStack.snapshot()).toHaveLength(0);
  });

  it('a pickup is posted through the queue and told', async () => {
    const t = await start('pickup');
    t.server.route('POST /rider/pickups/scan', { body: { ok: true } });
    await typeCode('VT123456');
    await t.flow();
    expect(t.server.callsTo('POST /rider/pickups/scan')[0].body).toEqual({ tracking_code: 'VT123456' });
    expect(screen.getByText('পিকআপ হয়েছে: VT123456')).toBeTruthy();
    expect(t.onDone).toHaveBeenCalledTimes(1);
  });

  it('a pickup while offline is kept on the phone, told, and counted by the banner', async () => {
    const t = await start('pickup');
    // Only the post is offline. The lookup still answers, so the pickup comes from the server and
    // not from a kept list.
    t.server.route('POST /rider/pickups/scan', 'offline');
    await typeCode('VT123456');
    await t.flow();
    expect(screen.getByText('ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।')).toBeTruthy();
    expect(screen.getByText('১টি কাজ ইন্টারনেটের অপেক্ষায়')).toBeTruthy();
    expect(OfflineQueue.instance.pending[0].label).toBe('পিকআপ VT123456');
  });

  it('a pickup the server refuses shows its message and keeps nothing', async () => {
    const t = await start('pickup');
    // A 409 is an answer, not a lost connection, so the pickup must not wait in the queue.
    // `onDone` still runs, because it does not depend on how the post ended.
    t.server.route('POST /rider/pickups/scan', { status: 409, body: { message: 'আগেই নেওয়া হয়েছে' } });
    await typeCode('VT123456');
    await t.flow();
    expect(screen.getByText('আগেই নেওয়া হয়েছে')).toBeTruthy();
    expect(screen.queryByText(unreachable)).toBeNull();
    expect(OfflineQueue.instance.pending).toHaveLength(0);
    expect(t.onDone).toHaveBeenCalledTimes(1);
  });

  it('a pickup refused while an older pickup of the parcel waits is not told as saved', async () => {
    const t = await start('pickup');
    t.server.route('POST /rider/pickups/scan', 'offline');
    // Leaves a first pickup of the same parcel waiting. The route is then changed to a refusal, so
    // the queue already holds this code when the second post is refused. Judging by the queue's
    // content alone would wrongly tell the rider that the scan was kept.
    await act(() => OfflineQueue.instance.post('/rider/pickups/scan', { tracking_code: 'VT123456' }, 'x'));
    t.server.route('POST /rider/pickups/scan', { status: 409, body: { message: 'আগেই নেওয়া হয়েছে' } });
    await typeCode('VT123456');
    await t.flow();
    expect(screen.getByText('আগেই নেওয়া হয়েছে')).toBeTruthy();
    expect(screen.queryByText('ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।')).toBeNull();
  });

  it('a failed lookup stays in the scanner as a red row; leaving then reloads nothing', async () => {
    const t = await start('deliver');
    t.server.route('GET /rider/find/VT999999', { status: 404, body: { message: 'পার্সেল পাওয়া যায়নি' } });
    await typeCode('VT999999');
    expect(screen.getByText('পার্সেল পাওয়া যায়নি')).toBeTruthy();
    // Leaving without an accepted code makes `scanOne` give nothing, and the flow returns before
    // it gets to `onDone`.
    fireEvent.press(screen.getByLabelText('পিছনে'));
    await t.flow();
    expect(t.onDone).not.toHaveBeenCalled();
  });

  it('when the calling screen went away, nothing is posted, told or reloaded', async () => {
    let shown = true;
    const t = await start('pickup', { screenShown: { isShown: () => shown } });
    t.server.route('POST /rider/pickups/scan', { body: {} });
    // Changed only after the scanner opened. `isShown` reads the variable on each call, so the
    // check made after the scan sees false and the flow stops before posting.
    shown = false;
    await typeCode('VT123456');
    await t.flow();
    expect(t.server.callsTo('POST /rider/pickups/scan')).toHaveLength(0);
    expect(t.onDone).not.toHaveBeenCalled();
  });
});

describe('scanAnyLabel without network', () => {
  // The names contain the code, so the opened screen shows which kept parcel it was given.
  const kept = (code: string) => ({ tracking_code: code, name: `Name ${code}`, shop_name: `Shop ${code}` });

  // The kept answers outlive a test, so they are dropped first. Deliveries and returns are plain
  // lists, while pickups are an object with the parcels inside; the lookup has to read both
  // shapes.
  beforeEach(() => {
    keptAnswers.dropAll();
    const mark = keptAnswers.mark();
    const at = new Date();
    keptAnswers.keep('/rider/deliveries', [kept('VT100001')], at, mark);
    keptAnswers.keep('/rider/returns', [kept('VT500001')], at, mark);
    keptAnswers.keep('/rider/pickups', { requests: [], parcels: [kept('VT600001')] }, at, mark);
  });

  async function scanOffline(code: string) {
    const { state, server } = await signedInRider();
    // Goes offline only after the sign-in, so that `boot` still gets its answers.
    server.offline();
    await show(<QueueBanner />, state);
    const onDone = jest.fn();
    let flow: Promise<void> = Promise.resolve();
    act(() => {
      flow = scanAnyLabel(noScreen, onDone);
    });
    await typeCode(code);
    return { server, onDone, flow: () => flow };
  }

  it.each([
    ['a kept delivery', 'VT100001', 'delivery-screen'],
    ['a kept return', 'VT500001', 'return-screen'],
  ])('%s opens its screen from the kept list', async (_, code, testID) => {
    const t = await scanOffline(code.toLowerCase());
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText(`Shop ${code}`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('পিছনে'));
    await t.flow();
    expect(t.onDone).toHaveBeenCalledTimes(1);
  });

  // Both calls fail here: the lookup falls back to the kept pickup, and the post then goes into
  // the queue with the same body as an online scan.
  it('a kept pickup is recorded through the queue and kept on the phone', async () => {
    const t = await scanOffline('VT600001');
    await t.flow();
    expect(OfflineQueue.instance.pending.map((a) => a.body)).toEqual([{ tracking_code: 'VT600001' }]);
    expect(screen.getByText('ইন্টারনেট নেই। ফোনে রাখা হলো, পরে নিজে থেকে যাবে।')).toBeTruthy();
  });

  it.each([
    ['a code in none of the kept lists', 'VT999999', async () => undefined],
    [
      'a parcel whose work already waits on the phone',
      'VT100001',
      async () => {
        // VT100001 is in the kept deliveries, but an attempt for it is already waiting, so it must
        // not be offered again as open work.
        await OfflineQueue.instance.post('/rider/deliveries/VT100001/attempt', { result: 'failed' }, 'x');
      },
    ],
  ])('%s shows the connection message and stays in the scanner', async (_, code, before) => {
    // The post in `before` runs ahead of the sign-in that sets up the test's own server, so it
    // needs an offline one here to be kept rather than sent.
    fakeFetch().offline();
    await before();
    const t = await scanOffline(code);
    expect(screen.getByText(unreachable)).toBeTruthy();
    expect(screen.queryByTestId('delivery-screen')).toBeNull();
    fireEvent.press(screen.getByLabelText('পিছনে'));
    await t.flow();
    expect(t.onDone).not.toHaveBeenCalled();
  });

  it('a refusal by the server is shown, not hidden behind a kept parcel', async () => {
    const { state, server } = await signedInRider();
    // VT100001 is also a kept delivery. The status is 403 and not 0, so the kept lists are not
    // asked and the refusal wins.
    server.route('GET /rider/find/VT100001', { status: 403, body: { message: 'অন্য রাইডারের পার্সেল' } });
    await show(<QueueBanner />, state);
    act(() => void scanAnyLabel(noScreen, () => undefined));
    await typeCode('VT100001');
    expect(screen.getByText('অন্য রাইডারের পার্সেল')).toBeTruthy();
    expect(screen.queryByTestId('delivery-screen')).toBeNull();
  });
});
