/*
 * Runs ActionQueue against a fake server and a fake platform store, covering direct posts,
 * flushes, storage, ownership and retries. Many tests take one path: posts made offline are kept,
 * answers are set, flush() runs, and the requests seen are compared with the pending and refused
 * lists in memory and in the store. Helpers build on appQueueDeps, so a test swaps in just the
 * clock, store, sender or limit it needs. Api.token and fakePlatform.prefs are shared state: the
 * token is set and reset around each test, and tests that replace prefs.get put it back.
 */
import { deferred, fakeFetch, type Reply } from '../test/fake-fetch';
import { fakePlatform } from '../test/fakes/platform';
import { Api, ApiException } from './api';
import {
  ActionQueue,
  appQueueDeps,
  NotSavedError,
  queueKey,
  unreadableKey,
  type QueueDeps,
} from './offline-queue';
import { recordedAt } from './queued-action';

/**
 * 422 is one of the statuses that end an action for good: a flush moves it to the refused list,
 * and a direct post rejects.
 */
const refusedWith = (message: string): Reply => ({ status: 422, body: { message } });
const stored = () => fakePlatform.prefs.data.get(queueKey);
/**
 * With nothing stored this parses the text 'null' and gives null, where parsing undefined would
 * throw.
 */
const storedLists = () => JSON.parse(stored() ?? 'null');
const paths = (list: readonly { path: string }[]) => list.map((a) => a.path);

/**
 * `extra` is spread last, so a test's own timer, clock or store wins over the defaults.
 */
function queue(extra: Partial<QueueDeps> = {}) {
  // No real 30-second timer: it would outlive the test.
  return new ActionQueue({ ...appQueueDeps, every: () => 0, ...extra });
}

/** A queue holding the given posts, all made while the server could not be reached. */
async function queuedOffline(...pathList: string[]) {
  const server = fakeFetch().offline();
  const q = queue();
  // The code is the fourth piece of the split path: '/rider/deliveries/A1/attempt' gives 'A1'.
  // Short paths such as '/a' have no such piece and get an empty code.
  for (const path of pathList) await q.post(path, { tracking_code: path.split('/')[3] ?? '' }, `L ${path}`);
  server.offline(false);
  // Each post above was tried once while offline. Dropping those calls lets the tests index and
  // count from the first request of the flush.
  server.calls.length = 0;
  return { q, server };
}

beforeEach(() => {
  Api.token = 'tok';
});
afterEach(() => {
  Api.token = null;
});

describe('post', () => {
  it('sends at once when reachable and keeps nothing', async () => {
    const server = fakeFetch().route('POST /rider/pickups/scan', { body: { ok: 1 } });
    const q = queue();
    await expect(
      q.post('/rider/pickups/scan', { tracking_code: 'AB123456' }, 'Pickup AB123456'),
    ).resolves.toEqual({
      ok: 1,
    });
    expect(q.pending).toEqual([]);
    // Undefined, not two empty lists: a post that succeeds at once does not touch the store.
    expect(stored()).toBeUndefined();
    expect(server.calls[0].headers['Idempotency-Key']).toMatch(/^\d+-[0-9a-f]{16}$/);
    // The recorded time goes with actions sent later from the queue; a post sent at once carries
    // the key alone.
    expect(server.calls[0].headers['X-Recorded-At']).toBeUndefined();
  });

  it('gives an empty map, never null, for a success without a body', async () => {
    // post() gives null for "kept on the phone", so a 204 must come back as an empty object or the
    // caller would take the success for waiting work.
    fakeFetch().route('POST /hub/receive', { status: 204 });
    await expect(queue().post('/hub/receive', {}, 'x')).resolves.toEqual({});
  });

  it('lets a refusal reach the caller and keeps nothing', async () => {
    fakeFetch().route('POST /hub/receive', refusedWith('Unknown parcel'));
    const q = queue();
    // A refusal rejects with the server's status and message, which sets it apart from both
    // success and "kept".
    await expect(q.post('/hub/receive', {}, 'x')).rejects.toMatchObject({
      status: 422,
      message: 'Unknown parcel',
    });
    expect(q.pending).toEqual([]);
  });

  it('keeps the post offline, stores it in the exact form and finds it again after a restart', async () => {
    const server = fakeFetch().offline();
    const at = new Date(2024, 4, 1, 14, 7, 5, 123);
    const q = queue({ now: () => at });
    await expect(
      q.post('/rider/returns/AB123456/handover', { lat: 1.5 }, 'Return AB123456'),
    ).resolves.toBeNull();
    const [action] = q.pending;
    // Compared as text, so the order of the fields and the explicit null count too. There is no
    // owner field because nobody signed in, and the id is taken from the queue as it differs on
    // each run.
    expect(stored()).toBe(
      `{"pending":[{"id":"${action.id}","path":"/rider/returns/AB123456/handover","body":{"lat":1.5},` +
        `"label":"Return AB123456","at":"2024-05-01T14:07:05.123","error":null}],"refused":[]}`,
    );
    // The first send already carried the key the queued action keeps.
    expect(server.calls[0].headers['Idempotency-Key']).toBe(action.id);

    // This queue shares no memory with the first, so the action it shows was read back from the
    // store by start().
    const restarted = queue();
    await restarted.start();
    expect(restarted.pending).toEqual([action]);
  });
});

