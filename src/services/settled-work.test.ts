/*
 * Checks which parcel a queued action is matched to, and which parcels count as settled while work
 * waits, once it is sent and once it is refused. The queue tests post while the fake server is
 * offline, so that the work stays queued, then set the clock and flush.
 */
import { fakeFetch } from '../test/fake-fetch';
import { Api } from './api';
import { ActionQueue, appQueueDeps } from './offline-queue';
import type { QueuedAction } from './queued-action';
import { parcelOf, SettledWork } from './settled-work';

const action = (path: string, body: Record<string, unknown> = {}): QueuedAction => ({
  id: '1',
  path,
  body,
  label: '',
  at: '2026-03-05T09:00:00.000',
  error: null,
});

// A code in the body is given as text even when it was a number; a path outside deliveries and
// returns with no code in its body gives null.
it.each([
  ['a delivery attempt', 'VT10001', action('/rider/deliveries/VT10001/attempt', { result: 'failed' })],
  ['a return handover', 'VT-51001', action('/rider/returns/VT-51001/handover')],
  ['a pickup scan', 'VT61001', action('/rider/pickups/scan', { tracking_code: 'VT61001' })],
  ['a pickup scan with a numeric code', '612345', action('/rider/pickups/scan', { tracking_code: 612345 })],
  ['a pickup request finished', null, action('/rider/pickup-requests/7/complete')],
  ['a duty change', null, action('/rider/duty', { on: true })],
])('%s settles %s', (_, code, queued) => {
  expect(parcelOf(queued)).toBe(code);
});

describe('SettledWork', () => {
  // The time in ms stamped on sent work. It is not reset between tests, so it must be set before
  // the flush that a test measures.
  let clock = 0;
  const at = (ms: number) => new Date(ms);

  async function queueWith(...codes: string[]) {
    Api.token = 'tok';
    const server = fakeFetch().offline();
    // This `every` ignores the callback it is given, so no repeating timer flushes the queue
    // behind the test's back.
    const queue = new ActionQueue({ ...appQueueDeps, every: () => 0 });
    const settled = new SettledWork(queue, () => clock);
    for (const code of codes) await queue.post(`/rider/deliveries/${code}/attempt`, { result: 'failed' }, code);
    server.offline(false);
    return { queue, settled, server };
  }

  afterEach(() => {
    Api.token = null;
  });

  it('what waits on the phone is settled, whenever the list was asked for', async () => {
    const { queue, settled } = await queueWith('VT1', 'VT2');
    expect([...settled.codes(queue.pending, null)].sort()).toEqual(['VT1', 'VT2']);
    expect([...settled.codes(queue.pending, at(10_000))].sort()).toEqual(['VT1', 'VT2']);
  });

  it('work sent stays settled for lists asked for before it went, not for those asked for after', async () => {
    const { queue, settled, server } = await queueWith('VT1');
    server.route('POST /rider/deliveries/VT1/attempt', { body: {} });
    clock = 5_000;
    await queue.flush();
    expect(queue.pending).toEqual([]);
    expect([...settled.codes(queue.pending, at(4_000))]).toEqual(['VT1']);
    // The bound is inclusive: work stamped 5000 still counts for a list asked for at 5000, but not
    // at 6000.
    expect([...settled.codes(queue.pending, at(5_000))]).toEqual(['VT1']);
    expect([...settled.codes(queue.pending, at(6_000))]).toEqual([]);
    expect([...settled.codes(queue.pending, null)]).toEqual([]);
  });

  it('work the server refused settles nothing: the parcel is the rider’s to do again', async () => {
    const { queue, settled, server } = await queueWith('VT1', 'VT2');
    server
      .route('POST /rider/deliveries/VT1/attempt', { status: 422, body: { message: 'না' } })
      .route('POST /rider/deliveries/VT2/attempt', { body: {} });
    clock = 5_000;
    await queue.flush();
    expect(queue.refused).toHaveLength(1);
    // Both actions left the waiting list, but VT1 is now among the refused ones and so gets no
    // sent time; VT2 is stamped 5000, which is after 4000.
    expect([...settled.codes(queue.pending, at(4_000))]).toEqual(['VT2']);
  });
});
