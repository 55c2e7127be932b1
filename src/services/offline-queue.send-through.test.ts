/*
 * Checks that sendThrough sends waiting posts in order up to the last one its predicate matches,
 * and resolves to the number of matching posts that still wait. Each test fills a queue while the
 * fake server is offline, sets an answer per path, and compares the paths the server saw with the
 * result. Api.token is shared state: it is set before each test, because a signed-out queue sends
 * nothing, and reset afterwards.
 */
import { deferred, fakeFetch } from '../test/fake-fetch';
import { Api } from './api';
import { ActionQueue, appQueueDeps } from './offline-queue';
import type { QueuedAction } from './queued-action';

/** A queue without its 30-second timer, holding posts made while the server could not be reached. */
async function queuedOffline(...paths: string[]) {
  const server = fakeFetch().offline();
  const q = new ActionQueue({ ...appQueueDeps, every: () => 0 });
  for (const path of paths) await q.post(path, {}, path);
  server.offline(false);
  // Each post above was tried once and failed; without this reset those attempts would show up in
  // sentPaths.
  server.calls.length = 0;
  for (const path of paths) server.route(`POST ${path}`, { body: {} });
  return { q, server };
}

const ofRequest7 = (a: QueuedAction) => a.path.startsWith('/r7/');
const sentPaths = (server: ReturnType<typeof fakeFetch>) => server.calls.map((c) => c.path);

beforeEach(() => {
  Api.token = 'tok';
});
afterEach(() => {
  Api.token = null;
});

describe('sendThrough', () => {
  it('sends in order up to the last matching post, the older ones first, and leaves the rest', async () => {
    // The last match, /r7/2, is fourth, so /b goes too although it does not match, and /c behind
    // it stays.
    const { q, server } = await queuedOffline('/a', '/r7/1', '/b', '/r7/2', '/c');
    await expect(q.sendThrough(ofRequest7)).resolves.toBe(0);
    expect(sentPaths(server)).toEqual(['/a', '/r7/1', '/b', '/r7/2']);
    expect(q.pending.map((a) => a.path)).toEqual(['/c']);
  });

  it.each([
    ['the network fails at the second match', '/r7/2', 'offline' as const, 1],
    ['an older post must wait for the server', '/a', { status: 503 }, 2],
  ])('%s: gives how many matching posts still wait', async (_n, failing, reply, left) => {
    const { q, server } = await queuedOffline('/a', '/r7/1', '/r7/2');
    // Replaces the accepting answer set by queuedOffline. In the first row /a and /r7/1 go and one
    // match is left; in the second the 503 on /a stops everything behind it, so both matches are
    // left.
    server.route(`POST ${failing}`, reply);
    await expect(q.sendThrough(ofRequest7)).resolves.toBe(left);
  });

  it('with nothing matching sends nothing', async () => {
    const { q, server } = await queuedOffline('/a', '/b');
    await expect(q.sendThrough(ofRequest7)).resolves.toBe(0);
    expect(server.calls).toEqual([]);
  });

  it('waits for a flush under way instead of giving up or sending anything twice', async () => {
    const { q, server } = await queuedOffline('/a', '/r7/1', '/r7/2');
    const held = deferred();
    // Holding the answer to /a keeps the flush running while sendThrough is called, so the two
    // overlap.
    server.route('POST /a', async () => {
      await held.promise;
      return { body: {} };
    });
    const flushing = q.flush();
    const through = q.sendThrough(ofRequest7);
    held.resolve();
    await flushing;
    await expect(through).resolves.toBe(0);
    expect(sentPaths(server)).toEqual(['/a', '/r7/1', '/r7/2']);
  });

  it('goes at once even while the server’s Retry-After holds the timer’s flushes back', async () => {
    const { q, server } = await queuedOffline('/r7/1');
    server.route('POST /r7/1', { status: 429, headers: { 'Retry-After': '600' } }, { body: {} });
    await q.flush();
    // The 429 asked for 600 seconds, so this timer flush sends nothing. sendThrough does not
    // observe that wait and gets the second answer of the route.
    await q.flushWhenDue();
    expect(sentPaths(server)).toEqual(['/r7/1']);
    await expect(q.sendThrough(ofRequest7)).resolves.toBe(0);
    expect(sentPaths(server)).toEqual(['/r7/1', '/r7/1']);
  });
});