describe('flush', () => {
  it('sends in order with the key and the recorded time; a refusal is set apart and the rest still go', async () => {
    const { q, server } = await queuedOffline(
      '/rider/deliveries/A1/attempt',
      '/rider/deliveries/B2/attempt',
      '/hub/receive',
    );
    // Taken before the flush, because afterwards the pending list is empty and their ids and times
    // could not be looked up.
    const [first, second] = q.pending;
    server
      .route('POST /rider/deliveries/A1/attempt', { body: {} })
      .route('POST /rider/deliveries/B2/attempt', refusedWith('Already delivered'))
      .route('POST /hub/receive', { body: {} });
    await q.flush();
    expect(server.calls.map((s) => s.path)).toEqual([
      '/rider/deliveries/A1/attempt',
      '/rider/deliveries/B2/attempt',
      '/hub/receive',
    ]);
    expect(server.calls[0].headers).toMatchObject({
      'Idempotency-Key': first.id,
      'X-Recorded-At': recordedAt(first),
    });
    expect(q.pending).toEqual([]);
    // A refused action keeps all its fields and gains the server's message as its error, in memory
    // and in the store alike.
    expect(q.refused).toEqual([{ ...second, error: 'Already delivered' }]);
    expect(storedLists()).toEqual({ pending: [], refused: [{ ...second, error: 'Already delivered' }] });
  });

  it('stops at the first send that finds no network and keeps every action', async () => {
    const { q, server } = await queuedOffline('/a', '/b', '/c');
    server.offline();
    await q.flush();
    // One call for three actions: once the network is found gone, /b and /c are not tried, which
    // also keeps their order.
    expect(server.calls).toHaveLength(1);
    expect(paths(q.pending)).toEqual(['/a', '/b', '/c']);
  });

  it('sends nothing while signed out', async () => {
    const { q, server } = await queuedOffline('/a');
    Api.token = null;
    await q.flush();
    expect(server.calls).toHaveLength(0);
  });

  it('leaves the later of two refusals first', async () => {
    const { q, server } = await queuedOffline('/a', '/b');
    server.route('POST /a', refusedWith('no a')).route('POST /b', refusedWith('no b'));
    await q.flush();
    expect(q.refused.map((a) => [a.path, a.error])).toEqual([
      ['/b', 'no b'],
      ['/a', 'no a'],
    ]);
  });

  it('keeps the work on a 401 and sends it after the next sign-in', async () => {
    const { q, server } = await queuedOffline('/a', '/b');
    // /a has two answers used in turn, a 401 and then a success.
    server.route('POST /a', { status: 401 }, { body: {} }).route('POST /b', { body: {} });
    await q.flush();
    // The 401 signs the user out, so the flush ends with /b untried. Neither action counts as
    // refused, since the server judged the sign-in and not the work.
    expect(Api.token).toBeNull();
    expect([paths(q.pending), q.refused]).toEqual([['/a', '/b'], []]);

    Api.token = 'new';
    await q.flush();
    expect(server.calls.map((s) => s.path)).toEqual(['/a', '/a', '/b']);
    expect(q.pending).toEqual([]);
    expect(q.refused).toEqual([]);
  });

  it.each([
    ['accepted', { body: {} }],
    ['refused', refusedWith('late')],
  ] as [string, Reply][])(
    'moves nothing when cleared while the answer is on its way (%s)',
    async (_, reply) => {
      const { q, server } = await queuedOffline('/a', '/b');
      const held = deferred();
      server.route('POST /a', async () => {
        await held.promise;
        return reply;
      });
      const flushing = q.flush();
      // One timer turn lets the request for /a leave, so that clear() runs while its answer is
      // outstanding.
      await new Promise((r) => setTimeout(r, 0));
      // clear() finishes while the answer is still held, so it does not wait for the flush. The
      // late answer must then find its action gone: it may neither add a refusal nor remove or
      // send anything else.
      await q.clear();
      Api.token = null;
      held.resolve();
      await flushing;
      expect([q.pending, q.refused, storedLists()]).toEqual([[], [], { pending: [], refused: [] }]);
      expect(server.calls).toHaveLength(1);
    },
  );

  it('stores its progress at most once a second, and at the end', async () => {
    let clock = 0;
    const writes: number[] = [];
    const store = {
      get: async () => null,
      set: async (_: string, value: string) => void writes.push(JSON.parse(value).pending.length),
    };
    let online = false;
    const q = queue({
      store,
      now: () => new Date(clock),
      send: async () => {
        if (!online) throw new ApiException(0);
        // Each send takes 600 ms on this clock. After two sends 1200 ms have passed and the list
        // of 3 is written, after two more the list of 1, and the end of the flush writes 0.
        clock += 600;
        return {};
      },
    });
    for (const path of ['/a', '/b', '/c', '/d', '/e']) await q.post(path, {}, path);
    // Each post kept offline wrote once; those writes are not part of the flush's progress.
    writes.length = 0;
    online = true;
    await q.flush();
    expect(writes).toEqual([3, 1, 0]);
  });

  it('also sends a post queued while it runs', async () => {
    const { q, server } = await queuedOffline('/a');
    const held = deferred();
    server.route('POST /a', async () => {
      await held.promise;
      return { body: {} };
    });
    const flushing = q.flush();
    // The direct send of /b has to fail so that it is queued while the flush waits on /a. The
    // route is then changed to accept it before /a is let go.
    server.route('POST /b', 'offline');
    await q.post('/b', {}, 'b');
    server.route('POST /b', { body: {} });
    held.resolve();
    await flushing;
    // /b appears twice: the failed direct send, then the send by the flush that was already
    // running when it was queued.
    expect(server.calls.map((s) => s.path)).toEqual(['/a', '/b', '/b']);
    expect(q.pending).toEqual([]);
  });
});

