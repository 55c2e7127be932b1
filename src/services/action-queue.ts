import type { JsonMap } from './api-exception';
import { ApiException } from './api-exception';
import { appTimer } from './app-timer';
import { HoldOff, type Moment } from './hold-off';
import { noteFor, overdue } from './queue-notes';
import { ownerKey, type Change, type Lists } from './queue-lists';
import { localIso, newActionId, recordedAt, type QueuedAction } from './queued-action';
import { dropShownAside, markAsideShown, NotSavedError, sendWithin, type QueueStore } from './queue-storage';
import { RetryKeys } from './retry-keys';
import { flushVerdict, keptAfterPost, type KeptWhy, type Verdict } from './send-verdict';
import { StoredLists } from './stored-lists';

export { NotSavedError, queueKey, unreadableKey, type QueueStore } from './queue-storage';
export type { KeptWhy } from './send-verdict';

/** The server's last answer of trouble to the first waiting action, shown so that a stuck queue is seen. */
export type Trouble = { readonly id: string; readonly message: string };

/** The signed-in user's actions (what the banner, the sheet and the profile count), and the server's trouble. */
export type QueueSnapshot = Lists & { readonly trouble: Trouble | null };

/** What became of a post: sent, with the server's answer, or kept on the phone, and why. */
export type PostResult = { readonly kept: null; readonly answer: unknown } | { readonly kept: KeptWhy };

type Listener = () => void;
/** Told of each queued action a flush got through, with the server's answer; awaited before the flush goes on. */
type SentListener = (action: QueuedAction, answer: unknown) => void | Promise<void>;

