// Field work belongs to the rider who did it: another user signing in on the same phone, after a
// 401 or after a sign-out with a post still on its way, sends none of it under their own token.
import { Api } from '../services/api';
import { OfflineQueue } from '../services/offline-queue';
import { deferred, fakeFetch, type Call, type Reply } from '../test/fake-fetch';
import { fakePlatform } from '../test/fakes/platform';
import { AppState } from './app-state';

/**
 * Keyed by the whole Authorization header, so the token alone decides whom /me returns; an unknown
 * one gets a 401.
 */
const users: Record<string, { id: number; name: string; role: string; locale: string }> = {
  'Bearer token-a': { id: 1, name: 'Rahim', role: 'rider', locale: 'bn' },
  'Bearer token-b': { id: 2, name: 'Karim', role: 'rider', locale: 'bn' },
};

function server() {
  // Holds the scans that got through, whichever token they carried; attempts made offline are not
  // recorded here.
  const work: Call[] = [];
  const fake = fakeFetch()
    .route('GET /company', { body: { company: { name: 'Metro' } } })
    .route('GET /me', (call) => {
      const user = users[call.headers.Authorization];
      return user == null ? { status: 401 } : { body: { user, country: null } };
    })
    .route('POST /auth/logout', { body: {} })
    .route('POST /rider/pickups/scan', (call) => {
      work.push(call);
      return { body: {} };
    });
  // Gives the scan numbers sent under one token in order of arrival, so the checks cover order as
  // well as ownership.
  const sentWith = (token: string) =>
    work.filter((c) => c.headers.Authorization === `Bearer ${token}`).map((c) => (c.body as { n: number }).n);
  return { fake, work, sentWith };
}

const queue = OfflineQueue.instance;

/** Lets the flush that a sign-in starts run to its end. */
async function settle(): Promise<void> {
  // signedInWith starts the queue without returning its promise, so there is nothing to await;
  // fifty timer turns give the chained work time to finish.
  for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Leaves the network up again on return, so an action that later stays unsent was held back by its
 * owner, not by a lost connection.
 */
async function postOffline(s: ReturnType<typeof server>, ...ns: number[]): Promise<void> {
  s.fake.offline();
  for (const n of ns) await queue.post('/rider/pickups/scan', { n }, `Pickup ${n}`);
  s.fake.offline(false);
}

afterEach(async () => {
  // The queue is one per process, so actions left by one test could be sent in the next.
  await queue.clear();
  Api.token = null;
});

it('after a 401, a second user sends 0 of the first user’s 3 actions; the first user sends all 3 on return', async () => {
  const s = server();
  const state = new AppState();
  await state.boot();
  await state.signedInWith({ token: 'token-a' });
  await settle();
  await postOffline(s, 1, 2, 3);
  expect(queue.pending).toHaveLength(3);

  s.fake.route('GET /rider/summary', { status: 401 });
  await Api.get('/rider/summary').catch(() => undefined);
  expect(state.user).toBeNull();

  await state.signedInWith({ token: 'token-b' });
  await settle();
  // A second, explicit flush shows that the zero below is not just a send still to come.
  await queue.flush();
  // pending shows the current user's work only: the first user's three are still held, survive the
  // second user's sign-out, and go out further down.
  expect(queue.pending).toHaveLength(0);
  expect(s.sentWith('token-b')).toEqual([]);

  await state.signOut();
  await state.signedInWith({ token: 'token-a' });
  await settle();
  expect(s.sentWith('token-a')).toEqual([1, 2, 3]);
  expect(s.sentWith('token-b')).toEqual([]);
  expect(queue.pending).toHaveLength(0);
});

it('a post still on its way at sign-out stays the first user’s: 0 sent by the second, sent once the first is back', async () => {
  const s = server();
  const state = new AppState();
  await state.boot();
  await state.signedInWith({ token: 'token-a' });
  await settle();
  const held = deferred();
  s.fake.route('POST /rider/pickups/scan', async (): Promise<Reply> => {
    await held.promise;
    return 'offline';
  });
  // Not awaited, because it cannot finish until held is resolved after the sign-out.
  const posting = queue.post('/rider/pickups/scan', { n: 7 }, 'Pickup 7');
  await settle();
  await state.signOut();
  // The post fails only now, with nobody signed in, so it must still count as the work of the user
  // who made it.
  held.resolve();
  await expect(posting).resolves.toBeNull();
  s.fake.route('POST /rider/pickups/scan', (call) => {
    s.work.push(call);
    return { body: {} };
  });

  await state.signedInWith({ token: 'token-b' });
  await settle();
  expect(queue.pending).toHaveLength(0);
  expect(s.sentWith('token-b')).toEqual([]);

  await state.signOut();
  await state.signedInWith({ token: 'token-a' });
  await settle();
  expect(s.sentWith('token-a')).toEqual([7]);
});

it('work recorded offline after a 401 on a page still open stays the first user’s: 0 sent by the second', async () => {
  const s = server();
  const state = new AppState();
  await state.boot();
  await state.signedInWith({ token: 'token-a' });
  await settle();
  s.fake.route('GET /rider/summary', { status: 401 });
  await Api.get('/rider/summary').catch(() => undefined);
  expect(state.user).toBeNull();
  // Recorded with no user signed in; the queue must credit it to the last one.
  await postOffline(s, 5);

  await state.signedInWith({ token: 'token-b' });
  await settle();
  await queue.flush();
  expect(queue.pending).toHaveLength(0);
  expect(queue.refused).toHaveLength(0);
  expect(s.sentWith('token-b')).toEqual([]);

  await state.signOut();
  await state.signedInWith({ token: 'token-a' });
  await settle();
  expect(s.sentWith('token-a')).toEqual([5]);
});

it('sign-out deletes the proof photos left on the phone', async () => {
  server();
  const state = new AppState();
  await state.boot();
  await state.signedInWith({ token: 'token-a' });
  await state.signOut();
  // Boot and sign-in discard nothing, so the count is sign-out's single call.
  expect(fakePlatform.photos.allDiscarded).toBe(1);
});

it('sign-out forgets only the signed-in user’s actions', async () => {
  const s = server();
  const state = new AppState();
  await state.boot();
  await state.signedInWith({ token: 'token-a' });
  await postOffline(s, 1);
  s.fake.route('GET /rider/summary', { status: 401 });
  await Api.get('/rider/summary').catch(() => undefined);
  await state.signedInWith({ token: 'token-b' });
  await settle();
  s.fake.offline();
  await queue.post('/rider/pickups/scan', { n: 2 }, 'Pickup 2');
  // Still offline, so the logout call fails, but the second user's action 2 is forgotten all the
  // same.
  await state.signOut();
  s.fake.offline(false);
  await state.signedInWith({ token: 'token-a' });
  await settle();
  expect(s.sentWith('token-a')).toEqual([1]);
  // Looks at the recorded scans under any token: action 2 was sent by nobody.
  expect(s.work.map((c) => (c.body as { n: number }).n)).toEqual([1]);
});
