/*
 * Checks what a `ScanSession` does with codes that come in by camera or typing: which ones reach
 * the handler, and what rows, counts, toasts, feedback and closing follow from the answers. Each
 * test builds its own session with `setup`, whose callbacks record into arrays, so nothing carries
 * over between tests. A test feeds in codes, settles the handler's promise with `answer`, then
 * reads the arrays and the snapshot. A code must have been handed over before `answer` is called
 * for it, otherwise `answer` throws.
 */
import { ApiException } from '../../services/api';
import { ScanOutcome } from './scan-outcome';
import { ScanSession } from './scan-session';

/**
 * The two ends of a promise the handler has returned, kept so that a test can settle it later.
 */
type Deferred = { resolve: (o: ScanOutcome) => void; reject: (e: unknown) => void };

/** A session on a hand-driven clock whose handler answers only when the test says so. */
function setup(continuous: boolean) {
  let now = 0;
  let shown = true;
  // Holds a list per code, because a code may be handed over again after a refusal; `answer`
  // settles the oldest first.
  const waiting = new Map<string, Deferred[]>();
  const handed: string[] = [];
  const toasts: { text: string; bad: boolean }[] = [];
  const closed: string[] = [];
  const feedback = { accepted: jest.fn(), refused: jest.fn() };
  const session = new ScanSession({
    continuous,
    onCode: (code) => {
      handed.push(code);
      return new Promise<ScanOutcome>((resolve, reject) => {
        waiting.set(code, [...(waiting.get(code) ?? []), { resolve, reject }]);
      });
    },
    screen: { isShown: () => shown },
    toast: (text, bad) => toasts.push({ text, bad }),
    feedback,
    close: (code) => closed.push(code),
    // Read through a closure, so that a later `at` moves the clock of a session already built.
    now: () => now,
  });
  const answer = async (code: string, outcome: ScanOutcome | Error) => {
    const d = waiting.get(code)?.shift();
    if (d == null) throw new Error(`no handler waiting for ${code}`);
    if (outcome instanceof ScanOutcome) d.resolve(outcome);
    else d.reject(outcome);
    // Settling a promise only queues what waits on it; these two turns let the session take in the
    // answer before the test looks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    session,
    handed,
    toasts,
    closed,
    feedback,
    answer,
    // Sets the time outright and does not add to it: `at(2999)` then `at(3000)` is a step of 1 ms.
    at: (ms: number) => (now = ms),
    hide: () => (shown = false),
  };
}

const refused = new ScanOutcome(false, 'নেই');

