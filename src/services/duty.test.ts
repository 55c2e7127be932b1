/*
 * Holds back the server's answer to a duty change, acts while it is on its way, then lets it come
 * and looks at `Duty.snapshot()` and the mocked `RiderLocation`. `Duty` is one object for all the
 * tests and keeps its last accepted change, so each test must let its change finish.
 */
import { deferred, fakeFetch } from '../test/fake-fetch';
import { Api } from './api';
import { Duty } from './duty';
import { RiderLocation } from './location';

jest.mock('./location', () => ({
  RiderLocation: { startSharing: jest.fn(), stopSharing: jest.fn() },
}));

beforeEach(() => {
  jest.clearAllMocks();
  Api.token = 'tok';
});
afterEach(() => {
  Api.token = null;
});

function heldDuty() {
  const answer = deferred<{ status?: number; body: unknown }>();
  const server = fakeFetch().route('POST /rider/duty', () => answer.promise);
  return { server, answer };
}

it('a second change asked for while one is on its way joins it: one post', async () => {
  const { server, answer } = heldDuty();
  const first = Duty.set(true);
  const second = Duty.set(true);
  expect(Duty.snapshot().sending).toBe(true);
  answer.resolve({ body: {} });
  await Promise.all([first, second]);
  expect(server.callsTo('POST /rider/duty')).toHaveLength(1);
  expect(RiderLocation.startSharing).toHaveBeenCalledTimes(1);
  expect(Duty.snapshot()).toEqual({ sending: null, accepted: { on: true } });
});

it('a refusal changes nothing and reaches the caller', async () => {
  const { answer } = heldDuty();
  // Compared with what was there before and not with null, because an earlier test may have left
  // an accepted change.
  const before = Duty.snapshot().accepted;
  const change = Duty.set(false);
  answer.resolve({ status: 403, body: { message: 'no' } });
  await expect(change).rejects.toMatchObject({ status: 403 });
  expect(RiderLocation.stopSharing).not.toHaveBeenCalled();
  expect(Duty.snapshot()).toEqual({ sending: null, accepted: before });
});

it('an answer that comes after a sign-out starts no sharing', async () => {
  const { answer } = heldDuty();
  const change = Duty.set(true);
  // `Duty.set` has already noted `tok` as its session; when the answer comes, null no longer
  // matches it and the sharing is left alone.
  Api.token = null;
  answer.resolve({ body: {} });
  await change;
  expect(RiderLocation.startSharing).not.toHaveBeenCalled();
});