// A code matches as a whole. Both 'RT-0001234' and 'XRT-000123' contain 'RT-000123' as text, so a
// plain substring search would wrongly find them.
it.each([
  ['its path', '/rider/returns/RT-000123/handover', {}, true],
  ['its body', '/rider/pickups/scan', { tracking_code: 'RT-000123' }, true],
  ['neither', '/rider/pickups/scan', { tracking_code: 'RT-000124' }, false],
  ['a longer code in its path', '/rider/returns/RT-0001234/handover', {}, false],
  ['a code that contains it in its path', '/rider/returns/XRT-000123/handover', {}, false],
  ['a longer code in its body', '/rider/pickups/scan', { tracking_code: 'RT-0001234' }, false],
])('hasFor RT-000123 against a waiting post with %s', async (_, path, body, found) => {
  fakeFetch().offline();
  const q = queue();
  await q.post(path, body, 'x');
  expect(q.hasFor('RT-000123')).toBe(found);
});

it('hasFor does not search the refused list', async () => {
  const { q, server } = await queuedOffline('/rider/returns/RT-000123/handover');
  server.route('POST /rider/returns/RT-000123/handover', refusedWith('no'));
  // The refusal moves the action out of the pending list, so its code no longer counts as waiting.
  await q.flush();
  expect(q.hasFor('RT-000123')).toBe(false);
});

