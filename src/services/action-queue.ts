import { ApiException, type JsonMap } from './api-exception';
import { appTimer } from './app-timer';
import { OwnerLists, ownerKey, type Lists } from './queue-lists';
import {
  decodeQueue,
  localIso,
  newActionId,
  recordedAt,
  withoutFirst,
  type QueuedAction,
} from './queued-action';
import { queueKey, sendWithin, setAside, type QueueStore } from './queue-storage';
import { Hiccups, keptAfterPost, longestHoldOff, type Verdict } from './send-verdict';

export { queueKey, unreadableKey, type QueueStore } from './queue-storage';

/** The signed-in user's actions: what the banner, the sheet and the profile count. */
export type QueueSnapshot = Lists;

type Listener = () => void;

/** Everything the queue needs from outside, so that it can run without the app (tests, benchmarks). */
export type QueueDeps = {
  store: QueueStore;
  /** A JSON POST; resolves with the decoded answer and fails only with `ApiException`. */
  send(path: string, body: JsonMap, headers: Record<string, string>, signal?: AbortSignal): Promise<unknown>;
  signedIn(): boolean;
  now?: () => Date;
  every?: (ms: number, run: () => void) => unknown;
  /** How long one send may take, answer and body, before it counts as a lost connection. */
  sendLimitMs?: number;
};

const flushEvery = 30_000;
const progressEvery = 1_000;
const progressCount = 10;
const sendLimit = 120_000;

