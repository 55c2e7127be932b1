// Two copies of the app over one store, as two browser tabs over one localStorage: neither may
// overwrite the other's work, and each action goes to the server once.
import { deferred, fakeFetch, type Reply } from '../test/fake-fetch';
import { sharedStore } from '../test/fakes/shared-store';
import { Api } from './api';
import { ActionQueue, appQueueDeps, queueKey } from './offline-queue';

/**
 * Each queue gets its own copy of the store over the same data and keeps its own lists in memory.
 * `every` starts no timer, so sending happens just where a test asks for it.
 */
function tabs() {
  const shared = sharedStore();
  const tab = () => new ActionQueue({ ...appQueueDeps, store: shared.copy(), every: () => 0 });
  return { shared, one: tab(), two: tab() };
}

const stored = (data: Map<string, string>) =>
  (JSON.parse(data.get(queueKey) ?? '{"pending":[]}').pending as { body: { tracking_code: string } }[]).map(
    (a) => a.body.tracking_code,
  );

/**
 * A few timer turns for the news of a store change to reach the other tab, which nothing in the
 * tests can await.
 */
const ticks = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  Api.token = 'tok';
});
afterEach(() => {
  Api.token = null;
});

it('keeps the work of both tabs and sends each action once, whichever tab flushes', async () => {
  const { shared, one, two } = tabs();
  await Promise.all([one.start(), two.start()]);
  const server = fakeFetch().offline();
  await one.post('/rider/pickups/scan', { tracking_code: 'VT1' }, 'Pickup VT1');
  await two.post('/rider/pickups/scan', { tracking_code: 'VT2' }, 'Pickup VT2');
  await one.post('/rider/pickups/scan', { tracking_code: 'VT3' }, 'Pickup VT3');
  // Tab two started with an empty list, so its write of VT2 would have erased VT1 had it stored
  // its own memory alone. The same goes for tab one and VT3.
  expect(stored(shared.data)).toEqual(['VT1', 'VT2', 'VT3']);

  server.offline(false).route('POST /rider/pickups/scan', async (): Promise<Reply> => {
    // The short delay keeps each send open while the other flushes run, so they truly overlap.
    await new Promise((r) => setTimeout(r, 1));
    return { body: {} };
  });
  server.calls.length = 0;
  await Promise.all([one.flush(), two.flush(), one.flush()]);
  // A second round for whatever a flush that gave way to another may have left. The codes sent
  // must still hold no repeat.
  await Promise.all([two.flush(), one.flush()]);
  const sent = server.calls.map((c) => (c.body as { tracking_code: string }).tracking_code);
  expect(sent).toEqual(['VT1', 'VT2', 'VT3']);
  expect(stored(shared.data)).toEqual([]);
  await ticks();
  expect([one.pending, two.pending]).toEqual([[], []]);
});

it('a tab shows what another tab kept, without waiting for a change of its own', async () => {
  const { one, two } = tabs();
  await Promise.all([one.start(), two.start()]);
  fakeFetch().offline();
  await two.post('/rider/pickups/scan', { tracking_code: 'VT2' }, 'Pickup VT2');
  await ticks();
  expect(one.pending.map((a) => a.label)).toEqual(['Pickup VT2']);
});

it('a post made in one tab while the other flushes survives the flusher’s progress write', async () => {
  const { shared, one, two } = tabs();
  await Promise.all([one.start(), two.start()]);
  const server = fakeFetch().offline();
  await one.post('/rider/pickups/scan', { tracking_code: 'VT1' }, 'Pickup VT1');
  const held = deferred();
  // VT1 is on its way from tab one when tab two keeps VT2; then the network goes.
  server.offline(false).route('POST /rider/pickups/scan', async (call): Promise<Reply> => {
    // VT1 is held and any other code finds no network, so one handler serves both the running
    // flush and the post from tab two.
    if ((call.body as { tracking_code: string }).tracking_code !== 'VT1') return 'offline';
    await held.promise;
    return { body: {} };
  });
  const flushing = one.flush();
  // Lets tab one's request leave before tab two posts; otherwise the two would not overlap.
  await ticks();
  await two.post('/rider/pickups/scan', { tracking_code: 'VT2' }, 'Pickup VT2');
  // When VT1 is accepted the flusher records its progress. It must take VT1 out of what is stored
  // now, not write back its own list from before VT2.
  held.resolve();
  await flushing;
  expect(stored(shared.data)).toEqual(['VT2']);
  await ticks();
  expect([one.pending, two.pending].map((p) => p.map((a) => a.label))).toEqual([
    ['Pickup VT2'],
    ['Pickup VT2'],
  ]);
});
