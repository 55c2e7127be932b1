/*
 * Covers picking a rider, the batch result dialog, and the flows that give scanned parcels to a
 * rider or mark them for return. A flow asks its question first, then collects codes, posts them
 * in one request and shows the result. It ends when that dialog closes, or earlier when the choice
 * is dismissed or cannot be loaded. The tests follow that order with presses and typed codes, and
 * check request bodies and flow.ended() along the way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { noScreen } from '../../components/nav';
import { _forgetFailReasons } from '../delivery/fail-reasons';
import { _giveDeliveries, _giveReturns, _markReturns } from './batch/give-work';
import { showBatchResult } from './batch/BatchResult';
import { back, closeAll, closeResult, press, settle, show, signedInHub, start, typeCode } from '../../test/fixtures/hub';
import { onDutyFirst, pickRider } from './riders/pick-rider';

// With the camera replaced by an empty component, typed entry stands in for scanning.
jest.mock('../../platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));

// Reasons obtained in one test must not carry over into the next, which sets its own answers for
// the labels route.
beforeEach(_forgetFailReasons);
afterEach(closeAll);

async function hub() {
  const { state, server } = await signedInHub();
  const view = await show(<></>, state);
  return { server, ...view };
}

describe('pickRider', () => {
  // Each row pairs on_duty values with the expected order of ids. null and 'yes' do not count as
  // on duty, and riders of equal standing keep their given order, so true, false, true, false
  // gives a, c, b, d.
  it.each([
    [[true, false, true, false], ['a', 'c', 'b', 'd']],
    [[false, false], ['a', 'b']],
    [[null, 'yes', true], ['c', 'a', 'b']],
  ])('on duty %j lists %j', (duty, order) => {
    const list = duty.map((on_duty, i) => ({ id: 'abcd'[i], on_duty }));
    expect(onDutyFirst(list).map((r) => r.id)).toEqual(order);
  });

  it('shows riders on duty first with their duty and deliveries in hand; a tap gives the rider', async () => {
    await hub();
    // The marker tells a picker that has not answered yet from one that answered null.
    let picked: unknown = 'unset';
    await act(async () => {
      // Not awaited: the promise settles on the tap further down, so awaiting it here would hang
      // the test.
      void pickRider(noScreen).then((r) => (picked = r));
    });
    await settle();
    const sheet = screen.getByTestId('rider-picker');
    // Matches come in tree order, so this checks the sorting: Karim has id 2 and Sumon 3, yet
    // Karim, who is off duty, comes last.
    expect(within(sheet).getAllByText(/Uddin|Mia|Das/).map((n) => n.props.children)).toEqual([
      'Rahim Uddin',
      'Sumon Das',
      'Karim Mia',
    ]);
    expect(within(sheet).getByText('ডিউটির বাইরে · ২টি হাতে')).toBeTruthy();
    expect(within(sheet).getByText('ডিউটিতে · ০টি হাতে')).toBeTruthy();
    await press('Karim Mia');
    expect(picked).toMatchObject({ id: 2, name: 'Karim Mia' });
  });

  it('a hub without riders is told so and nothing is asked', async () => {
    const { server, snacks } = await hub();
    server.route('GET /hub/riders', { body: { riders: [] } });
    let picked: unknown = 'unset';
    await act(async () => {
      // Awaiting works here because the picker answers null by itself, without a tap.
      picked = await pickRider(noScreen);
    });
    expect(picked).toBeNull();
    expect(screen.queryByTestId('rider-picker')).toBeNull();
    expect(snacks).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: 'এই হাবে কোনো রাইডার নেই। অফিস প্যানেল থেকে রাইডার যোগ করুন।', bad: true }),
    );
  });
});

describe('showBatchResult', () => {
  // Missing lists count as empty, so {} gives a title with zero. A failed entry may be an object
  // with code and error or a bare code such as 'VT3'; either way it takes one line.
  it.each([
    [{}, '০টি পার্সেল রাইডারকে দেওয়া হলো', 0],
    [{ done: [{}, {}], failed: [] }, '২টি পার্সেল রাইডারকে দেওয়া হলো', 0],
    [{ done: [{}], failed: [{ code: 'VT1', error: 'x' }, { code: 'VT2', error: 'y' }] }, '১টি পার্সেল রাইডারকে দেওয়া হলো', 2],
    [{ done: [{}], failed: ['VT3'] }, '১টি পার্সেল রাইডারকে দেওয়া হলো', 1],
  ])('%j: title "%s", %d refused lines', async (response, title, refused) => {
    await hub();
    await act(async () => {
      void showBatchResult(noScreen, response, '{n}টি পার্সেল রাইডারকে দেওয়া হলো');
    });
    const dialog = screen.getByTestId('batch-result');
    expect(within(dialog).getByText(title)).toBeTruthy();
    expect(within(dialog).queryAllByText(/^VT\d/)).toHaveLength(refused);
    // The heading above the refused codes must be absent when nothing was refused.
    expect(within(dialog).queryByText(/টি হয়নি:$/) != null).toBe(refused > 0);
  });
});

describe('giving deliveries to a rider', () => {
  // Leaves the flow at the open scanner for rider 1; each test sets the answer to the batch itself
  // before sending.
  async function scanning() {
    const view = await hub();
    const flow = await start(() => _giveDeliveries(noScreen));
    await press('Rahim Uddin');
    return { ...view, flow };
  }

  it('a partial refusal lists each refused code with the server reason, then the scanner closes', async () => {
    const { server, flow } = await scanning();
    server.route('POST /hub/assign-delivery', {
      body: { done: [{ tracking_code: 'VT40001' }], failed: [{ code: 'VT41001', error: 'VT41001 অন্য হাবের (Chattogram Hub) পার্সেল।' }] },
    });
    expect(screen.getByText('ডেলিভারি দিন: Rahim Uddin')).toBeTruthy();
    await typeCode('VT40001');
    await typeCode('VT41001');
    // The repeated code is not added again: three entries give two "added" marks and two codes in
    // the request.
    await typeCode('VT40001');
    expect(screen.getAllByText('তালিকায় যোগ হয়েছে')).toHaveLength(2);
    await press('রাইডারকে দিন');
    expect(server.callsTo('POST /hub/assign-delivery').map((c) => c.body)).toEqual([
      { rider_id: 1, codes: ['VT40001', 'VT41001'] },
    ]);
    const dialog = screen.getByTestId('batch-result');
    expect(within(dialog).getByText('১টি পার্সেল রাইডারকে দেওয়া হলো')).toBeTruthy();
    expect(within(dialog).getByText('১টি হয়নি:')).toBeTruthy();
    expect(within(dialog).getByText('VT41001 — VT41001 অন্য হাবের (Chattogram Hub) পার্সেল।')).toBeTruthy();
    // The flow waits for the result dialog, so it is still running here and ends once the dialog
    // is closed.
    expect(flow.ended()).toBe(false);
    await closeResult();
    expect(flow.ended()).toBe(true);
  });

  it('finishing with nothing scanned sends nothing; a failed batch keeps the scanner to send it all again', async () => {
    const { server, flow, snacks } = await scanning();
    await press('রাইডারকে দিন');
    expect(snacks).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'আগে পার্সেল স্ক্যান করুন।', bad: true }));
    // The first post fails as offline and the second one succeeds.
    server.route('POST /hub/assign-delivery', 'offline', { body: { done: [{}, {}] } });
    await typeCode('VT40001');
    await press('রাইডারকে দিন');
    expect(snacks).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।', bad: true }),
    );
    expect(screen.queryByTestId('batch-result')).toBeNull();
    // The scanner still holds VT40001 after the failure, so adding VT40002 makes the next request
    // carry both.
    await typeCode('VT40002');
    await press('রাইডারকে দিন');
    expect(server.callsTo('POST /hub/assign-delivery').map((c) => c.body)).toEqual([
      { rider_id: 1, codes: ['VT40001'] },
      { rider_id: 1, codes: ['VT40001', 'VT40002'] },
    ]);
    await closeResult();
    expect(flow.ended()).toBe(true);
  });

  it('dismissing the rider picker ends the flow without a scanner', async () => {
    await hub();
    const flow = await start(() => _giveReturns(noScreen));
    await back();
    expect(flow.ended()).toBe(true);
    // No field for typed codes means that the scanner was never opened.
    expect(screen.queryByTestId('scan-typed')).toBeNull();
  });

  it('returns go to the return endpoint under their own title and result', async () => {
    const { server } = await hub();
    server.route('POST /hub/assign-return', { body: { done: [{}], failed: [] } });
    await start(() => _giveReturns(noScreen));
    await press('Sumon Das');
    expect(screen.getByText('ফেরত দিন: Sumon Das')).toBeTruthy();
    await typeCode('VT50001');
    await press('রাইডারকে দিন');
    // The body has the same shape as for deliveries, a rider id and the codes; the endpoint alone
    // tells the server that these are returns.
    expect(server.callsTo('POST /hub/assign-return')[0].body).toEqual({ rider_id: 3, codes: ['VT50001'] });
    expect(screen.getByText('১টি ফেরত রাইডারকে দেওয়া হলো')).toBeTruthy();
  });
});

describe('marking for return', () => {
  // Maps reason keys to the labels shown: the test presses a label and expects its key in the
  // request.
  const labels = { body: { reasons: { customer_refused: 'গ্রাহক নেননি', wrong_address: 'ভুল ঠিকানা' } } };

  it('asks the reason, shows it as the hint and sends its key with the codes', async () => {
    const { server } = await hub();
    server.route('GET /meta/labels', labels).route('POST /hub/returns', { body: { done: [{}], failed: [] } });
    const flow = await start(() => _markReturns(noScreen));
    // arrayContaining ignores order and allows further texts in the sheet, such as a title.
    expect(within(screen.getByTestId('return-reasons')).getAllByText(/.+/).map((n) => n.props.children)).toEqual(
      expect.arrayContaining(['গ্রাহক নেননি', 'ভুল ঠিকানা']),
    );
    await press('ভুল ঠিকানা');
    // getByText fails on more than one match, so this also shows that the sheet's copy of the
    // label is gone and a single one remains.
    expect(screen.getByText('ভুল ঠিকানা')).toBeTruthy();
    await typeCode('VT42002');
    // The same words may appear more than once on the scan page; the last match is the one
    // pressed.
    fireEvent.press(screen.getAllByText('ফেরত হিসেবে চিহ্নিত').at(-1)!);
    await settle();
    expect(server.callsTo('POST /hub/returns')[0].body).toEqual({ reason: 'wrong_address', codes: ['VT42002'] });
    expect(screen.getByText('১টি পার্সেল ফেরতের তালিকায়')).toBeTruthy();
    await closeResult();
    expect(flow.ended()).toBe(true);
  });

  it('reasons that cannot load, or a dismissed sheet, end the flow', async () => {
    const { server, snacks } = await hub();
    // The first flow gets the 500 and the second gets the labels, which also shows that a failed
    // load is not remembered.
    server.route('GET /meta/labels', { status: 500, body: { message: 'সার্ভারে সমস্যা' } }, labels);
    const failed = await start(() => _markReturns(noScreen));
    expect(failed.ended()).toBe(true);
    expect(snacks).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'সার্ভারে সমস্যা', bad: true }));
    const dismissed = await start(() => _markReturns(noScreen));
    await back();
    expect(dismissed.ended()).toBe(true);
    expect(screen.queryByTestId('scan-typed')).toBeNull();
  });
});