it('clear stores two empty lists; dismissRefused empties only the refused list', async () => {
  const { q, server } = await queuedOffline('/a', '/b');
  server.route('POST /a', refusedWith('no')).offline(false);
  server.route('POST /b', 'offline');
  // /a is refused and /b finds no network, so both lists hold one action and each of the two calls
  // below has something to leave or to empty.
  await q.flush();
  await q.dismissRefused();
  expect(storedLists()).toEqual({ pending: [q.pending[0]], refused: [] });
  await q.clear();
  expect(stored()).toBe('{"pending":[],"refused":[]}');
});

it('gives a new snapshot on each change and the same one otherwise', async () => {
  fakeFetch().offline();
  const q = queue();
  const seen: unknown[] = [];
  // The snapshot is taken inside the listener, so the identity check at the end shows that the new
  // one is in place before listeners are told.
  q.subscribe(() => seen.push(q.getSnapshot()));
  const before = q.getSnapshot();
  // Readers may compare snapshots by identity; a fresh object on each call would look like a
  // change each time.
  expect(q.getSnapshot()).toBe(before);
  await q.post('/a', {}, 'a');
  expect(seen).toHaveLength(1);
  expect(q.getSnapshot()).not.toBe(before);
  expect(q.getSnapshot()).toBe(seen[0]);
  expect(q.getSnapshot().pending).toHaveLength(1);
});

it('creates one flush timer however often it starts', async () => {
  const every = jest.fn();
  const q = queue({ every });
  // Two starts overlap and a third comes after both are done, so a guard set late, once the store
  // has been read, would be caught as well.
  await Promise.all([q.start(), q.start()]);
  await q.start();
  expect(every).toHaveBeenCalledTimes(1);
  expect(every).toHaveBeenCalledWith(30_000, expect.any(Function));
});

