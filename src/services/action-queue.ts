import { ApiException, type JsonMap } from './api-exception';
import { appTimer } from './app-timer';
import {
  appended,
  decodeQueue,
  encodeQueue,
  localIso,
  newActionId,
  withoutFirst,
  type QueuedAction,
} from './queued-action';

export type QueueSnapshot = {
  readonly pending: readonly QueuedAction[];
  readonly refused: readonly QueuedAction[];
};

type Listener = () => void;

/** Where the queue keeps its text; the app's preferences store, or a stand-in. */
export type QueueStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
};

/** Everything the queue needs from outside, so that it can run without the app (tests, benchmarks). */
export type QueueDeps = {
  store: QueueStore;
  /** A JSON POST; resolves with the decoded answer and fails only with `ApiException`. */
  send(path: string, body: JsonMap, headers: Record<string, string>): Promise<unknown>;
  signedIn(): boolean;
  now?: () => Date;
  every?: (ms: number, run: () => void) => unknown;
};

export const queueKey = 'offline_queue_v1';
export const unreadableKey = 'offline_queue_v1_unreadable';
const flushEvery = 30_000;
const progressEvery = 1_000;

/** The queue of field work waiting for the network; `OfflineQueue` is the app's one instance. */
export class ActionQueue {
  private _pending: readonly QueuedAction[] = [];
  private _refused: readonly QueuedAction[] = [];
  private _snapshot: QueueSnapshot = { pending: this._pending, refused: this._refused };
  private readonly _listeners = new Set<Listener>();
  private _timer: { handle: unknown } | null = null;
  private _busy = false;
  // The one read of the stored lists in this run; every change waits for it, so that a post made
  // before `start()` neither overwrites the stored queue nor lands ahead of older actions.
  private _loaded: Promise<void> | null = null;
  /** The stored lists have been read (or there were none). */
  private _stored = false;
  private _written: Promise<void> = Promise.resolve();
  private _nextWrite: Promise<void> | null = null;

  constructor(private readonly _deps: QueueDeps) {}

  /** Waiting posts, oldest first. */
  get pending(): readonly QueuedAction[] {
    return this._pending;
  }

