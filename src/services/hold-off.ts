/** A moment on both of the phone's clocks. */
export type Moment = { readonly mono: number; readonly wall: number };

/** The wait after the first answer of server trouble; it doubles with each further one. */
export const firstHoldOff = 30_000;
/** The longest wait, also for a Retry-After, so that a wild value cannot stop the queue for the day. */
export const longestHoldOff = 15 * 60_000;
// Timer ticks drift by a few milliseconds either way; a tick a moment early counts as on time,
// so that a 30 s wait does not turn into 60 s.
const tickSlack = 2_000;

/**
 * How long the queue's timer leaves the server alone while it is in trouble. The wait is counted
 * on a clock that only moves forward (a clock set back must not stretch it), and also on the wall
 * clock, which goes on while the phone sleeps: whichever says the wait is over first ends it. A
 * clock set forward ends it early, which costs one try and nothing else.
 */
export class HoldOff {
  private _from: Moment | null = null;
  private _wait = 0;
  private _troubles = 0;

  /** Server trouble on a send that began at `from`; `retryAfterMs` is the server's own ask, if any. */
  trouble(from: Moment, retryAfterMs: number | null): void {
    this._troubles++;
    const doubled = firstHoldOff * 2 ** Math.min(this._troubles - 1, 10);
    this._wait = Math.min(longestHoldOff, Math.max(doubled, retryAfterMs ?? 0));
    this._from = from;
  }

  /** The server took or judged work: the next tick tries at once. */
  clear(): void {
    this._from = null;
    this._wait = 0;
    this._troubles = 0;
  }

  due(now: Moment): boolean {
    const from = this._from;
    if (from == null) return true;
    const wait = this._wait - tickSlack;
    return now.mono - from.mono >= wait || now.wall - from.wall >= wait;
  }
}
