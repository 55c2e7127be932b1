import { ApiException } from './api-exception';

/** Answers that say "not now" rather than "no": the action waits for a later flush. */
const notNow = new Set([0, 401, 408, 425, 429, 500, 502, 503, 504]);

/** A server that keeps answering "not now" to one action gets this many flushes before it is refused. */
const hiccupLimit = 10;

/** The longest wait a Retry-After can impose, so that a wild value cannot stop the queue for the day. */
export const longestHoldOff = 15 * 60_000;

export type Verdict =
  | { kind: 'sent' }
  | { kind: 'later'; hiccup: boolean; holdOffMs: number | null }
  | { kind: 'refused'; message: string };

/** What a flush does with the answer to one queued send. */
export function flushVerdict(e: ApiException): Verdict {
  if (!notNow.has(e.status)) return { kind: 'refused', message: e.message };
  // No answer at all, or an expired token, is no verdict on the work and does not count.
  const hiccup = e.status !== 0 && e.status !== 401;
  return { kind: 'later', hiccup, holdOffMs: e.retryAfterMs };
}

/** Whether a direct send that failed so is kept for later, as when the server cannot be reached. */
export function keptAfterPost(e: unknown): e is ApiException {
  if (!(e instanceof ApiException)) return false;
  const s = e.status;
  return s === 0 || s === 408 || s === 425 || s === 429 || (s >= 500 && s <= 599);
}

/** Flushes in a row on which an action got a server hiccup, by action id; judges each failed send. */
export class Hiccups {
  private readonly _counts = new Map<string, number>();

  forget(id: string): void {
    this._counts.delete(id);
  }

  judge(id: string, e: ApiException): Verdict {
    const verdict = flushVerdict(e);
    if (verdict.kind !== 'later') {
      this._counts.delete(id);
      return verdict;
    }
    if (!verdict.hiccup) return verdict;
    const count = (this._counts.get(id) ?? 0) + 1;
    if (count < hiccupLimit) {
      this._counts.set(id, count);
      return verdict;
    }
    // One action the server keeps failing on must not hold everything behind it for ever.
    this._counts.delete(id);
    return { kind: 'refused', message: e.message };
  }
}
