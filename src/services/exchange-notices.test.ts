/*
 * Passes the answers of queued actions to `ExchangeNotices` and checks both its list and what it
 * wrote to a store in memory. The first test goes the whole way from the offline queue to the
 * rider's confirmation; the second calls `fromSent` directly while the store fails.
 */
import { fakeFetch } from '../test/fake-fetch';
import { memoryStore } from '../test/fakes/memory-store';
import { Api } from './api';
import { ExchangeNotices, noticesKey } from './exchange-notices';
import { ActionQueue, appQueueDeps } from './offline-queue';

beforeEach(() => {
  Api.token = 'tok';
});
afterEach(() => {
  Api.token = null;
});

it('keeps the exchange code of a delivery sent from the queue until the rider confirms it, across restarts', async () => {
  const store = memoryStore();
  const notices = new ExchangeNotices(store);
  // `every` never calls back here, so no timer tick comes between the steps.
  const queue = new ActionQueue({ ...appQueueDeps, every: () => 0 });
  queue.whenSent(notices.fromSent);
  queue.signedInAs('id:7');
  const server = fakeFetch().offline();
  await queue.post(
    '/rider/deliveries/VT10004/attempt',
    { result: 'delivered', otp: '0004' },
    'Delivery VT10004',
  );
  await queue.post(
    '/rider/deliveries/VT10001/attempt',
    { result: 'delivered', otp: '0001' },
    'Delivery VT10001',
  );
  await queue.post('/rider/pickups/scan', { tracking_code: 'VT61001' }, 'Pickup VT61001');
  server
    .offline(false)
    .route('POST /rider/deliveries/VT10004/attempt', { body: { parcel: { exchange_return: 'EX-4417' } } })
    .route('POST /rider/deliveries/VT10001/attempt', { body: { parcel: { status_label: 'Delivered' } } })
    .route('POST /rider/pickups/scan', { body: { parcel: { exchange_return: 'not a delivery' } } });
  // Of the three answers only the first is listed: the second carries no `exchange_return`, and
  // the third has one but its path is not a delivery attempt.
  await queue.flush();
  const expected = { trackingCode: 'VT10004', code: 'EX-4417', owner: 'id:7' };
  expect(notices.getSnapshot()).toEqual([expected]);

  // A new object on the same store acts as the app's next start.
  const nextStart = new ExchangeNotices(store);
  await nextStart.load();
  expect(nextStart.getSnapshot()).toEqual([expected]);
  await nextStart.confirm(expected);
  expect(JSON.parse(store.data.get(noticesKey)!)).toEqual([]);
});

it('a store that cannot be read is not overwritten by a code that arrives meanwhile', async () => {
  const store = memoryStore();
  store.data.set(noticesKey, JSON.stringify([{ trackingCode: 'VT1', code: 'EX-1', owner: null }]));
  const notices = new ExchangeNotices(store);
  store.failing = true;
  const action = { id: '1', path: '/rider/deliveries/VT2/attempt', body: {}, label: '', at: '', error: null };
  // The read inside fails, so the code is kept in memory and the write is skipped.
  await notices.fromSent(action, { parcel: { exchange_return: 'EX-2' } });
  store.failing = false;
  expect(JSON.parse(store.data.get(noticesKey)!)).toHaveLength(1);
  // The failed read was forgotten, so this one asks the store again and puts the stored code
  // before the newer one.
  await notices.load();
  expect(notices.getSnapshot().map((n) => n.code)).toEqual(['EX-1', 'EX-2']);
});