describe('ScanSession', () => {
  it('drops a repeat of the same code within 3 s, lets it through at exactly 3 s', async () => {
    const t = setup(false);
    void t.session.handle('VT123456');
    await t.answer('VT123456', refused);
    // The handler has already answered, so only the repeat window can drop this one, in lower case
    // too. The dropped sighting does not restart the window: the next comes 1 ms later and passes,
    // as 3000 ms have gone by since the first.
    t.at(2999);
    void t.session.handle('vt123456');
    expect(t.handed).toEqual(['VT123456']);
    t.at(3000);
    void t.session.handle('VT123456');
    expect(t.handed).toEqual(['VT123456', 'VT123456']);
    expect(t.toasts).toEqual([]);
  });

  it('a typed code is not swallowed by the repeat window', async () => {
    const t = setup(false);
    void t.session.handle('VT123456');
    await t.answer('VT123456', refused);
    // The clock still stands at 0, well inside the window, so it is the typing that lets the code
    // through.
    t.session.submitTyped('VT123456');
    expect(t.handed).toEqual(['VT123456', 'VT123456']);
  });

  it('drops a code, typed or seen, while its own handler still runs', async () => {
    const t = setup(true);
    void t.session.handle('VT123456');
    t.session.submitTyped('VT123456');
    // Far past the 3 s window, so what holds the code back here is its unanswered handler.
    t.at(10_000);
    void t.session.handle('VT123456');
    expect(t.handed).toEqual(['VT123456']);
    expect(t.session.getSnapshot().busy).toBe(true);
    await t.answer('VT123456', ScanOutcome.accepted);
    expect(t.session.getSnapshot().busy).toBe(false);
    expect(t.toasts).toEqual([]);
  });

  it('refuses foreign text with the red toast and records nothing', () => {
    const t = setup(true);
    // By the rule of `codeFrom` the query is cut off first, which leaves "ab", too short for a
    // code; the VT123456 behind the "?" does not count.
    void t.session.handle('https://example.com/p/ab?VT123456');
    t.session.submitTyped('');
    expect(t.toasts).toEqual([
      { text: 'এটি আমাদের লেবেলের কোড নয়।', bad: true },
      { text: 'এটি আমাদের লেবেলের কোড নয়।', bad: true },
    ]);
    expect(t.handed).toEqual([]);
  });

  it('continuous: an accepted code is not handed again; a refused one is, and its red row stays', async () => {
    const t = setup(true);
    void t.session.handle('VT000001');
    await t.answer('VT000001', refused);
    // Typed, because the clock has not moved and a camera sighting would fall in the repeat
    // window.
    t.session.submitTyped('VT000001');
    await t.answer('VT000001', ScanOutcome.accepted);
    t.session.submitTyped('VT000001');
    expect(t.handed).toEqual(['VT000001', 'VT000001']);
    expect(t.toasts).toEqual([{ text: 'VT000001 আগেই স্ক্যান হয়েছে।', bad: false }]);
    expect(t.session.getSnapshot().rows.map((r) => r.outcome.ok)).toEqual([true, false]);
    expect([t.session.okCount, t.session.problemCount]).toEqual([1, 1]);
    expect(t.feedback.accepted).toHaveBeenCalledTimes(1);
    expect(t.feedback.refused).toHaveBeenCalledTimes(1);
    expect(t.closed).toEqual([]);
  });

  it('rows come in the order handlers finish, newest first', async () => {
    const t = setup(true);
    void t.session.handle('VT000001');
    void t.session.handle('VT000002');
    // Answered in the reverse of the order handed over: VT000001 finishes last and so stands on
    // top.
    await t.answer('VT000002', ScanOutcome.accepted);
    await t.answer('VT000001', new ScanOutcome(true, 'first'));
    expect(t.session.getSnapshot().rows.map((r) => r.code)).toEqual(['VT000001', 'VT000002']);
  });

  it('a failing handler gives a red row with the error text', async () => {
    const t = setup(true);
    void t.session.handle('VT000001');
    await t.answer('VT000001', new ApiException(422, { message: 'ভুল হাব' }));
    const [row] = t.session.getSnapshot().rows;
    expect([row.outcome.ok, row.outcome.message]).toEqual([false, 'ভুল হাব']);
  });

  it('one code: closes once with the first accepted code, even when two are accepted together', async () => {
    const t = setup(false);
    void t.session.handle('VT000001');
    void t.session.handle('VT000002');
    await t.answer('VT000002', ScanOutcome.accepted);
    // `close` here only records and the screen still counts as shown, so the session itself has to
    // hold back the second close.
    await t.answer('VT000001', ScanOutcome.accepted);
    expect(t.closed).toEqual(['VT000002']);
  });

  it('a handler that ends after the screen closed leaves no row, no feedback and no close', async () => {
    const t = setup(false);
    void t.session.handle('VT000001');
    t.hide();
    await t.answer('VT000001', ScanOutcome.accepted);
    // The late answer is dropped, yet `busy` still goes back to false.
    expect(t.session.getSnapshot()).toEqual({ rows: [], busy: false });
    expect(t.feedback.accepted).not.toHaveBeenCalled();
    expect(t.closed).toEqual([]);
  });

  it('200 distinct codes arriving at once, each seen several times, reach the handler once each', async () => {
    const t = setup(true);
    const codes = Array.from({ length: 200 }, (_, i) => `VT${String(i).padStart(6, '0')}`);
    for (let pass = 0; pass < 3; pass++) {
      // Passes two and three repeat codes whose handlers are still waiting. VT999999 comes second
      // in each call and never reaches the handler, as the exact match with `codes` shows.
      for (const code of codes) t.session.captured([code, 'VT999999']);
    }
    expect(t.handed).toEqual(codes);
    for (const code of codes) await t.answer(code, ScanOutcome.accepted);
    // Seen again later, after the window: already scanned, not handed again.
    t.at(5000);
    for (const code of codes) t.session.captured([code]);
    expect(t.handed).toHaveLength(200);
    expect(t.session.okCount).toBe(200);
  });
});
