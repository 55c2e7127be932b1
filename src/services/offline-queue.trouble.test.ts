// Server trouble (a fault, a proxy's 52x, a rate limit) is never the server's verdict on the work:
// the queue waits it out, leaving the server alone for longer the longer it lasts.
import { fakeFetch, type Reply } from '../test/fake-fetch';
import { Api } from './api';
import { ActionQueue, appQueueDeps, type QueueDeps } from './offline-queue';

const hour = 3_600_000;

/** A queue on two clocks the test moves: the wall clock and one that only goes forward. */
function clockedQueue(extra: Partial<QueueDeps> = {}) {
  // Months count from zero, so this is 1 May 2024, 09:00 UTC. The queue reads these fields on each
  // call, so a test moves its time by changing them.
  const clock = { wall: Date.UTC(2024, 4, 1, 9), mono: 1_000 };
  const queue = new ActionQueue({
    ...appQueueDeps,
    // Ignores whatever it is handed, so nothing runs by itself; the tests make the ticks by
    // calling flushWhenDue.
    every: () => 0,
    now: () => new Date(clock.wall),
    monotonic: () => clock.mono,
    ...extra,
  });
  return { queue, clock };
}

/**
 * Leaves one action waiting after a lost connection, which starts no back-off. The call list is
 * emptied so that later counts start at the first flush.
 */
async function waitingOne(queue: ActionQueue) {
  const server = fakeFetch().offline();
  await queue.post('/rider/pickups/scan', { tracking_code: 'VT1' }, 'Pickup VT1');
  server.offline(false);
  server.calls.length = 0;
  return server;
}

beforeEach(() => {
  Api.token = 'tok';
});
afterEach(() => {
  Api.token = null;
});

// 408, 425 and 429 count as trouble just like the 5xx codes; 'offline' is kept for the case
// without any HTTP answer.
it.each([
  ['no answer', 'offline' as Reply, 'offline'],
  ['408', { status: 408 }, 'server'],
  ['425', { status: 425 }, 'server'],
  ['429', { status: 429 }, 'server'],
  ['500', { status: 500 }, 'server'],
  ['501', { status: 501 }, 'server'],
  ['522 from a proxy', { status: 522, raw: '<html>' }, 'server'],
])('a direct post that meets %s is kept and says why', async (_, reply, why) => {
  fakeFetch().route('POST /rider/pickups/scan', reply);
  const { queue } = clockedQueue();
  await expect(queue.postOrKeep('/rider/pickups/scan', { tracking_code: 'VT1' }, 'x')).resolves.toEqual({
    kept: why,
  });
  expect(queue.pending).toHaveLength(1);
});

it('gives a sent post’s answer with kept null', async () => {
  fakeFetch().route('POST /x', { body: { ok: 1 } });
  await expect(clockedQueue().queue.postOrKeep('/x', {}, 'x')).resolves.toEqual({
    kept: null,
    answer: { ok: 1 },
  });
});

it('leaves a server in trouble alone for 30 s, doubling each time up to 15 minutes', async () => {
  const { queue, clock } = clockedQueue();
  const server = await waitingOne(queue);
  server.route('POST /rider/pickups/scan', { status: 503 });
  const triedAt: number[] = [];
  const start = clock.mono;
  // The app's timer: a tick every 30 s for an hour.
  for (let t = 0; t <= hour; t += 30_000) {
    clock.mono = start + t;
    clock.wall += t === 0 ? 0 : 30_000;
    const before = server.calls.length;
    await queue.flushWhenDue();
    if (server.calls.length > before) triedAt.push(t / 1000);
  }
  // Gaps of 30, 60, 120, 240 and 480 s lead to the try at 930 s. Doubling again would give 960 s,
  // so the 900 s cap takes over; the next try would fall at 3630 s, past the hour. Due times land
  // exactly on ticks, so a wait that has just run out must already allow the try.
  expect(triedAt).toEqual([0, 30, 90, 210, 450, 930, 1830, 2730]);
  expect(queue.pending).toHaveLength(1);
});

