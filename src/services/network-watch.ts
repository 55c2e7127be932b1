import { networkState } from '../platform/network-state';
import { OfflineQueue } from './offline-queue';

/** Where connectivity is heard from: the current value at once, then every change. */
export type NetworkSource = { subscribe(listener: (online: boolean) => void): () => void };

type Flushable = { flush(): Promise<void> };

/**
 * How long a connection that has just come back is given before it is used: the signal that the
 * network is there often comes a moment before it carries requests (on a phone, while the new
 * network is being validated and its names resolved).
 */
export const networkSettleMs = 400;

/**
 * Hears the network come back after it was lost: the moment at which the work waiting on the
 * phone is sent and the screens that could not load try again, instead of waiting for a timer or
 * a tap. Only a change from offline to online counts, once it has held for `settleMs`; the first
 * report, and a repeat of the same value, do not.
 */
export class NetworkWatch {
  private _online: boolean | null = null;
  private readonly _listeners = new Set<() => void>();
  private _source: (() => void) | null = null;
  private _settling: ReturnType<typeof setTimeout> | null = null;
  private _first: (() => Promise<void>) | null = null;

  constructor(private readonly _settleMs: number = networkSettleMs) {}

  /** Listens to `source` from now on; once per run, later calls do nothing. */
  start(source: NetworkSource): void {
    if (this._source != null) return;
    this._source = source.subscribe((online) => this.report(online));
  }

  /** What the source says now; the listeners hear it when it is a return that holds. */
  report(online: boolean): void {
    const was = this._online;
    this._online = online;
    if (!online) {
      if (this._settling != null) clearTimeout(this._settling);
      this._settling = null;
      return;
    }
    if (was !== false) return;
    this._settling = setTimeout(() => {
      this._settling = null;
      if (this._online !== true) return;
      const first = this._first?.().catch(() => undefined) ?? Promise.resolve();
      void first.then(() => {
        // Lost again meanwhile: the next return tells them.
        if (this._online !== true) return;
        for (const listener of [...this._listeners]) listener();
      });
    }, this._settleMs);
  }

  /**
   * Runs `step` first at every return and tells the listeners once it has settled, whether it
   * worked or not: the work sent from the phone is then part of what the screens load again.
   */
  first(step: () => Promise<void>): void {
    this._first = step;
  }

  /** Runs `listener` every time the network is back; the result stops that. */
  onBack(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

export const networkWatch = new NetworkWatch();

/**
 * From now on the queue is sent the moment the network is back; the screens follow through
 * `networkWatch` once it is sent, so that what they load again counts it (a home's returns to
 * hand back, the cash held). Called once, at start-up.
 */
export function catchUpWhenOnline(
  watch: NetworkWatch = networkWatch,
  source: NetworkSource = networkState,
  queue: Flushable = OfflineQueue.instance,
): void {
  watch.first(() => queue.flush());
  watch.start(source);
}
