import { ApiException } from './api-exception';

/**
 * Answers that say the server cannot take the work now (a time-out, too early, too many requests,
 * any fault on its side or on a proxy in front of it): the work itself was not judged.
 */
export function isServerTrouble(status: number): boolean {
  return status === 408 || status === 425 || status === 429 || (status >= 500 && status <= 599);
}

export type Verdict =
  | { kind: 'sent'; answer: unknown }
  /** `trouble` is the server's own failure (not a lost connection, not an expired token). */
  | { kind: 'later'; trouble: ApiException | null }
  | { kind: 'refused'; message: string };

/**
 * What a flush does with a failed send: no answer, server trouble and an expired token leave the
 * work waiting, however long that lasts; every other answer is the server's refusal of the work.
 */
export function flushVerdict(e: ApiException): Verdict {
  if (e.status === 0 || e.status === 401) return { kind: 'later', trouble: null };
  if (isServerTrouble(e.status)) return { kind: 'later', trouble: e };
  return { kind: 'refused', message: e.message };
}

/** Why a post was kept on the phone instead of being sent: no answer at all, or trouble on the server. */
export type KeptWhy = 'offline' | 'server';

/** Whether a direct send that failed so is kept for later, and why; null when the failure reaches the caller. */
export function keptAfterPost(e: unknown): KeptWhy | null {
  if (!(e instanceof ApiException)) return null;
  if (e.status === 0) return 'offline';
  return isServerTrouble(e.status) ? 'server' : null;
}
