/*
 * Drives the two hub receiving flows, loose parcels one scan at a time and a whole bag against its
 * list, mostly through the rendered scan screen with a scripted server behind it. A helper per
 * flow signs in, opens the screen and hands back the server and the running flow; tests then type
 * codes and check the rows shown, the requests sent and whether the flow has ended. Routes given
 * several answers use them up in order, so the sequence of codes and presses matters. Parcel posts
 * go through the shared offline queue, while a bag is sent in one direct post.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { noScreen } from '../../components/nav';
import { OfflineQueue } from '../../services/offline-queue';
import { deferred } from '../../test/fake-fetch';
import { back, closeAll, press, resetQueue, settle, show, signedInHub, start, typeCode } from '../../test/fixtures/hub';
import { ApiException } from '../../services/api';
import { receiveHandler, receiveScan } from './receiving/receive-scan';
import { receiveBag } from './receiving/ReceiveBagScreen';

// Codes come in through the typed field instead, so the screen needs no camera. Jest hoists this
// call above the imports, which puts the stub in place before the scanner loads.
jest.mock('../../platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));

// The queue is a single instance shared by the tests: a scan left pending by one would upset the
// counts of the next.
beforeEach(resetQueue);
afterEach(closeAll);

/**
 * Opening the flow posts nothing, so a test may set its route after this returns, as long as it
 * does so before the first code.
 */
async function receiving() {
  const { state, server } = await signedInHub();
  const view = await show(<></>, state);
  const flow = await start(() => receiveScan(noScreen));
  return { server, flow, ...view };
}