/** Everything the queue needs from outside, so that it can run without the app (tests, benchmarks). */
export type QueueDeps = {
  store: QueueStore;
  /** A JSON POST; resolves with the decoded answer and fails only with `ApiException`. */
  send(path: string, body: JsonMap, headers: Record<string, string>, signal?: AbortSignal): Promise<unknown>;
  signedIn(): boolean;
  /** The wall clock. */
  now?: () => Date;
  /** A clock in ms that only moves forward, for waits. */
  monotonic?: () => number;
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
  private readonly _stored: StoredLists;
  /** Who is signed in. */
  private _owner: string | null = null;
  /** Who was signed in last: work recorded while nobody is (after a 401) is theirs. */
  private _lastOwner: string | null = null;
  /** A sign-in is under way: the token may already be the new user's, who is not known yet. */
  private _signingIn = false;
  private _snapshot: QueueSnapshot = { pending: [], refused: [], trouble: null };
  private readonly _listeners = new Set<Listener>();
  private readonly _sentListeners = new Set<SentListener>();
  private _timer: { handle: unknown } | null = null;
  private _busy = false;
  /** The flush under way, if any. */
  private _running: Promise<void> | null = null;
  /** A text set aside as unreadable waits to be told to a user. */
  private _asideDue = false;
  private readonly _holdOff = new HoldOff();
  private _trouble: Trouble | null = null;
  private readonly _retryKeys = new RetryKeys();

  constructor(private readonly _deps: QueueDeps) {
    this._stored = new StoredLists(_deps.store, () => this._now(), {
      changed: () => this._notify(),
      firstRead: (asideUnshown) => {
        this._asideDue = asideUnshown;
        this._settle();
      },
    });
  }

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

  /** Calls `listener` for every queued action that a flush got through, with the server's answer. */
  whenSent(listener: SentListener): () => void {
    this._sentListeners.add(listener);
    return () => this._sentListeners.delete(listener);
  }

  /**
   * Who is signed in (their id, phone or e-mail), or null. Only their actions are shown, sent and
   * cleared. Work recorded while nobody is signed in stays with the user signed in last.
   */
  signedInAs(owner: string | null): void {
    this._signingIn = false;
    if (owner === this._owner) return;
    this._owner = owner;
    if (owner != null) this._lastOwner = owner;
    if (this._stored.stored && this._settle()) void this._stored.save();
    this._notify();
  }

  /**
   * A sign-in has begun: until `signedInAs` names the new user, posts are kept for the user
   * signed in last instead of going out under a token that may be somebody else's.
   */
  signingIn(): void {
    this.signedInAs(null);
    this._signingIn = true;
  }

  async start(): Promise<void> {
    await this._stored.load();
    if (this._timer == null) {
      const every = this._deps.every ?? appTimer;
      this._timer = { handle: every(flushEvery, () => this._tick()) };
      this._stored.watch();
    }
    void this.flush().catch(() => undefined);
  }

  /**
   * Sends at once; when the server cannot be reached or cannot take it now, keeps the post for
   * later and gives null. Any other refusal by the server reaches the caller and nothing is kept;
   * so does a `NotSavedError` when the post could not be kept.
   */
  async post(path: string, body: JsonMap, label: string): Promise<unknown> {
    const result = await this.postOrKeep(path, body, label);
    return result.kept === null ? result.answer : null;
  }

  /** As `post`, telling why a post was kept: no answer at all, or trouble on the server. */
  async postOrKeep(path: string, body: JsonMap, label: string): Promise<PostResult> {
    const now = this._now();
    // Whose work it is is settled now: a sign-out while the send is on its way must not hand
    // it to the next user.
    const owner = this._owner ?? this._lastOwner;
    // Made before the first send: if that send arrived but its answer was lost, the resend
    // carries the same key and the server records the work once.
    const action: QueuedAction = {
      id: this._retryKeys.keyFor(path, body) ?? newActionId(now.getTime()),
      path,
      body: { ...body },
      label,
      at: localIso(now),
      error: null,
      ...(owner != null ? { owner } : {}),
    };
    let why: KeptWhy = 'offline';
    let trouble: ApiException | null = null;
    if (!this._signingIn) {
      const started = this._moment();
      try {
        const answer = await this._send(action, { 'Idempotency-Key': action.id });
        this._holdOff.clear();
        this._retryKeys.forget(path, body);
        return { kept: null, answer: answer ?? {} };
      } catch (e) {
        const kept = keptAfterPost(e);
        if (kept == null) {
          this._retryKeys.forget(path, body);
          throw e;
        }
        why = kept;
        if (kept === 'server') {
          trouble = e as ApiException;
          this._holdOff.trouble(started, trouble.retryAfterMs);
        }
      }
    }
    if (!(await this._stored.keep(ownerKey(owner), action))) {
      this._retryKeys.remember(path, body, action.id);
      throw new NotSavedError();
    }
    this._retryKeys.forget(path, body);
    if (trouble != null) this._trouble = { id: action.id, message: trouble.message };
    this._notify();
    return { kept: why };
  }

  /**
   * Sends the signed-in user's waiting posts one at a time, in order, until none is left or one
   * must wait. Tries at once, whatever the server said before: for the send-now button, a pull
   * to refresh or the network coming back. The timer's own flushes leave a server in trouble alone
   * for a while (`flushWhenDue`).
   */
  async flush(): Promise<void> {
    if (this._busy || !this._deps.signedIn()) return;
    if (this.pending.length === 0 && !this._stored.shared && !this._stored.minted) return;
    return this._run(() => false, false);
  }

  /**
   * Sends at once, in order, the signed-in user's waiting posts up to the last one that `matches`
   * (what was recorded before it goes first, as always), after a flush already under way (in
   * another tab too). Gives how many that match still wait: the network failed, or the server
   * asked to wait.
   */
  async sendThrough(matches: (action: QueuedAction) => boolean): Promise<number> {
    await this._stored.load();
    const waiting = () => this.pending.filter(matches).length;
    while (this._running != null) await this._running.catch(() => undefined);
    if (waiting() > 0 && this._deps.signedIn()) await this._run(() => waiting() === 0, true);
    return waiting();
  }

  /** One flush at a time; `done` ends it early. `wait`: after another tab's flush rather than not at all. */
  private _run(done: () => boolean, wait: boolean): Promise<void> {
    this._busy = true;
    const run = this._stored
      .flushing(() => this._flushRun(done), wait)
      .then(() => undefined)
      .finally(() => {
        this._busy = false;
        if (this._running === run) this._running = null;
      });
    this._running = run;
    return run;
  }

  /** As `flush`, but not while the server asked for time (Retry-After) or keeps failing (back-off). */
  async flushWhenDue(): Promise<void> {
    if (!this._holdOff.due(this._moment())) return;
    await this.flush();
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
    // A text set aside as unreadable has done its part once its note was shown.
    await dropShownAside(this._deps.store);
  }

  private async _forget(what: 'refused' | 'both'): Promise<void> {
    this._change({ kind: 'forget', key: ownerKey(this._owner), what });
    // Signing out is a moment that does not come again: one more try if the store was busy.
    if (!(await this._stored.save()) && what === 'both') await this._stored.save();
  }

  private async _flushRun(done: () => boolean): Promise<void> {
    // Another copy of the app may have sent or added work since these lists were read.
    if (!this._stored.current && !(await this._stored.sync())) return;
    let savedAt = this._now().getTime();
    let unsaved = 0;
    try {
      while (this._deps.signedIn() && !done()) {
        // A resend after a restart must carry the key the first send carried.
        if (this._stored.minted && !(await this._stored.save())) break;
        const key = ownerKey(this._owner);
        const action = this._stored.lists.get(key).pending[0];
        if (action == null) break;
        const started = this._moment();
        const verdict = await this._attempt(action);
        if (verdict.kind === 'later') {
          if (verdict.trouble != null) {
            this._holdOff.trouble(started, verdict.trouble.retryAfterMs);
            this._trouble = { id: action.id, message: verdict.trouble.message };
            this._notify();
          }
          break;
        }
        this._holdOff.clear();
        this._trouble = null;
        if (verdict.kind === 'sent') await this._tellSent(action, verdict.answer);
        const refusal = verdict.kind === 'refused' ? verdict.message : null;
        // A clear() while the answer was on its way has taken the action out already; the
        // change then finds nothing to do.
        this._change({ kind: 'done', key, id: action.id, refusal });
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
          await this._stored.save();
        }
      }
    } finally {
      if (unsaved > 0) await this._stored.save();
    }
  }

  private async _tellSent(action: QueuedAction, answer: unknown): Promise<void> {
    for (const listener of [...this._sentListeners]) {
      try {
        await listener(action, answer);
      } catch {
        // What a listener makes of an answer must not hold the queue.
      }
    }
  }

  /** The timer: work of users not signed in that is overdue is set aside, failed writes are tried again, then a flush if due. */
  private _tick(): void {
    if (this._stored.stored && (this._settle() || this._stored.unwritten)) void this._stored.save();
    void this.flushWhenDue().catch(() => undefined);
  }

  /** A send given up after the send limit, so that an answer that never ends cannot hold the queue. */
  private _send(action: QueuedAction, headers: Record<string, string>): Promise<unknown> {
    return sendWithin(this._deps.sendLimitMs ?? sendLimit, (signal) =>
      this._deps.send(action.path, action.body, headers, signal),
    );
  }

  private async _attempt(action: QueuedAction): Promise<Verdict> {
    try {
      const answer = await this._send(action, {
        'Idempotency-Key': action.id,
        'X-Recorded-At': recordedAt(action),
      });
      return { kind: 'sent', answer };
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return flushVerdict(e);
    }
  }

  private _change(change: Change): void {
    this._stored.change(change);
    this._notify();
  }

  /**
   * Once a user is known: actions stored without an owner (by earlier versions of the app) become
   * theirs, a note tells them of a stored text that could not be read, and work of other users
   * kept longer than allowed is set aside in those users' refused lists. True when anything changed.
   */
  private _settle(): boolean {
    const owner = this._owner;
    const lists = this._stored.lists;
    let changed = false;
    const change = (c: Change) => {
      this._stored.change(c);
      changed = true;
    };
    if (owner != null) {
      if (lists.keys().includes('')) change({ kind: 'adopt', owner });
      if (this._asideDue) {
        change({ kind: 'note', key: owner, note: noteFor('unreadable', owner, this._now()) });
        this._asideDue = false;
        void markAsideShown(this._deps.store);
      }
    }
    const now = this._now();
    for (const key of lists.keys()) {
      if (key === ownerKey(owner)) continue;
      for (const action of lists.get(key).pending) {
        if (overdue(action, now))
          change({ kind: 'setAside', key, id: action.id, as: noteFor('overdue', key, now, action) });
      }
    }
    return changed;
  }

  private _moment(): Moment {
    return { mono: this._deps.monotonic?.() ?? performance.now(), wall: this._now().getTime() };
  }

  private _now(): Date {
    return this._deps.now?.() ?? new Date();
  }

  private _mine(): Lists {
    return this._stored.lists.get(ownerKey(this._owner));
  }

  private _notify(): void {
    const mine = this._mine();
    const trouble = this._trouble != null && mine.pending[0]?.id === this._trouble.id ? this._trouble : null;
    this._snapshot = { pending: mine.pending, refused: mine.refused, trouble };
    for (const listener of [...this._listeners]) listener();
  }
}