/** The decoded segments of a request path (codes go into paths encoded). */
function pathSegments(path: string): string[] {
  return path.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

/** The queue of field work waiting for the network; `OfflineQueue` is the app's one instance. */
export class ActionQueue {
  private readonly _lists = new OwnerLists();
  private _owner: string | null = null;
  private _snapshot: QueueSnapshot = this._lists.get('');
  private readonly _listeners = new Set<Listener>();
  private _timer: { handle: unknown } | null = null;
  private _busy = false;
  /** The flush under way, if any. */
  private _running: Promise<void> | null = null;
  // The one read of the stored lists in this run; every change waits for it, so that a post made
  // before `start()` neither overwrites the stored queue nor lands ahead of older actions.
  private _loaded: Promise<void> | null = null;
  /** The stored lists have been read (or there were none). */
  private _stored = false;
  /** Lists emptied before the stored ones could be read; what is read later for them is dropped. */
  private readonly _forgotten = new Set<string>();
  private _written: Promise<void> = Promise.resolve();
  private _nextWrite: Promise<void> | null = null;
  /** No flush before this moment (ms), as the server asked with Retry-After. */
  private _notBefore = 0;
  private readonly _hiccups = new Hiccups();

  constructor(private readonly _deps: QueueDeps) {}

  /** The signed-in user's waiting posts, oldest first. */
  get pending(): readonly QueuedAction[] {
    return this._mine().pending;
  }

  /** The signed-in user's refused posts, most recently refused first. */
  get refused(): readonly QueuedAction[] {
    return this._mine().refused;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** A new object after every change, the same one otherwise. */
  getSnapshot = (): QueueSnapshot => this._snapshot;

  /**
   * Who is signed in (their id, phone or e-mail), or null. Only their actions are shown, sent and
   * cleared; actions stored without an owner become theirs.
   */
  signedInAs(owner: string | null): void {
    if (owner === this._owner) return;
    this._owner = owner;
    if (owner != null && this._stored && this._lists.adopt(owner)) void this._save();
    this._notify();
  }

  async start(): Promise<void> {
    await this._load();
    if (this._timer == null) {
      const every = this._deps.every ?? appTimer;
      this._timer = { handle: every(flushEvery, () => void this.flush().catch(() => undefined)) };
    }
    void this.flush().catch(() => undefined);
  }

  /**
   * Sends at once; when the server cannot be reached or cannot take it now, keeps the post for
   * later and gives null. Any other refusal by the server reaches the caller and nothing is kept.
   */
  async post(path: string, body: JsonMap, label: string): Promise<unknown> {
    const now = this._now();
    // Whose work it is is settled now: a sign-out while the send is on its way must not hand
    // it to the next user.
    const owner = this._owner;
    // Made before the first send: if that send arrived but its answer was lost, the resend
    // carries the same key and the server records the work once.
    const action: QueuedAction = {
      id: newActionId(now.getTime()),
      path,
      body: { ...body },
      label,
      at: localIso(now),
      error: null,
      ...(owner != null ? { owner } : {}),
    };
    try {
      const answer = await this._send(action, { 'Idempotency-Key': action.id });
      return answer ?? {};
    } catch (e) {
      if (!keptAfterPost(e)) throw e;
      this._holdOff(e.retryAfterMs);
    }
    await this._load();
    this._lists.append(ownerKey(owner), action);
    await this._save();
    this._notify();
    return null;
  }

  /** Sends the signed-in user's waiting posts one at a time, in order, until none is left or one must wait. */
  async flush(): Promise<void> {
    if (this._busy || this.pending.length === 0 || !this._deps.signedIn()) return;
    if (this._now().getTime() < this._notBefore) return;
    return this._run(() => false);
  }

  /**
   * Sends at once, in order, the signed-in user's waiting posts up to the last one that `matches`
   * (what was recorded before it goes first, as always), after a flush already under way. Gives
   * how many that match still wait: the network failed, or the server asked to wait.
   */
  async sendThrough(matches: (action: QueuedAction) => boolean): Promise<number> {
    await this._load();
    const waiting = () => this.pending.filter(matches).length;
    while (this._running != null) await this._running.catch(() => undefined);
    if (waiting() > 0 && this._deps.signedIn()) await this._run(() => waiting() === 0);
    return waiting();
  }

  private _run(done: () => boolean): Promise<void> {
    const run = this._sendInOrder(done).finally(() => {
      if (this._running === run) this._running = null;
    });
    this._running = run;
    return run;
  }

  private async _sendInOrder(done: () => boolean): Promise<void> {
    this._busy = true;
    let savedAt = this._now().getTime();
    let unsaved = 0;
    try {
      while (this._deps.signedIn() && !done()) {
        const key = ownerKey(this._owner);
        const action = this._lists.get(key).pending[0];
        if (action == null) break;
        const verdict = await this._attempt(action);
        if (verdict.kind === 'later') break;
        const refusal = verdict.kind === 'refused' ? verdict.message : null;
        // A clear() while the answer was on its way has taken the action out already.
        const lists = this._lists.get(key);
        if (lists.pending[0] !== action) continue;
        this._lists.set(key, {
          pending: withoutFirst(lists.pending),
          refused: refusal === null ? lists.refused : [{ ...action, error: refusal }, ...lists.refused],
        });
        this._notify();
        // Rewriting the whole queue after every sent action costs the square of its length in
        // writes; progress is stored once a second or every few actions, and when the flush
        // ends. Should the app die in between, the actions sent meanwhile go again and the
        // server, knowing their keys, records them once. A refusal is stored at once: it is news
        // for the rider.
        const at = this._now().getTime();
        unsaved++;
        if (refusal !== null || unsaved >= progressCount || at - savedAt >= progressEvery) {
          savedAt = at;
          unsaved = 0;
          await this._save();
        }
      }
    } finally {
      this._busy = false;
      if (unsaved > 0) await this._save();
    }
  }

  /**
   * Whether a waiting post of the signed-in user concerns this tracking code: one segment of its
   * path, or its body's `tracking_code`, is the whole code (VT1 is not VT10's).
   */
  hasFor(code: string): boolean {
    return this.pending.some(
      (a) =>
        pathSegments(a.path).includes(code) ||
        (a.body.tracking_code != null && String(a.body.tracking_code) === code),
    );
  }

  async dismissRefused(): Promise<void> {
    await this._forget('refused');
  }

  /** Forgets the signed-in user's lists, here and in the store (sign-out); other users' stay. */
  async clear(): Promise<void> {
    await this._forget('both');
  }

  private async _forget(what: 'refused' | 'both'): Promise<void> {
    await this._load();
    const key = ownerKey(this._owner);
    if (!this._stored) {
      // The stored lists could not be read yet: when they are, these must not come back.
      this._forgotten.add(`refused:${key}`);
      if (what === 'both') this._forgotten.add(`pending:${key}`);
    }
    const lists = this._lists.get(key);
    this._lists.set(key, { pending: what === 'both' ? [] : lists.pending, refused: [] });
    await this._save();
    this._notify();
  }

  /** A send given up after the send limit, so that an answer that never ends cannot hold the queue. */
  private _send(action: QueuedAction, headers: Record<string, string>): Promise<unknown> {
    return sendWithin(this._deps.sendLimitMs ?? sendLimit, (signal) =>
      this._deps.send(action.path, action.body, headers, signal),
    );
  }

  private async _attempt(action: QueuedAction): Promise<Verdict> {
    try {
      await this._send(action, { 'Idempotency-Key': action.id, 'X-Recorded-At': recordedAt(action) });
      this._hiccups.forget(action.id);
      return { kind: 'sent' };
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      const verdict = this._hiccups.judge(action.id, e);
      if (verdict.kind === 'later') this._holdOff(verdict.holdOffMs);
      return verdict;
    }
  }

  private _holdOff(ms: number | null): void {
    if (ms == null || ms <= 0) return;
    this._notBefore = Math.max(this._notBefore, this._now().getTime() + Math.min(ms, longestHoldOff));
  }

  private _now(): Date {
    return this._deps.now?.() ?? new Date();
  }

  private _mine(): Lists {
    return this._lists.get(ownerKey(this._owner));
  }

  private _notify(): void {
    const mine = this._mine();
    this._snapshot = { pending: mine.pending, refused: mine.refused };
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
    let changed = false;
    if (text != null) {
      changed = true;
      const stored = decodeQueue(text, this._now());
      // The next save rewrites the key with what could be read; the original text must survive it.
      if (stored.damaged) await setAside(this._deps.store, text, this._now());
      const forgotten = this._forgotten;
      // Actions without an owner would have become the signed-in user's, and gone with theirs.
      const dropped = (key: string, list: string) =>
        forgotten.has(`${list}:${key}`) ||
        (key === '' && [...forgotten].some((f) => f.startsWith(`${list}:`)));
      this._lists.mergeStored(OwnerLists.of(stored.pending, stored.refused), dropped);
    }
    this._forgotten.clear();
    if (this._owner != null && this._lists.adopt(this._owner)) {
      changed = true;
      void this._save();
    }
    if (changed) this._notify();
    return true;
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
          await this._deps.store.set(queueKey, this._lists.encode());
        } catch {
          // The lists in memory stay; the next change writes them again.
        }
      });
    this._nextWrite = write;
    this._written = write;
    return write;
  }
}