describe('receiveScan', () => {
  // Just the exact text 'deliver' keeps a parcel at this hub; a missing `next` reads as a
  // transfer. Without a recipient or a parcel the area is empty, so the line starts at the
  // separator.
  it.each([
    ['deliver', { recipient: { area: 'Mirpur 10' } }, 'Mirpur 10 · এই হাব থেকেই ডেলিভারি'],
    ['transfer', { recipient: { area: 'Agrabad' } }, 'Agrabad · অন্য হাবে পাঠাতে হবে'],
    [undefined, { recipient: { area: 'Agrabad' } }, 'Agrabad · অন্য হাবে পাঠাতে হবে'],
    ['deliver', { recipient: {} }, ' · এই হাব থেকেই ডেলিভারি'],
    ['deliver', {}, ' · এই হাব থেকেই ডেলিভারি'],
  ])('next %s with parcel %j shows "%s"', async (next, parcel, line) => {
    const { server } = await receiving();
    server.route('POST /hub/receive', { body: { parcel, next } });
    await typeCode('vt40001');
    expect(screen.getByText(line)).toBeTruthy();
    const [call] = server.callsTo('POST /hub/receive');
    // Typed in lower case but posted in capitals: the code is normalised before the handler gets
    // it, since the handler posts what it is given.
    expect(call.body).toEqual({ tracking_code: 'VT40001' });
    expect(call.headers['Idempotency-Key']).toMatch(/^\d+-[0-9a-f]{16}$/);
  });

  it('a refusal is a red row with the server message, and the code can be scanned again', async () => {
    const { server } = await receiving();
    // The first post gets the refusal and the second the success, so the same code must reach the
    // server twice.
    server.route(
      'POST /hub/receive',
      { status: 422, body: { message: 'VT40001 এই হাবে আগেই গ্রহণ হয়েছে।' } },
      { body: { parcel: {}, next: 'deliver' } },
    );
    await typeCode('VT40001');
    expect(screen.getByText('VT40001 এই হাবে আগেই গ্রহণ হয়েছে।')).toBeTruthy();
    expect(screen.getAllByTestId('scan-row-bad')).toHaveLength(1);
    await typeCode('VT40001');
    expect(screen.getAllByTestId('scan-row-ok')).toHaveLength(1);
    // A refusal is an answer, unlike a lost connection, so nothing stays behind to be sent later.
    expect(OfflineQueue.instance.pending).toHaveLength(0);
  });

  it('offline, the scan is stored before its row shows, and is sent once later with the same key', async () => {
    const { server } = await receiving();
    server.route('POST /hub/receive', 'offline');
    // Notes the queue's length at each change; a single 1 means the scan was stored once and not
    // taken out again while its row was drawn.
    const stored: number[] = [];
    const unsubscribe = OfflineQueue.instance.subscribe(() =>
      stored.push(OfflineQueue.instance.pending.length),
    );
    await typeCode('VT62001');
    unsubscribe();
    expect(stored).toEqual([1]);
    expect(screen.getByText('ফোনে রাখা হলো')).toBeTruthy();
    const [queued] = OfflineQueue.instance.pending;
    expect(queued).toMatchObject({
      path: '/hub/receive',
      body: { tracking_code: 'VT62001' },
      label: 'হাবে গ্রহণ VT62001',
    });

    server.route('POST /hub/receive', { body: { parcel: {}, next: 'deliver' } });
    await act(() => OfflineQueue.instance.flush());
    // The second flush finds an empty queue. The two calls counted below are the failed attempt at
    // scan time and the one resend.
    await act(() => OfflineQueue.instance.flush());
    const sent = server.callsTo('POST /hub/receive');
    expect(sent).toHaveLength(2);
    // The key is what lets a server recognise a resend as the same request, should the first
    // attempt have got through after all.
    expect(sent[1].headers['Idempotency-Key']).toBe(sent[0].headers['Idempotency-Key']);
    expect(OfflineQueue.instance.pending).toHaveLength(0);
  });

  it('a slow answer does not let a later scan overtake it', async () => {
    const { server } = await receiving();
    const held = deferred<void>();
    server.route(
      'POST /hub/receive',
      async () => {
        await held.promise;
        return { body: { parcel: {}, next: 'deliver' } };
      },
      { body: { parcel: {}, next: 'transfer' } },
    );
    await typeCode('VT00001');
    await typeCode('VT00002');
    // The second code is already typed, but its post is chained behind the first, which is still
    // held open.
    expect(server.callsTo('POST /hub/receive')).toHaveLength(1);
    held.resolve();
    await settle();
    expect(
      server.callsTo('POST /hub/receive').map((c) => (c.body as { tracking_code: string }).tracking_code),
    ).toEqual(['VT00001', 'VT00002']);
    expect(screen.getByText('স্ক্যান হয়েছে: ২টি')).toBeTruthy();
  });

  it('with no post on its way a code is posted at once, in the scan itself; behind one on its way, after it, refused or not', async () => {
    const posted: string[] = [];
    // Settles the posts by hand, indexed in the order they were made.
    const answers: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
    const onCode = receiveHandler({
      post: (_path, body) => {
        posted.push(String(body.tracking_code));
        return new Promise((resolve, reject) => answers.push({ resolve, reject }));
      },
    });
    const first = onCode('VT00001');
    // Nothing is awaited since the call, so this passes only if the post went out synchronously.
    expect(posted).toEqual(['VT00001']);
    const second = onCode('VT00002');
    expect(posted).toEqual(['VT00001']);
    // The refusal becomes a failed outcome for its own scan, while the chain swallows it;
    // otherwise VT00002 would never be posted.
    answers[0].reject(new ApiException(422, { message: 'নেই' }));
    await expect(first).resolves.toMatchObject({ ok: false, message: 'নেই' });
    await settle();
    expect(posted).toEqual(['VT00001', 'VT00002']);
    answers[1].resolve({ parcel: {}, next: 'deliver' });
    await expect(second).resolves.toMatchObject({ ok: true });
    // The count of posts on their way drops a few promise steps after the answer. Checked too
    // early, VT00003 would still be chained and not posted at once.
    await settle();
    void onCode('VT00003');
    expect(posted).toEqual(['VT00001', 'VT00002', 'VT00003']);
  });

  it('200 codes typed as fast as the scanner takes them each reach the server once, in order', async () => {
    const { server } = await receiving();
    server.route('POST /hub/receive', {
      body: { parcel: { recipient: { area: 'Mirpur' } }, next: 'deliver' },
    });
    const codes = Array.from({ length: 200 }, (_, i) => `VT${String(i).padStart(6, '0')}`);
    const field = screen.getByTestId('scan-typed');
    const ok = screen.getByText('ঠিক আছে');
    const t0 = performance.now();
    // No waiting between codes, so scans pile up behind the posts still on their way.
    for (const code of codes) {
      fireEvent.changeText(field, code);
      fireEvent.press(ok);
    }
    const typed = performance.now() - t0;
    // Stops as soon as the header counts 200. If it never does, the loop runs out and the
    // assertions below fail.
    for (let i = 0; i < 5000 && screen.queryByText('স্ক্যান হয়েছে: ২০০টি') == null; i++) await settle(1);
    const ms = performance.now() - t0;
    const sent = server
      .callsTo('POST /hub/receive')
      .map((c) => (c.body as { tracking_code: string }).tracking_code);
    expect(sent).toEqual(codes);
    expect(screen.getByText('স্ক্যান হয়েছে: ২০০টি')).toBeTruthy();
    // The figure for the record; the bound only catches a pathological slowdown.
    console.log(
      `200 received scans: typed in ${typed.toFixed(0)} ms, all answered after ${ms.toFixed(0)} ms`,
    );
    expect(ms).toBeLessThan(20_000);
    // The row list renders its later rows on a timer of its own.
    await act(() => new Promise((r) => setTimeout(r, 200)));
  }, 30_000);

  it('ends when the manager leaves with back', async () => {
    const { flow } = await receiving();
    await back();
    expect(flow.ended()).toBe(true);
  });
});

/**
 * VT44001 is listed twice on purpose: four entries, but three parcels to find.
 */