describe('storage', () => {
  it('never lets an earlier write overtake a later one', async () => {
    const writes: { value: string; done: () => void }[] = [];
    let inFlight = 0;
    let most = 0;
    const store = {
      get: async () => null,
      set: (_: string, value: string) =>
        new Promise<void>((resolve) => {
          most = Math.max(most, ++inFlight);
          // Each write stays open until the test calls done(), so `most` records how many were
          // ever open together. The comma expression lowers the count before it resolves the
          // write.
          writes.push({ value, done: () => (inFlight--, resolve()) });
        }),
    };
    const ticks = () => new Promise((r) => setTimeout(r, 0));
    const q = queue({ store, send: () => Promise.reject(new ApiException(0)) });
    const posts = [q.post('/a', {}, 'a')];
    // The write for /a has begun and hangs when the next two posts arrive.
    await ticks();
    posts.push(q.post('/b', {}, 'b'), q.post('/c', {}, 'c'));
    await ticks();
    expect(writes).toHaveLength(1);
    writes[0].done();
    await ticks();
    // Optional, so that if no second write came the expectations below report it rather than this
    // line throwing.
    writes[1]?.done();
    await Promise.all(posts);
    expect(most).toBe(1);
    // /b and /c waited for the open write and then shared a single one. Had it run alongside the
    // first, the older list could have landed last.
    expect(writes.map((w) => paths(JSON.parse(w.value).pending))).toEqual([['/a'], ['/a', '/b', '/c']]);
  });

  it('reads the stored lists before a post made ahead of start, and keeps the older ones first', async () => {
    fakePlatform.prefs.data.set(
      queueKey,
      '{"pending":[{"id":"1","path":"/old","body":{},"label":"old","at":"2024-05-01T10:00:00.000","error":null}]}',
    );
    fakeFetch().offline();
    const q = queue();
    // No start() came first, so post() has to read the store itself; writing without that would
    // replace /old with /new alone. The stored value has no refused list, which is accepted.
    await q.post('/new', {}, 'new');
    expect(paths(storedLists().pending)).toEqual(['/old', '/new']);
  });

  const good =
    '{"id":"7","path":"/ok","body":{"n":1},"label":"ok","at":"2024-05-01T10:00:00.000","error":null}';
  it.each([
    ['not JSON', '{"pending":[', []],
    ['not an object', '[1,2]', []],
    ['a list that is not a list', '{"pending":5}', []],
    [
      'one bad entry among good ones',
      `{"pending":[${good},{"path":"/x","body":"text"}],"refused":[]}`,
      ['/ok'],
    ],
  ])(
    'keeps what it can read of a stored value that is %s, and sets the original aside',
    async (_, text, kept) => {
      // The first three rows leave nothing to read. In the last, the entry with a text body is
      // dropped and the good one beside it is kept.
      fakePlatform.prefs.data.set(queueKey, text);
      fakeFetch().offline();
      const q = queue();
      await q.start();
      expect(paths(q.pending)).toEqual(kept);
      await q.post('/next', {}, 'next');
      expect(paths(storedLists().pending)).toEqual([...kept, '/next']);
      // The copy is the stored text as it was, inside a list entry with a time. Since it is kept
      // as a string, even text that is not JSON survives.
      expect(JSON.parse(fakePlatform.prefs.data.get(unreadableKey)!)).toEqual([
        { at: expect.any(String), value: text },
      ]);
    },
  );

  it('reads leniently: numbers as text, an unreadable time as now, a missing label as empty', async () => {
    fakePlatform.prefs.data.set(
      queueKey,
      '{"pending":[{"id":42,"path":"/a","body":{},"at":"yesterday","error":null}],"refused":[]}',
    );
    // 'yesterday' is no time, so the action gets this clock's moment, written as local time
    // without a zone: 2024-01-02T03:04:05.006.
    const q = queue({ now: () => new Date(2024, 0, 2, 3, 4, 5, 6) });
    await q.start();
    expect(q.pending).toEqual([
      { id: '42', path: '/a', body: {}, label: '', at: '2024-01-02T03:04:05.006', error: null },
    ]);
    // An entry that could be repaired does not count as unreadable, so no copy is set aside and no
    // user is troubled with a note.
    expect(fakePlatform.prefs.data.has(unreadableKey)).toBe(false);
  });

  it('does not overwrite stored work it could not read, and reads it again before the next write', async () => {
    const stored =
      '{"pending":[{"id":"1","path":"/old","body":{},"label":"old","at":"2024-05-01T10:00:00.000","error":null}]}';
    fakePlatform.prefs.data.set(queueKey, stored);
    fakeFetch().offline();
    let reads = 0;
    const get = fakePlatform.prefs.get;
    fakePlatform.prefs.get = async (key: string) => {
      // Just the first read of the queue's key fails. The key is tested first, so reads of other
      // keys do not use up the failure.
      if (key === queueKey && reads++ === 0) throw new Error('busy');
      return get(key);
    };
    try {
      const q = queue();
      await q.start();
      // start() could not read the store and therefore left it alone. Writing its empty lists here
      // would have destroyed /old.
      expect(fakePlatform.prefs.data.get(queueKey)).toBe(stored);
      await q.post('/new', {}, 'new');
      expect(paths(storedLists().pending)).toEqual(['/old', '/new']);
    } finally {
      // The fake platform is shared, so the replaced get() is put back even when an expectation
      // throws.
      fakePlatform.prefs.get = get;
    }
  });

  it('never tells a post kept that the store could not take', async () => {
    fakePlatform.prefs.failing = true;
    fakeFetch().offline();
    const q = queue();
    await q.start();
    await expect(q.post('/a', {}, 'a')).rejects.toBeInstanceOf(NotSavedError);
    // The post is taken out of memory too; otherwise the user would see as waiting an action they
    // were just told was not kept.
    expect(q.pending).toEqual([]);
  });
});