it('honours a Retry-After within the same 15-minute cap, and a success ends the back-off', async () => {
  const { queue, clock } = clockedQueue();
  const server = await waitingOne(queue);
  // 7200 s is cut to 15 minutes: the flush at 14 minutes sends nothing, the one at 15 gets the
  // second reply.
  server.route('POST /rider/pickups/scan', { status: 429, headers: { 'Retry-After': '7200' } }, { body: {} });
  await queue.flushWhenDue();
  clock.mono += 14 * 60_000;
  clock.wall += 14 * 60_000;
  await queue.flushWhenDue();
  expect(server.calls).toHaveLength(1);
  clock.mono += 60_000;
  clock.wall += 60_000;
  await queue.flushWhenDue();
  expect(server.calls).toHaveLength(2);
  expect(queue.pending).toEqual([]);

  fakeFetch().offline();
  await queue.post('/b', {}, 'b');
  const next = fakeFetch().route('POST /b', { body: {} });
  // Neither clock has moved since the success, so a back-off still in force would hold this action
  // back.
  await queue.flushWhenDue();
  expect(next.callsTo('POST /b')).toHaveLength(1);
});

// Either clock reaching 60 s is enough. In the first row the wall clock ends 10,739 s behind its
// start and the forward clock frees the try; in the third it is the other way round. Setting the
// clock back therefore cannot lengthen the wait.
it.each([
  ['tried 61 s later, the clock set back 3 hours', 61_000, 61_000 - 3 * hour, true],
  ['not tried 50 s later, the clock set back 3 hours', 50_000, 50_000 - 3 * hour, false],
  ['tried 61 s later, the phone asleep (the forward clock paused)', 0, 61_000, true],
  ['tried at once, the clock set forward a day', 0, 24 * hour, true],
])('a 60 s Retry-After: %s', async (_, monoStep, wallStep, tried) => {
  const { queue, clock } = clockedQueue();
  const server = await waitingOne(queue);
  server.route('POST /rider/pickups/scan', { status: 503, headers: { 'Retry-After': '60' } }, { body: {} });
  await queue.flushWhenDue();
  clock.mono += monoStep;
  clock.wall += wallStep;
  await queue.flushWhenDue();
  expect(server.calls.length).toBe(tried ? 2 : 1);
});

it('does not back off for a lost connection: the next tick tries again', async () => {
  const { queue, clock } = clockedQueue();
  const server = await waitingOne(queue);
  server.route('POST /rider/pickups/scan', 'offline');
  for (let i = 0; i < 4; i++) {
    await queue.flushWhenDue();
    clock.mono += 30_000;
  }
  // Waits of 30 s and then 60 s would allow only three calls in ticks at 0, 30, 60 and 90 s.
  expect(server.calls).toHaveLength(4);
});

it('shows the server’s last message for the first waiting action until it leaves the list', async () => {
  const { queue } = clockedQueue();
  const server = await waitingOne(queue);
  fakeFetch().offline();
  await queue.post('/rider/pickups/scan', { tracking_code: 'VT2' }, 'Pickup VT2');
  server.offline(false);
  expect(queue.getSnapshot().trouble).toBeNull();

  fakeFetch().route('POST /rider/pickups/scan', {
    status: 503,
    body: { message: 'Maintenance until 10:00' },
  });
  await queue.flush();
  const [first] = queue.pending;
  expect(queue.getSnapshot().trouble).toEqual({ id: first.id, message: 'Maintenance until 10:00' });

  fakeFetch().route('POST /rider/pickups/scan', { body: {} }, 'offline');
  // No time has passed since the 503, yet flush sends at once, without waiting for the back-off.
  // The first action leaves with its message; the second meets a lost connection, which sets none.
  await queue.flush();
  expect(queue.pending).toHaveLength(1);
  expect(queue.getSnapshot().trouble).toBeNull();
});

it('a direct post kept for server trouble shows the message when it is first in the list', async () => {
  fakeFetch().route('POST /x', { status: 502, raw: 'Bad gateway' });
  const { queue } = clockedQueue();
  await queue.post('/x', {}, 'x');
  expect(queue.getSnapshot().trouble).toEqual({
    id: queue.pending[0].id,
    message: 'কিছু একটা ভুল হয়েছে, আবার চেষ্টা করুন।',
  });
});
