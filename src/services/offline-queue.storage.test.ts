// The phone's storage failing: a post is "kept" only once it is in the store, what the queue
// holds is written again until it is, and an action read without an id is sent under one key.
import { fakeFetch, type Call } from '../test/fake-fetch';
import { memoryStore, type MemoryStore } from '../test/fakes/memory-store';
import { Api } from './api';
import {
  ActionQueue,
  appQueueDeps,
  NotSavedError,
  queueKey,
  unreadableKey,
  type QueueDeps,
} from './offline-queue';

/** A store that takes only so many more characters, as a full browser storage does. */
function fillingStore(room: number): MemoryStore {
  const store = memoryStore();
  // Taken before `store.set` is replaced; calling `store.set` from inside the replacement would
  // call itself without end.
  const set = store.set;
  store.set = async (key, value) => {
    // A write replaces the old value of its own key, so just the values under the other keys count
    // against the room. The keys themselves are not counted.
    const others = [...store.data].filter(([k]) => k !== key).reduce((n, [, v]) => n + v.length, 0);
    if (others + value.length > room) throw new DOMException('full', 'QuotaExceededError');
    return set(key, value);
  };
  return store;
}

/**
 * Calling this twice with one store is how the tests restart the app: the second queue starts with
 * empty memory and knows what the store tells it. `extra` comes last so that it can override the
 * defaults.
 */
function queueOn(store: MemoryStore, extra: Partial<QueueDeps> = {}) {
  let tick: () => void = () => undefined;
  const queue = new ActionQueue({
    ...appQueueDeps,
    store,
    every: (_ms, run) => (tick = run),
    ...extra,
  });
  return { queue, tick: () => tick() };
}

/**
 * A key never written reads as an empty list, so callers need no separate case for it.
 */
const storedPaths = (store: MemoryStore) =>
  (JSON.parse(store.data.get(queueKey) ?? '{"pending":[]}').pending as { path: string }[]).map((a) => a.path);