describe('whose work it is', () => {
  it('shows, sends and clears only the signed-in user’s actions; the others wait for their owner', async () => {
    const server = fakeFetch().offline();
    const q = queue();
    q.signedInAs('id:1');
    await q.post('/a1', {}, 'a1');
    await q.post('/a2', {}, 'a2');
    // From here the queue shows just the actions of id:2, while the store holds those of both
    // users, each with its owner.
    q.signedInAs('id:2');
    expect(q.pending).toEqual([]);
    expect(q.hasFor('a1')).toBe(false);
    await q.post('/b1', {}, 'b1');
    expect(storedLists().pending.map((a: { owner: string }) => a.owner)).toEqual(['id:1', 'id:1', 'id:2']);

    server.offline(false).route('POST /b1', { body: {} });
    server.calls.length = 0;
    // /a1 and /a2 are older but belong to someone else, so the flush passes over them instead of
    // stopping at them.
    await q.flush();
    expect(server.calls.map((c) => c.path)).toEqual(['/b1']);
    // clear() runs for id:2 and must leave the stored work of id:1 in place and in order.
    await q.clear();
    expect(paths(storedLists().pending)).toEqual(['/a1', '/a2']);

    server.route('POST /a1', { body: {} }).route('POST /a2', { body: {} });
    q.signedInAs('id:1');
    expect(paths(q.pending)).toEqual(['/a1', '/a2']);
    await q.flush();
    expect(server.calls.map((c) => c.path)).toEqual(['/b1', '/a1', '/a2']);
  });

  it('gives actions stored without an owner to the first user who signs in', async () => {
    fakePlatform.prefs.data.set(
      queueKey,
      '{"pending":[{"id":"1","path":"/old","body":{},"label":"old","at":"2024-05-01T10:00:00.000","error":null}],"refused":[]}',
    );
    fakeFetch().offline();
    const q = queue();
    await q.start();
    q.signedInAs('phone:+8801000000000');
    // Signing in gives the action its owner and stores that, but does not wait for the write; one
    // timer turn lets it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(paths(q.pending)).toEqual(['/old']);
    expect(storedLists().pending[0]).toMatchObject({ path: '/old', owner: 'phone:+8801000000000' });
    // Ownership once given stays: the next user does not inherit the action.
    q.signedInAs('id:2');
    expect(q.pending).toEqual([]);
  });

  it('keeps a post that was on its way at sign-out for the user who made it', async () => {
    const server = fakeFetch();
    const held = deferred();
    server.route('POST /a', async (): Promise<Reply> => {
      await held.promise;
      return 'offline';
    });
    const q = queue();
    q.signedInAs('id:1');
    const posting = q.post('/a', {}, 'a');
    // Lets the request leave while id:1 is still signed in.
    await new Promise((r) => setTimeout(r, 0));
    q.signedInAs(null);
    q.signedInAs('id:2');
    // The failure arrives when id:2 is signed in. The action must go by who was signed in when
    // post() was called, not by who is when it is queued.
    held.resolve();
    await expect(posting).resolves.toBeNull();
    expect(q.pending).toEqual([]);
    q.signedInAs('id:1');
    expect(paths(q.pending)).toEqual(['/a']);
  });
});

