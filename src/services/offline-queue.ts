import type { JsonMap } from './api';

/** One post waiting for the network, as kept on the phone. */
export type QueuedAction = {
  id: string;
  path: string;
  body: JsonMap;
  label: string;
  at: string;
  error?: string;
};

export type QueueSnapshot = {
  readonly pending: readonly QueuedAction[];
  readonly refused: readonly QueuedAction[];
};

type Listener = () => void;

/**
 * The persisted queue of field work waiting for the network.
 * Not built yet: the session already calls `start` and `clear`; the queue itself comes next.
 */
export class OfflineQueue {
  static readonly instance = new OfflineQueue();

  private _snapshot: QueueSnapshot = { pending: [], refused: [] };
  private readonly _listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): QueueSnapshot => this._snapshot;

  async start(): Promise<void> {
    // Not built yet.
  }

  async clear(): Promise<void> {
    // Not built yet.
  }
}