const bag = { id: 3, code: 'BG-1003', parcels: ['VT44001', 'VT44002', 'VT44003', 'VT44001'] };

async function bagCheck(transfer: Record<string, unknown> = bag) {
  const { state, server } = await signedInHub();
  server.route('POST /hub/transfers/3/receive', { body: { received: [], missing: [] } });
  const view = await show(<></>, state);
  const flow = await start(() => receiveBag(transfer));
  return { server, flow, ...view };
}

const receiveCalls = (server: Awaited<ReturnType<typeof bagCheck>>['server']) =>
  server.callsTo('POST /hub/transfers/3/receive').map((c) => c.body);

describe('receiving a bag', () => {
  it('counts down the parcels left, each listed code once, and refuses one not in the bag', async () => {
    const { server, snacks } = await bagCheck();
    expect(screen.getByText('ব্যাগ BG-1003')).toBeTruthy();
    expect(screen.getByText('ব্যাগ খুলে প্রতিটি পার্সেল স্ক্যান করুন (৩টি থাকার কথা)।')).toBeTruthy();
    await typeCode('VT44002');
    expect(screen.getByText('আর ২টি বাকি')).toBeTruthy();
    await typeCode('VT99999');
    expect(screen.getByText('এই পার্সেল এই ব্যাগের নয়।')).toBeTruthy();
    // A repeat is answered by a snack bar and adds no row, so one row ending in the "left" text
    // remains.
    await typeCode('VT44002');
    expect(snacks).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'VT44002 আগেই স্ক্যান হয়েছে।' }));
    expect(screen.getAllByText(/বাকি$/)).toHaveLength(1);
    await typeCode('VT44001');
    await typeCode('VT44003');
    expect(screen.getByText('সব পাওয়া গেছে')).toBeTruthy();
    await press('ব্যাগ গ্রহণ করুন');
    // Codes go out in the order they were scanned, not in the bag's order.
    expect(receiveCalls(server)).toEqual([{ codes: ['VT44002', 'VT44001', 'VT44003'] }]);
    expect(snacks).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: 'ব্যাগ গ্রহণ করা হয়েছে।', bad: false }),
    );
  });

  it('one missing parcel is asked about; declining keeps scanning, confirming receives what was found', async () => {
    const { server, flow } = await bagCheck();
    await typeCode('VT44001');
    await typeCode('VT44003');
    await press('ব্যাগ গ্রহণ করুন');
    expect(
      screen.getByText(
        '১টি পার্সেল পাওয়া যায়নি: VT44002\nশুধু পাওয়াগুলো গ্রহণ করবেন? না পাওয়াগুলো "পথে" থেকে যাবে, অফিসকে জানান।',
      ),
    ).toBeTruthy();
    // Declining returns before the post. The found codes live as long as the screen, so the count
    // still stands at 3 - 2 = 1.
    await press('না');
    expect(receiveCalls(server)).toEqual([]);
    expect(screen.getByText('আর ১টি বাকি')).toBeTruthy();
    expect(flow.ended()).toBe(false);

    await press('ব্যাগ গ্রহণ করুন');
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(receiveCalls(server)).toEqual([{ codes: ['VT44001', 'VT44003'] }]);
    expect(flow.ended()).toBe(true);
  });

  it('finishing with nothing scanned asks about every parcel and sends an empty list', async () => {
    const { server } = await bagCheck();
    await press('ব্যাগ গ্রহণ করুন');
    // Missing codes are named in the bag's order, without the duplicate; `\s` matches the line
    // break before the question.
    expect(screen.getByText(/^৩টি পার্সেল পাওয়া যায়নি: VT44001, VT44002, VT44003\s/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(receiveCalls(server)).toEqual([{ codes: [] }]);
  });

  it('a failed receive keeps the screen and its rows for another press', async () => {
    // With a one-parcel bag nothing is missing after the scan, so no question comes between the
    // press and the post.
    const { server, flow, snacks } = await bagCheck({ ...bag, parcels: ['VT44001'] });
    // Replaces the helper's route: the first press fails, the second succeeds. An empty object is
    // enough, as only a null answer counts as failure.
    server.route('POST /hub/transfers/3/receive', 'offline', { body: {} });
    await typeCode('VT44001');
    await press('ব্যাগ গ্রহণ করুন');
    expect(snacks).toHaveBeenLastCalledWith(expect.objectContaining({ bad: true }));
    expect(flow.ended()).toBe(false);
    expect(within(screen.getByTestId('scan-row-ok')).getByText('সব পাওয়া গেছে')).toBeTruthy();
    await press('ব্যাগ গ্রহণ করুন');
    // The failure left the found set untouched, so the second press sends the same list without a
    // new scan.
    expect(receiveCalls(server)).toEqual([{ codes: ['VT44001'] }, { codes: ['VT44001'] }]);
    expect(flow.ended()).toBe(true);
  });
});