describe('answers that mean "not now"', () => {
  // Lost connections, 401, 408, 425, 429 and the 5xx codes listed say nothing final about the
  // work, so it waits. The other 4xx codes listed are a verdict on it, and a retry would get the
  // same answer.
  it.each([
    [0, 'pending'],
    [401, 'pending'],
    [408, 'pending'],
    [425, 'pending'],
    [429, 'pending'],
    [500, 'pending'],
    [502, 'pending'],
    [503, 'pending'],
    [504, 'pending'],
    [501, 'pending'],
    [505, 'pending'],
    [520, 'pending'],
    [599, 'pending'],
    [400, 'refused'],
    [403, 'refused'],
    [404, 'refused'],
    [409, 'refused'],
    [422, 'refused'],
  ])('a flush answered %i keeps the action %s', async (status, bucket) => {
    const { q, server } = await queuedOffline('/a', '/b');
    // Status 0 means no answer at all, which the fake server expresses as 'offline'.
    server.route('POST /a', status === 0 ? 'offline' : { status, body: { message: 'm' } });
    server.route('POST /b', { body: {} });
    await q.flush();
    const kept = bucket === 'pending' ? q.pending : q.refused;
    expect(kept[0]?.path).toBe('/a');
    // "Not now" ends the flush as a lost connection does; a refusal lets the next one go.
    expect(server.calls.map((c) => c.path)).toEqual(bucket === 'pending' ? ['/a'] : ['/a', '/b']);
  });

  it('waits out the Retry-After the server asked for before the next timer flush; a flush asked for tries at once', async () => {
    let clock = Date.UTC(2024, 4, 1);
    const server = fakeFetch().offline();
    // One variable drives the wall clock and the monotonic one, so both advance together. Calls
    // are not cleared in this test, so the counts below include the failed first post.
    const q = queue({ now: () => new Date(clock), monotonic: () => clock });
    await q.post('/a', {}, 'a');
    server
      .offline(false)
      .route('POST /a', { status: 503, headers: { 'Retry-After': '120' } }, { status: 503 }, { body: {} });
    await q.flush();
    // 117 of the 120 seconds asked for have passed, so the timer flush sends nothing and the count
    // stays at 2: the direct post and the first flush.
    clock += 117_000;
    await q.flushWhenDue();
    expect(server.callsTo('POST /a')).toHaveLength(2);
    // An explicit flush ignores the wait. It gets the second 503, which has no Retry-After and
    // starts a new wait.
    await q.flush();
    expect(server.callsTo('POST /a')).toHaveLength(3);
    // By now 147 seconds have passed since the first 503, yet nothing goes: the wait counts from
    // the latest one, and 30 seconds is too soon. At 61 seconds, below, the send goes through.
    clock += 30_000;
    await q.flushWhenDue();
    expect(server.callsTo('POST /a')).toHaveLength(3);
    clock += 31_000;
    await q.flushWhenDue();
    expect(server.callsTo('POST /a')).toHaveLength(4);
    expect(q.pending).toEqual([]);
  });

  it('keeps an action first however many flushes meet server trouble, and sends it once the trouble ends', async () => {
    const { q, server } = await queuedOffline('/a', '/b');
    server.route('POST /a', { status: 500, body: { message: 'database down' } });
    server.route('POST /b', { body: {} });
    // No number of failed tries turns an action into a refusal, and /b never overtakes it. Giving
    // up after some count would lose work to a long server outage.
    for (let i = 0; i < 25; i++) await q.flush();
    expect([paths(q.pending), q.refused]).toEqual([['/a', '/b'], []]);
    expect(server.callsTo('POST /b')).toHaveLength(0);
    server.route('POST /a', { body: {} });
    await q.flush();
    expect([q.pending, q.refused]).toEqual([[], []]);
  });

  it.each([408, 425, 429, 500, 503, 507])(
    'a direct post answered %i is kept and gives null',
    async (status) => {
      const server = fakeFetch().route('POST /x', { status, body: { message: 'busy' } });
      const q = queue();
      await expect(q.post('/x', { n: 1 }, 'x')).resolves.toBeNull();
      expect(paths(q.pending)).toEqual(['/x']);
      // One request: the post is kept for a later flush and not retried on the spot.
      expect(server.calls).toHaveLength(1);
    },
  );

  it('counts a send whose answer never finishes as a lost connection, and gives it up', async () => {
    let online = false;
    const signals: (AbortSignal | undefined)[] = [];
    const q = queue({
      sendLimitMs: 20,
      send: (_path, _body, _headers, signal) => {
        signals.push(signal);
        if (!online) return Promise.reject(new ApiException(0));
        // The first send is the post itself and fails, which queues it. The second is the flush
        // and never settles. The third succeeds.
        return signals.length === 2 ? new Promise(() => undefined) : Promise.resolve({});
      },
    });
    await q.post('/slow', {}, 'slow');
    online = true;
    await q.flush();
    expect(paths(q.pending)).toEqual(['/slow']);
    // After the 20 ms limit the queue aborts the hanging send and not merely stops waiting, so
    // that the request does not stay open beside the retry.
    expect(signals[1]?.aborted).toBe(true);
    await q.flush();
    expect(q.pending).toEqual([]);
  });
});

