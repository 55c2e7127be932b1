// Fault injection: the phone dies between a send and its stored removal, answers get lost after
// the server recorded the work, the network drops a third of the sends while flushes race each
// other, the phone's storage refuses writes. The server stand-in records each piece of work once per idempotency key, as the real
// one does; what matters is that nothing is lost and nothing is recorded twice.
import { deferred, fakeFetch, type Call, type Reply } from '../test/fake-fetch';
import { memoryStore, type MemoryStore } from '../test/fakes/memory-store';
import { Api } from './api';
import { ActionQueue, queueKey, type QueueStore } from './action-queue';

const figures: string[] = [];
afterAll(() => console.log(`queue fault injection: ${figures.join('; ')}`));

/** A small seeded generator, so that a failing run can be replayed. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Records each action's `n` once per idempotency key; a known key is answered as a success again. */
function dedupingServer() {
  const keys = new Set<string>();
  const applied = new Map<number, number>();
  const order: number[] = [];
  return {
    applied,
    order,
    record(call: Call): void {
      const key = call.headers['Idempotency-Key'];
      if (keys.has(key)) return;
      keys.add(key);
      const n = Number((call.body as { n: number }).n);
      applied.set(n, (applied.get(n) ?? 0) + 1);
      order.push(n);
    },
    /** How many of 1..count were never recorded, and how many more than once. */
    tally(count: number) {
      let lost = 0;
      let twice = 0;
      for (let n = 1; n <= count; n++) {
        const times = applied.get(n) ?? 0;
        if (times === 0) lost++;
        if (times > 1) twice++;
      }
      return { lost, twice };
    },
  };
}

const never = new Promise<never>(() => undefined);

/** One run of the app on the phone's store; `kill` ends it on the spot, mid-write or mid-send. */
function runOfApp(disk: QueueStore) {
  let dead = false;
  let online = false;
  const died = deferred();
  // A dead app's requests go nowhere; ending them also ends the client's wait for them.
  const ended = new AbortController();
  const store: QueueStore = {
    get: (key) => (dead ? never : disk.get(key)),
    set: (key, value) => (dead ? never : disk.set(key, value)),
  };
  const queue = new ActionQueue({
    store,
    send: (path, body, headers, signal) =>
      dead
        ? never
        : Api.post(path, body, {
            headers,
            signal: signal == null ? ended.signal : AbortSignal.any([ended.signal, signal]),
          }),
    // Signed out until `flushNow`, so that the flush of `start()` does not race the test's own.
    signedIn: () => online && !dead && Api.token != null,
    every: () => 0,
  });
  return {
    queue,
    get dead() {
      return dead;
    },
    kill(): void {
      dead = true;
      ended.abort();
      died.resolve();
    },
    /** Flushes until done or killed. */
    async flushNow(): Promise<void> {
      online = true;
      await Promise.race([queue.flush(), died.promise]);
    },
  };
}

async function postOffline(queue: ActionQueue, count: number): Promise<void> {
  const server = fakeFetch().offline();
  for (let n = 1; n <= count; n++) await queue.post('/rider/pickups/scan', { n }, `Pickup ${n}`);
  server.offline(false);
}

const storedPending = (disk: MemoryStore): number =>
  JSON.parse(disk.data.get(queueKey) ?? '{"pending":[]}').pending.length;

beforeEach(() => {
  Api.token = 'tok';
});
afterEach(() => {
  Api.token = null;
});

it('1,000 actions, the app killed at random between a send and its stored removal: 0 lost, 0 applied twice', async () => {
  const random = randomFrom(20240501);
  const disk = memoryStore();
  const count = 1_000;
  let app = runOfApp(disk);
  await app.queue.start();
  await postOffline(app.queue, count);
  expect(storedPending(disk)).toBe(count);

  const server = dedupingServer();
  let restarts = 0;
  fakeFetch().route('POST /rider/pickups/scan', (call): Reply | Promise<Reply> => {
    server.record(call);
    // The work is recorded; the phone dies before the answer is in, and so before it is stored.
    if (random() < 0.1) {
      app.kill();
      return never;
    }
    return { body: { ok: true } };
  });
  for (let run = 0; run < 5_000 && storedPending(disk) > 0; run++) {
    if (app.dead) {
      restarts++;
      app = runOfApp(disk);
      await app.queue.start();
    }
    await app.flushNow();
  }
  const { lost, twice } = server.tally(count);
  figures.push(`${count} actions, ${restarts} restarts: ${lost} lost, ${twice} applied twice`);
  expect(storedPending(disk)).toBe(0);
  expect({ lost, twice }).toEqual({ lost: 0, twice: 0 });
  expect(restarts).toBeGreaterThan(50);
});

