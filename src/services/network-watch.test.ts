/*
 * Drives `NetworkWatch` and `catchUpWhenOnline` with a hand-fed network source, checking when a
 * return counts and that queued work goes before the screens hear of it. Reports enter through
 * `say`, pass the settling timer and the optional flush, and end at the `onBack` listeners. Each
 * test builds its own watch and source; `Api.token` is shared, so it is cleared after each test.
 */
import { fakeFetch } from '../test/fake-fetch';
import { Api } from './api';
import { catchUpWhenOnline, NetworkWatch, type NetworkSource } from './network-watch';
import { ActionQueue, appQueueDeps } from './offline-queue';

/** A network source the test drives: what the platform reports, in order. */
function fakeSource() {
  let listener: ((online: boolean) => void) | null = null;
  const source: NetworkSource = {
    subscribe(l) {
      listener = l;
      return () => (listener = null);
    },
  };
  // Reports are delivered synchronously; before anything has subscribed they reach nobody.
  return { source, say: (...reports: boolean[]) => reports.forEach((r) => listener?.(r)) };
}

/**
 * With a settling time of 0, the watch's timer is set before this one and so fires first; its
 * promise callbacks then run before the awaiting test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  Api.token = null;
});

describe('NetworkWatch', () => {
  it.each([
    ['offline, then online', 1, [false, true]],
    ['online from the start', 0, [true]],
    ['online twice (the phone validating its network)', 0, [true, true]],
    ['offline twice, then online twice', 1, [false, false, true, true]],
    ['lost and back twice', 2, [false, true, false, true]],
    ['offline only', 0, [false]],
  ] as const)('%s: the network is back %d time(s)', async (_, returns, reports) => {
    const watch = new NetworkWatch(0);
    const { source, say } = fakeSource();
    const back = jest.fn();
    watch.onBack(back);
    watch.start(source);
    // The tick lets each report settle before the next. Fed in one go, `false, true, false, true`
    // would have its first return cancelled and count 1, not 2.
    for (const report of reports) {
      say(report);
      await tick();
    }
    expect(back).toHaveBeenCalledTimes(returns);
  });

  it('a return that does not hold for the settling time is not told', async () => {
    const watch = new NetworkWatch(30);
    const { source, say } = fakeSource();
    const back = jest.fn();
    watch.onBack(back);
    watch.start(source);
    // `true` starts the 30 ms timer and the last `false` clears it, so the 50 ms wait finds
    // nothing left to fire.
    say(false, true, false);
    await new Promise((r) => setTimeout(r, 50));
    expect(back).not.toHaveBeenCalled();
    say(true);
    expect(back).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 50));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a listener that stopped hears no more returns; a second start adds no second source', async () => {
    const watch = new NetworkWatch(0);
    const first = fakeSource();
    const second = fakeSource();
    const back = jest.fn();
    const stop = watch.onBack(back);
    watch.start(first.source);
    watch.start(second.source);
    // The second `start` returned before subscribing, so this source has no listener to call.
    second.say(false, true);
    await tick();
    expect(back).not.toHaveBeenCalled();
    first.say(false, true);
    await tick();
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    first.say(false, true);
    await tick();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('catchUpWhenOnline', () => {
  it('sends the waiting work the moment the network is back, without waiting for the timer', async () => {
    Api.token = 'tok';
    const server = fakeFetch().offline();
    // `every` never runs what it is given, so no timer can flush the queue and the send must come
    // from the network's return.
    const queue = new ActionQueue({ ...appQueueDeps, every: () => 0 });
    await queue.post('/rider/pickups/scan', { tracking_code: 'VT61001' }, 'x');
    expect(queue.pending).toHaveLength(1);
    // Drops anything recorded while queueing, so the later counts cover only what the return
    // sends.
    server.calls.length = 0;

    const watch = new NetworkWatch(0);
    const { source, say } = fakeSource();
    catchUpWhenOnline(watch, source, queue);
    server.offline(false).route('POST /rider/pickups/scan', { body: {} });
    say(false);
    await tick();
    expect(server.calls).toHaveLength(0);

    say(true);
    await tick();
    expect(server.callsTo('POST /rider/pickups/scan')).toHaveLength(1);
    // The request is out after the first tick; its answer still has to take the action off the
    // queue.
    await tick();
    expect(queue.pending).toHaveLength(0);
  });

  it('the screens load again only once the waiting work is sent: their counts include it', async () => {
    Api.token = 'tok';
    const server = fakeFetch().offline();
    const queue = new ActionQueue({ ...appQueueDeps, every: () => 0 });
    await queue.post('/rider/returns/VT51003/handover', {}, 'x');
    server.calls.length = 0;
    const watch = new NetworkWatch(0);
    const { source, say } = fakeSource();
    catchUpWhenOnline(watch, source, queue);
    // A screen showing kept data, as it hears the network come back.
    const seen: string[] = [];
    watch.onBack(() => {
      // The length is read at the moment the listener runs: 0 shows the flush had already emptied
      // the queue.
      seen.push(`screen reloads, ${queue.pending.length} waiting`);
      void Api.get('/rider/summary');
    });
    server
      .offline(false)
      .route('POST /rider/returns/VT51003/handover', { body: {} })
      .route('GET /rider/summary', { body: {} });
    say(false);
    await tick();
    say(true);
    for (let i = 0; i < 5; i++) await tick();
    expect(seen).toEqual(['screen reloads, 0 waiting']);
    expect(server.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /rider/returns/VT51003/handover',
      'GET /rider/summary',
    ]);
  });

  it('a return lost again while the work is being sent tells the screens at the next return', async () => {
    const watch = new NetworkWatch(0);
    const { source, say } = fakeSource();
    let sent = () => undefined as void;
    // Each flush stays open until the test calls `sent`, which every new flush replaces with its
    // own resolver.
    catchUpWhenOnline(watch, source, { flush: () => new Promise<void>((done) => (sent = done)) });
    const back = jest.fn();
    watch.onBack(back);
    say(false, true);
    await tick();
    say(false);
    // The flush ends while offline, so the check after it skips the listeners.
    sent();
    await tick();
    expect(back).not.toHaveBeenCalled();
    say(true);
    await tick();
    // Ends the second flush, begun by the new return; only this one reaches the listeners, hence
    // one call for two returns.
    sent();
    await tick();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a flush that fails still lets the screens try again', async () => {
    const watch = new NetworkWatch(0);
    const { source, say } = fakeSource();
    // The watch swallows the rejection, so a failed flush counts as settled and the listeners
    // still run.
    catchUpWhenOnline(watch, source, { flush: () => Promise.reject(new Error('storage')) });
    const back = jest.fn();
    watch.onBack(back);
    say(false, true);
    for (let i = 0; i < 3; i++) await tick();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