describe('recording time and progress', () => {
  it('sends the absolute moment of the work and keeps the stored time without a zone', async () => {
    const at = new Date(2024, 4, 1, 14, 7, 5, 123);
    const server = fakeFetch().offline();
    const q = queue({ now: () => at });
    await q.post('/a', {}, 'a');
    server.offline(false).route('POST /a', { body: {} });
    await q.flush();
    // calls[1] is the send by the flush; calls[0] was the failed direct post. The header is UTC,
    // so the server needs no knowledge of the phone's time zone.
    expect(server.calls[1].headers['X-Recorded-At']).toBe(at.toISOString());
    expect(server.calls[1].headers['X-Recorded-At']).toMatch(/Z$/);
  });

  it('reads the moment of an action stored with an id of another form from its local time', () => {
    // The id '42' does not begin with a usable moment, so the time has to come from `at`, read in
    // the phone's own zone.
    const action = { id: '42', path: '/a', body: {}, label: '', at: '2024-05-01T14:07:05.123', error: null };
    expect(recordedAt(action)).toBe(new Date(2024, 4, 1, 14, 7, 5, 123).toISOString());
  });

  it('stores its progress at least every ten sends, however fast they go', async () => {
    const writes: number[] = [];
    const store = {
      get: async () => null,
      set: async (_: string, value: string) => void writes.push(JSON.parse(value).pending.length),
    };
    let online = false;
    const q = queue({
      store,
      // A clock that stands still never reaches the once-a-second write, which leaves the count of
      // sends as the one reason to store progress.
      now: () => new Date(0),
      send: async () => {
        if (!online) throw new ApiException(0);
        return {};
      },
    });
    for (let i = 0; i < 25; i++) await q.post(`/p${i}`, {}, 'p');
    writes.length = 0;
    online = true;
    await q.flush();
    // Of 25 actions, 15 are left after ten sends and 5 after twenty; the end of the flush writes
    // 0. An app that dies mid-flush thus repeats a bounded number of sends.
    expect(writes).toEqual([15, 5, 0]);
  });

  it('does not bring back stored actions that clear() forgot before the store could be read', async () => {
    fakePlatform.prefs.data.set(
      queueKey,
      '{"pending":[{"id":"1","path":"/old","body":{},"label":"old","at":"2024-05-01T10:00:00.000","error":null}],"refused":[]}',
    );
    const get = fakePlatform.prefs.get;
    let reads = 0;
    // Unreadable at start and for clear() itself; readable again by the time clear() saves.
    fakePlatform.prefs.get = async (key: string) => {
      // Reads 0 and 1 of the queue's key fail and the third works, so the old action first comes
      // into view while clear() is saving.
      if (key === queueKey && reads++ < 2) throw new Error('busy');
      return get(key);
    };
    try {
      const q = queue();
      await q.start();
      await q.clear();
      expect(q.pending).toEqual([]);
      // The late read finds /old, but the clear came first and must win: merging the stored list
      // as usual would bring forgotten work back.
      expect(storedLists()).toEqual({ pending: [], refused: [] });
    } finally {
      fakePlatform.prefs.get = get;
    }
  });
});