it('an answer lost after the server recorded the work: one effect', async () => {
  const disk = memoryStore();
  const app = runOfApp(disk);
  await app.queue.start();
  await postOffline(app.queue, 1);
  const server = dedupingServer();
  const sent = fakeFetch().route('POST /rider/pickups/scan', (call): Reply => {
    server.record(call);
    return sent.callsTo('POST /rider/pickups/scan').length === 1 ? 'offline' : { body: {} };
  });
  await app.flushNow();
  expect(app.queue.pending).toHaveLength(1);
  await app.flushNow();
  figures.push(`answer lost after recording: ${server.applied.get(1)} effect`);
  expect(app.queue.pending).toHaveLength(0);
  expect(server.applied.get(1)).toBe(1);
});

it('500 actions, a third of the sends failing, a manual flush racing the timer: order kept, never two sends in flight', async () => {
  const random = randomFrom(7);
  const disk = memoryStore();
  const app = runOfApp(disk);
  await app.queue.start();
  const count = 500;
  await postOffline(app.queue, count);
  const server = dedupingServer();
  let inFlight = 0;
  let most = 0;
  let failed = 0;
  fakeFetch().route('POST /rider/pickups/scan', async (call): Promise<Reply> => {
    most = Math.max(most, ++inFlight);
    await new Promise((r) => setTimeout(r, 0));
    inFlight--;
    const roll = random();
    if (roll < 1 / 6) {
      failed++;
      return 'offline';
    }
    if (roll < 1 / 3) {
      failed++;
      return { status: 503 };
    }
    server.record(call);
    return { body: {} };
  });
  const timer = setInterval(() => void app.queue.flush(), 1);
  try {
    for (let round = 0; round < 10_000 && app.queue.pending.length > 0; round++) await app.flushNow();
  } finally {
    clearInterval(timer);
  }
  const { lost, twice } = server.tally(count);
  figures.push(
    `${count} actions, ${failed} failed sends: ${lost} lost, ${twice} twice, at most ${most} in flight`,
  );
  expect({ lost, twice, most }).toEqual({ lost: 0, twice: 0, most: 1 });
  expect(server.order).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  expect(failed).toBeGreaterThan(count / 4);
});

it('600 posts with a fifth of the writes failing, lost answers and kills: 0 lost, 0 doubled, 0 told wrongly', async () => {
  const random = randomFrom(31337);
  const disk = memoryStore();
  const count = 600;
  let failedWrites = 0;
  let restarts = 0;
  /** Whether work `n` is in the store's waiting list now. */
  const storedHas = (n: number) =>
    (JSON.parse(disk.data.get(queueKey) ?? '{"pending":[]}').pending as { body: { n: number } }[]).some(
      (a) => a.body.n === n,
    );
  const flaky: QueueStore = {
    get: (key) => disk.get(key),
    set: (key, value) => {
      if (random() < 0.2) {
        failedWrites++;
        return Promise.reject(new DOMException('full', 'QuotaExceededError'));
      }
      return disk.set(key, value);
    },
  };
  const server = dedupingServer();
  let mode: 'posting' | 'flushing' = 'posting';
  let app = runOfApp(flaky);
  await app.queue.start();
  fakeFetch().route('POST /rider/pickups/scan', (call): Reply | Promise<Reply> => {
    const roll = random();
    if (mode === 'posting') {
      // Direct sends: no network, trouble on the server, an answer lost after the work was
      // recorded, or a plain success.
      if (roll < 0.4) return 'offline';
      if (roll < 0.55) return { status: 503 };
      server.record(call);
      return roll < 0.7 ? 'offline' : { body: {} };
    }
    server.record(call);
    if (roll < 0.05) {
      app.kill();
      return never;
    }
    return roll < 0.1 ? 'offline' : { body: {} };
  });
  const appliedNow = (n: number) => server.applied.has(n);

  let wrong = 0;
  for (let n = 1; n <= count; n++) {
    // The screen keeps what was typed after "not saved", and the rider tries again.
    for (let attempt = 0; attempt < 50; attempt++) {
      const told = await app.queue.post('/rider/pickups/scan', { n }, `Pickup ${n}`).then(
        (answer) => (answer == null ? 'kept' : 'sent'),
        () => 'not saved',
      );
      if (told === 'sent' && !appliedNow(n)) wrong++;
      if (told === 'kept' && !storedHas(n)) wrong++;
      if (told === 'not saved' && storedHas(n)) wrong++;
      if (told !== 'not saved') break;
    }
  }
  mode = 'flushing';
  for (let run = 0; run < 5_000 && storedPending(disk) > 0; run++) {
    if (app.dead) {
      restarts++;
      app = runOfApp(flaky);
      await app.queue.start();
    }
    await app.flushNow();
  }
  const { lost, twice } = server.tally(count);
  figures.push(
    `${count} posts, ${failedWrites} failed writes, ${restarts} restarts: ${lost} lost, ${twice} doubled, ${wrong} told wrongly`,
  );
  expect(storedPending(disk)).toBe(0);
  expect({ lost, twice, wrong }).toEqual({ lost: 0, twice: 0, wrong: 0 });
  expect(failedWrites).toBeGreaterThan(50);
});