/**
 * start() and tick() set off sends and writes that they do not wait for, so the tests give them
 * ten timer turns before looking at the server or the store.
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

it('of 5 posts into a store with room for about 2, exactly those told kept are there after a restart and get sent', async () => {
  // One of these actions takes about 160 characters once stored, so two fit in 520 and a third
  // just passes it. A shorter path or label would let the third in and change the expected list.
  const store = fillingStore(520);
  const server = fakeFetch().offline();
  const { queue } = queueOn(store);
  await queue.start();
  const told: string[] = [];
  for (const n of [1, 2, 3, 4, 5]) {
    const outcome = await queue
      .post(`/rider/pickups/${n}`, { tracking_code: `VT${n}` }, `Pickup VT${n}`)
      .then(
        () => 'kept',
        (e: unknown) => (e instanceof NotSavedError ? 'not saved' : 'other'),
      );
    told.push(outcome);
  }
  expect(told).toEqual(['kept', 'kept', 'not saved', 'not saved', 'not saved']);
  // A post that was told "not saved" must be gone from memory as well, or the queue would send it
  // later although the caller was told it had failed.
  expect(queue.pending.map((a) => a.path)).toEqual(['/rider/pickups/1', '/rider/pickups/2']);

  server
    .offline(false)
    .route('POST /rider/pickups/1', { body: {} })
    .route('POST /rider/pickups/2', { body: {} });
  server.calls.length = 0;
  // A new queue has just the store to go by, so the two calls below show that each post told
  // "kept" really was written.
  const restarted = queueOn(store).queue;
  await restarted.start();
  await settle();
  expect(server.calls.map((c) => c.path)).toEqual(['/rider/pickups/1', '/rider/pickups/2']);
});

it.each([
  ['its writes fail', (s: MemoryStore) => (s.set = async () => Promise.reject(new Error('disk full')))],
  ['it cannot be read', (s: MemoryStore) => (s.get = async () => Promise.reject(new Error('unreadable')))],
])(
  'a store that %s: the post fails with the not-saved message and is never sent later',
  async (_, breakIt) => {
    const store = memoryStore();
    // Kept before breakIt() replaces one of the two, so that the store can be healed further down.
    const intact = { get: store.get, set: store.set };
    const server = fakeFetch().offline();
    const { queue } = queueOn(store);
    // Broken before the first post and without start(), so post() itself meets the failure. Being
    // unable to read the store refuses the post just as being unable to write does.
    breakIt(store);
    const error = await queue
      .post('/rider/pickups/scan', { tracking_code: 'VT1' }, 'x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotSavedError);
    expect((error as Error).message).toBe('কাজটি ফোনে রাখা যায়নি। ফোনের জায়গা খালি করে আবার চেষ্টা করুন।');
    expect(queue.pending).toEqual([]);

    // With store and server working again, start() and flush() would send the post if any trace of
    // it were left in memory or in the store.
    Object.assign(store, intact);
    server.offline(false).route('POST /rider/pickups/scan', { body: {} });
    server.calls.length = 0;
    await queue.start();
    await queue.flush();
    expect(server.calls).toHaveLength(0);
  },
);

it('writes again what it holds once a failed write can be made: sent work does not come back', async () => {
  const store = memoryStore();
  const server = fakeFetch().offline();
  const { queue, tick } = queueOn(store);
  await queue.start();
  await queue.post('/a', {}, 'a');
  await queue.post('/b', {}, 'b');
  server.offline(false).route('POST /a', { body: {} }).route('POST /b', { body: {} });
  // Fails after both posts are stored, so the sends succeed while the removal of the sent actions
  // cannot be written.
  store.failing = true;
  await queue.flush();
  expect(queue.pending).toEqual([]);
  // Memory and store disagree here. A restart at this moment would read /a and /b as waiting and
  // send them again, which is why the write has to be repeated.
  expect(storedPaths(store)).toEqual(['/a', '/b']);
  store.failing = false;
  // Nothing is pending any more, yet the timer run must still write the empty list.
  tick();
  await settle();
  expect(storedPaths(store)).toEqual([]);
});

describe('an action stored without an id', () => {
  // The entry has no id, and its `at` carries no time zone. The id it receives is derived from
  // that local time, as the last expectation of the next test shows.
  const idless =
    '{"pending":[{"path":"/rider/pickups/scan","body":{"tracking_code":"VT9"},"label":"p","at":"2024-05-01T10:00:00.000","error":null}],"refused":[]}';

  it('gets its id written back before it is sent, so a resend after a restart carries the same key', async () => {
    const store = memoryStore();
    store.data.set(queueKey, idless);
    const keys: string[] = [];
    const written: (string | undefined)[] = [];
    // The work is recorded, but the answer is lost; the app dies before it knows.
    const server = fakeFetch().route('POST /rider/pickups/scan', (call: Call) => {
      keys.push(call.headers['Idempotency-Key']);
      // Read from the store at the moment the request arrives, which is what shows that the id was
      // written before the send and not after it.
      written.push(JSON.parse(store.data.get(queueKey)!).pending[0]?.id);
      return 'offline';
    });
    await queueOn(store).queue.start();
    await settle();
    // A second queue over the same store plays the restarted app. If the id lived in memory alone,
    // this one would make up another, and the server could not tell the resend from new work.
    await queueOn(store).queue.start();
    await settle();
    expect(server.calls).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(written).toEqual([keys[0], keys[0]]);
    // The part of the id before the hyphen counts microseconds, so dividing by 1000 gives the
    // milliseconds Date expects. They match the stored local time, 1 May 10:00; month 4 is May.
    expect(new Date(Number(keys[0].split('-')[0]) / 1000)).toEqual(new Date(2024, 4, 1, 10));
  });

  it('is not sent while its id cannot be written', async () => {
    const store = memoryStore();
    store.data.set(queueKey, idless);
    const server = fakeFetch().route('POST /rider/pickups/scan', { body: {} });
    const set = store.set;
    // Reading still works, so the action is in the queue and just its new id cannot be stored.
    // Both start() and flush() then hold it back.
    store.set = async () => Promise.reject(new Error('disk full'));
    const { queue } = queueOn(store);
    await queue.start();
    await settle();
    await queue.flush();
    expect(server.calls).toHaveLength(0);
    store.set = set;
    await queue.flush();
    await settle();
    expect(server.calls).toHaveLength(1);
    expect(storedPaths(store)).toEqual([]);
  });
});

describe('a stored queue that cannot be read', () => {
  it('is told to the signed-in user as a refused note, and its copy is removed at their sign-out', async () => {
    const store = memoryStore();
    // Cut-off JSON, which cannot be parsed at all. The user is signed in before start(), so the
    // note is theirs as soon as the store has been read.
    store.data.set(queueKey, '{"pending":[');
    fakeFetch().offline();
    const { queue } = queueOn(store);
    queue.signedInAs('id:1');
    await queue.start();
    expect(queue.refused.map((a) => [a.label, a.error])).toEqual([
      ['ফোনে রাখা কাজ', 'ফোনে রাখা কিছু কাজ পড়া যায়নি, তাই পাঠানো যায়নি।'],
    ]);
    await settle();
    expect(store.data.has(unreadableKey)).toBe(true);
    // This user has been shown the note, so their sign-out may drop the copy.
    await queue.clear();
    expect(store.data.has(unreadableKey)).toBe(false);
  });

  it('keeps its copy at a sign-out before anyone was told, and tells the next user who signs in', async () => {
    const store = memoryStore();
    store.data.set(queueKey, '{"pending":5}');
    const first = queueOn(store).queue;
    await first.start();
    // Nobody was signed in, so nobody has seen the note. Removing the copy now would lose the work
    // without a word to anyone.
    await first.clear();
    expect(store.data.has(unreadableKey)).toBe(true);

    // The later queue finds the copy left in the store and turns it into one refused note for the
    // first user who signs in.
    const next = queueOn(store).queue;
    await next.start();
    next.signedInAs('id:2');
    expect(next.refused).toHaveLength(1);
    await settle();
    await next.clear();
    expect(store.data.has(unreadableKey)).toBe(false);
  });
});
