// Whose work a kept action is, after a 401 and across riders sharing a phone, and how long work
// of a rider who is not signed in may wait on the phone.
import { fakeFetch } from '../test/fake-fetch';
import { Api } from './api';
import { ActionQueue, appQueueDeps, queueKey } from './offline-queue';
import { fakePlatform } from '../test/fakes/platform';

const day = 24 * 3_600_000;

/**
 * The clock and the timer are in the test's hands. `every` hands its callback to `tick` instead of
 * scheduling it, so timer work runs just when a test calls tick(). The returned wrapper looks
 * `tick` up at call time, because the queue registers its callback after this function has
 * returned.
 */
function queue() {
  const clock = { now: Date.UTC(2024, 4, 1, 9) };
  let tick: () => void = () => undefined;
  const q = new ActionQueue({
    ...appQueueDeps,
    now: () => new Date(clock.now),
    every: (_ms, run) => (tick = run),
  });
  return { q, clock, tick: () => tick() };
}

/**
 * The timer callback and signedInAs() are not awaited by the tests, so ten zero-delay turns let
 * the promise chains they start reach the store before anything is compared.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  Api.token = 'tok';
});
afterEach(() => {
  Api.token = null;
});

it('work recorded after a 401 stays with the rider signed in last: another rider neither sees nor sends it', async () => {
  const { q } = queue();
  q.signedInAs('id:A');
  await q.start();
  // The 401: nobody is signed in, but a page above the shell is still open and submits.
  q.signedInAs(null);
  Api.token = null;
  const server = fakeFetch().offline();
  await expect(q.post('/rider/pickups/scan', { tracking_code: 'VT1' }, 'Pickup VT1')).resolves.toBeNull();

  server.offline(false).route('POST /rider/pickups/scan', { body: {} });
  // Cleared so that the counts below hold nothing but what the flushes of the two riders send.
  server.calls.length = 0;
  Api.token = 'token-b';
  q.signedInAs('id:B');
  expect(q.pending).toEqual([]);
  await q.flush();
  expect(server.calls).toHaveLength(0);

  Api.token = 'token-a';
  q.signedInAs('id:A');
  // The flush for rider B left the action where it was. Once its owner is back the same action
  // goes out, and under the owner's token, which is why the Authorization header is compared and
  // not just the path.
  await q.flush();
  expect(server.calls.map((c) => c.headers.Authorization)).toEqual(['Bearer token-a']);
});

it('a post made while a sign-in is under way is not sent under the new token, and stays with the rider before', async () => {
  const { q } = queue();
  q.signedInAs('id:A');
  await q.start();
  // This opens the gap in which Api.token already belongs to B while the queue still has A as its
  // last rider. A send in this gap would record A's work under B's token.
  q.signingIn();
  Api.token = 'token-b';
  const server = fakeFetch().route('POST /rider/pickups/scan', { body: {} });
  await expect(q.post('/rider/pickups/scan', { tracking_code: 'VT1' }, 'Pickup VT1')).resolves.toBeNull();
  q.signedInAs('id:B');
  await q.flush();
  // The server is reachable throughout, so zero calls prove that post() did not even try, and that
  // B's flush passed over A's action.
  expect(server.calls).toHaveLength(0);
  expect(JSON.parse(fakePlatform.prefs.data.get(queueKey)!).pending[0].owner).toBe('id:A');
});

describe('work of a rider who is not signed in', () => {
  // Leaves one action of `owner` in the store, with the server still offline, so a later tick()
  // cannot empty the queue by sending it.
  async function keptBy(owner: string) {
    const setup = queue();
    setup.q.signedInAs(owner);
    await setup.q.start();
    fakeFetch().offline();
    await setup.q.post('/rider/deliveries/VT1/attempt', { result: 'delivered', otp: '4321' }, 'Delivery VT1');
    return setup;
  }

  it.each([
    ['is set aside 8 days later, after a 401', null, 8, true],
    ['is set aside 8 days later, with another rider signed in', 'id:B', 8, true],
    ['still waits 6 days later, after a 401', null, 6, false],
    ['still waits 8 days later while the rider stays signed in', 'id:A', 8, false],
  ])('%s', async (_, nowSignedIn, days, setAside) => {
    const { q, clock, tick } = await keptBy('id:A');
    // In the 'id:A' row the sign-in never changes, and the age of the action then does not matter:
    // 8 days later it is still pending.
    if (nowSignedIn !== 'id:A') q.signedInAs(nowSignedIn);
    // The limit named in the refusal text is 7 days, so 6 days (144 hours) falls inside it and 8
    // days (192 hours) outside.
    clock.now += days * day;
    tick();
    await settle();
    q.signedInAs('id:A');
    await settle();
    // The row decides which stored list must hold the action. An action in the wrong list leaves
    // `stored` undefined, and the next expectation fails.
    const [stored] = JSON.parse(fakePlatform.prefs.data.get(queueKey)!)[setAside ? 'refused' : 'pending'];
    expect(stored).toMatchObject({ label: 'Delivery VT1', owner: 'id:A' });
    if (setAside) {
      expect(q.pending).toEqual([]);
      expect(q.refused.map((a) => a.error)).toEqual([
        '৭ দিনের বেশি ফোনে ছিল, এর মধ্যে আপনি লগইন করেননি, তাই পাঠানো হয়নি।',
      ]);
      // The customer's code and the amount do not stay on the phone.
      expect(stored.body).toEqual({});
    } else {
      expect(q.pending).toHaveLength(1);
      expect(stored.body).toEqual({ result: 'delivered', otp: '4321' });
    }
  });

  it('is never sent once set aside', async () => {
    const { q, clock, tick } = await keptBy('id:A');
    q.signedInAs(null);
    clock.now += 8 * day;
    tick();
    await settle();
    // The server accepts the post from here on, so an empty call list can come from nothing but
    // the action having left the pending list.
    const server = fakeFetch().route('POST /rider/deliveries/VT1/attempt', { body: {} });
    q.signedInAs('id:A');
    await q.flush();
    expect(server.calls).toHaveLength(0);
  });
});