  /** Refused posts, most recently refused first. */
  get refused(): readonly QueuedAction[] {
    return this._refused;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** A new object after every change, the same one otherwise. */
  getSnapshot = (): QueueSnapshot => this._snapshot;

  async start(): Promise<void> {
    await this._load();
    if (this._timer == null) {
      const every = this._deps.every ?? appTimer;
      this._timer = { handle: every(flushEvery, () => void this.flush().catch(() => undefined)) };
    }
    void this.flush().catch(() => undefined);
  }

  /**
   * Sends at once; when the server cannot be reached, keeps the post for later and gives null.
   * Any refusal by the server reaches the caller and nothing is kept.
   */
  async post(path: string, body: JsonMap, label: string): Promise<unknown> {
    const now = this._now();
    // Made before the first send: if that send arrived but its answer was lost, the resend
    // carries the same key and the server records the work once.
    const action: QueuedAction = {
      id: newActionId(now.getTime()),
      path,
      body: { ...body },
      label,
      at: localIso(now),
      error: null,
    };
    try {
      const answer = await this._deps.send(path, action.body, { 'Idempotency-Key': action.id });
      return answer ?? {};
    } catch (e) {
      if (!(e instanceof ApiException) || e.status !== 0) throw e;
    }
    await this._load();
    this._pending = appended(this._pending, action);
    await this._save();
    this._notify();
    return null;
  }

  /** Sends the waiting posts one at a time, in order, until the list is empty or the network fails. */
  async flush(): Promise<void> {
    if (this._busy || this._pending.length === 0 || !this._deps.signedIn()) return;
    this._busy = true;
    let savedAt = this._now().getTime();
    let unsaved = false;
    try {
      while (this._pending.length > 0 && this._deps.signedIn()) {
        const action = this._pending[0];
        let refusal: string | null = null;
        try {
          await this._deps.send(action.path, action.body, {
            'Idempotency-Key': action.id,
            'X-Recorded-At': action.at,
          });
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          // An expired token is no verdict on the work itself: keep it first and send it after the next sign-in.
          if (e.status === 0 || e.status === 401) break;
          refusal = e.message;
        }
        // A clear() while the answer was on its way has taken the action out already.
        if (this._pending[0] !== action) continue;
        this._pending = withoutFirst(this._pending);
        if (refusal !== null) this._refused = [{ ...action, error: refusal }, ...this._refused];
        this._notify();
        // Rewriting the whole queue after every sent action costs the square of its length in
        // writes; progress is stored at most once a second and when the flush ends. Should the
        // app die in between, the actions sent meanwhile go again and the server, knowing their
        // keys, records them once. A refusal is stored at once: it is news for the rider.
        const at = this._now().getTime();
        if (refusal !== null || at - savedAt >= progressEvery) {
          savedAt = at;
          unsaved = false;
          await this._save();
        } else {
          unsaved = true;
        }
      }
    } finally {
      this._busy = false;
      if (unsaved) await this._save();
    }
  }

  /** Whether a waiting post concerns this tracking code (its path or its body's `tracking_code`). */
  hasFor(code: string): boolean {
    return this._pending.some(
      (a) => a.path.includes(code) || (a.body.tracking_code != null && String(a.body.tracking_code) === code),
    );
  }

  async dismissRefused(): Promise<void> {
    await this._load();
    this._refused = [];
    await this._save();
    this._notify();
  }

  /** Forgets both lists, here and in the store (sign-out). */
  async clear(): Promise<void> {
    await this._load();
    this._pending = [];
    this._refused = [];
    await this._save();
    this._notify();
  }

  private _now(): Date {
    return this._deps.now?.() ?? new Date();
  }

  private _notify(): void {
    this._snapshot = { pending: this._pending, refused: this._refused };
    for (const listener of [...this._listeners]) listener();
  }

  private _load(): Promise<void> {
    // A read that failed is tried again the next time the lists are needed.
    this._loaded ??= this._read().then((read) => {
      this._stored = read;
      if (!read) this._loaded = null;
    });
    return this._loaded;
  }

  /** False when the store could not be read. */
  private async _read(): Promise<boolean> {
    let text: string | null;
    try {
      text = await this._deps.store.get(queueKey);
    } catch {
      return false;
    }
    if (text == null) return true;
    const stored = decodeQueue(text, this._now());
    // The next save rewrites the key with what could be read; the original text must survive it.
    if (stored.damaged) await this._setAside(text);
    this._pending = [...stored.pending, ...this._pending];
    this._refused = [...this._refused, ...stored.refused];
    this._notify();
    return true;
  }

  private async _setAside(text: string): Promise<void> {
    try {
      const before = await this._deps.store.get(unreadableKey);
      let kept: unknown[] = [];
      if (before != null) {
        try {
          const parsed: unknown = JSON.parse(before);
          kept = Array.isArray(parsed) ? parsed : [before];
        } catch {
          kept = [before];
        }
      }
      kept.push({ at: localIso(this._now()), value: text });
      await this._deps.store.set(unreadableKey, JSON.stringify(kept));
    } catch {
      // Nothing more can be done without a working store.
    }
  }

  /**
   * Writes run one after another, each with the lists as they are when it starts; a change made
   * while a write is waiting to start joins that write instead of adding another.
   */
  private _save(): Promise<void> {
    if (this._nextWrite != null) return this._nextWrite;
    const write = this._written
      .then(() => this._load())
      .then(async () => {
        this._nextWrite = null;
        // Writing before the stored lists were read would overwrite them; the lists in memory
        // are written once a read succeeds.
        if (!this._stored) return;
        try {
          await this._deps.store.set(queueKey, encodeQueue(this._pending, this._refused));
        } catch {
          // The lists in memory stay; the next change writes them again.
        }
      });
    this._nextWrite = write;
    this._written = write;
    return write;
  }
}
