import { OfflineQueue, type QueueSnapshot } from './offline-queue';
import type { QueuedAction } from './queued-action';

type Watched = { subscribe(listener: () => void): () => void; getSnapshot(): QueueSnapshot };

const parcelPath = /^\/rider\/(?:deliveries|returns)\/([^/?#]+)\//;

/** The parcel a queued action records work on: its body's `tracking_code`, or the code in its path. */
export function parcelOf(action: QueuedAction): string | null {
  const code = action.body.tracking_code;
  if ((typeof code === 'string' || typeof code === 'number') && String(code) !== '') return String(code);
  const match = parcelPath.exec(action.path);
  if (match == null) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/**
 * Which parcels the rider's queued work has settled, so that a list does not offer them again:
 * those whose work still waits on the phone, and those whose work was sent after the list's
 * data was asked for (the server's answer did not know of it yet). Work the server refused
 * settles nothing.
 */
export class SettledWork {
  private _pending: readonly QueuedAction[];
  /** Parcel → when its work last left the queue sent (ms). */
  private readonly _sent = new Map<string, number>();

  constructor(
    private readonly _queue: Watched,
    private readonly _now: () => number = Date.now,
  ) {
    this._pending = _queue.getSnapshot().pending;
    _queue.subscribe(() => this._changed());
  }

  /**
   * The settled parcels for data asked for at `since` (null: only the waiting work counts), given
   * the signed-in user's waiting work.
   */
  codes(pending: readonly QueuedAction[], since: Date | null): ReadonlySet<string> {
    const codes = new Set<string>();
    for (const action of pending) {
      const code = parcelOf(action);
      if (code != null) codes.add(code);
    }
    if (since != null) {
      const from = since.getTime();
      for (const [code, at] of this._sent) if (at >= from) codes.add(code);
    }
    return codes;
  }

  private _changed(): void {
    const snapshot = this._queue.getSnapshot();
    const waiting = new Set(snapshot.pending.map((a) => a.id));
    const refused = new Set(snapshot.refused.map((a) => a.id));
    const at = this._now();
    for (const action of this._pending) {
      if (waiting.has(action.id) || refused.has(action.id)) continue;
      // Gone from the queue without a refusal: sent. (Cleared at sign-out counts too, and does no
      // harm: whatever was loaded before the sign-out is gone with it.)
      const code = parcelOf(action);
      if (code != null) this._sent.set(code, at);
    }
    this._pending = snapshot.pending;
  }
}

/** The app's one watcher of `OfflineQueue.instance`; it sees every change from its module's load on. */
export const settledWork = new SettledWork(OfflineQueue.instance);
