import { OwnerLists } from './queue-lists';
import { decodeQueue } from './queued-action';
import { queueKey, revisionKey, setAside, type QueueStore } from './queue-storage';

const writeLock = 'offline_queue_v1';
/** How long a copy waits for its view of the store to show another copy's write. */
const catchUpMs = 2_000;
const flushLock = 'offline_queue_v1_flush';

/** The stored lists as read: `minted` when actions stored without an id got one while reading. */
export type ReadLists = { lists: OwnerLists; minted: boolean; damaged: boolean };

function newRevision(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The queue's access to its store. Steps run one after another and, where other copies of the
 * app share the store (browser tabs), each holds the store's lock, so that a copy reads, changes
 * and writes the lists without another copy writing in between.
 */
export class QueueDisk {
  private _chain: Promise<unknown> = Promise.resolve();
  /** Shared stores: the write this copy last read or made (its mark, where the store keeps marks). */
  private _revision: string | null = null;
  /** Shared stores: the revision this copy's view of the store showed when it last read or wrote. */
  private _seen: string | null = null;

  constructor(
    readonly store: QueueStore,
    private readonly _now: () => Date,
  ) {}

  /** Other copies of the app may write the same store. */
  get shared(): boolean {
    return this.store.exclusive != null || this.store.watch != null;
  }

  step<T>(work: () => Promise<T>): Promise<T> {
    const exclusive = this.store.exclusive;
    const locked = exclusive == null ? work : () => exclusive(writeLock, work) as Promise<T>;
    const run = this._chain.then(locked, locked);
    this._chain = run.catch(() => undefined);
    return run;
  }

  /**
   * Runs a flush unless another copy of the app is flushing (with `wait`, once that one ended);
   * false when it was not run.
   */
  async flushing(work: () => Promise<void>, wait = false): Promise<boolean> {
    const exclusive = this.store.exclusive;
    if (exclusive == null) {
      await work();
      return true;
    }
    const ran = await exclusive(
      flushLock,
      async () => {
        await work();
        return true;
      },
      { ifAvailable: !wait },
    );
    return ran === true;
  }

  /**
   * Within a step: whether another copy wrote the lists since this copy last read or wrote them.
   * When the mark says that another copy wrote but this copy's view of the store does not show
   * it yet, it waits (a little) for the view to catch up, so that what it reads next is current.
   */
  async changedElsewhere(): Promise<boolean> {
    if (!this.shared) return false;
    const latest = await this._mark();
    if (latest != null && latest !== this._revision) {
      await this._caughtUp(latest);
      return true;
    }
    return (await this.store.get(revisionKey)) !== this._seen;
  }

  /** Within a step. Fails when the store cannot be read; a damaged text is set aside first. */
  async read(): Promise<ReadLists> {
    if (this.shared) {
      const latest = await this._mark();
      if (latest != null) await this._caughtUp(latest);
      // The view's revision is read before the lists: it is written after them.
      this._seen = await this.store.get(revisionKey);
      this._revision = latest ?? this._seen;
    }
    const text = await this.store.get(queueKey);
    if (text == null) return { lists: new OwnerLists(), minted: false, damaged: false };
    const now = this._now();
    const stored = decodeQueue(text, now);
    // The next write replaces the key with what could be read; the original must survive it.
    if (stored.damaged) await setAside(this.store, text, now);
    return {
      lists: OwnerLists.of(stored.pending, stored.refused),
      minted: stored.minted,
      damaged: stored.damaged,
    };
  }

  /**
   * Within a step. The mark goes first (before this write's storage traffic, which a mark
   * written after it would wait behind), then the lists, then the view's revision: a copy that
   * sees that revision sees these lists. Should the lists fail to be written, the mark is put
   * back.
   */
  async write(text: string): Promise<void> {
    if (!this.shared) {
      await this.store.set(queueKey, text);
      return;
    }
    const revision = newRevision();
    const marks = this.store.marks;
    await marks?.write(revisionKey, revision).catch(() => undefined);
    try {
      await this.store.set(queueKey, text);
    } catch (e) {
      // The lists did not change: neither may their mark.
      await marks?.write(revisionKey, this._revision ?? '').catch(() => undefined);
      throw e;
    }
    this._revision = revision;
    this._seen = revision;
    await this.store.set(revisionKey, revision);
  }

  private async _mark(): Promise<string | null> {
    const mark = await this.store.marks?.read(revisionKey).catch(() => null);
    return mark == null || mark === '' ? null : mark;
  }

  /** Waits until this copy's view of the store shows the write of `revision`, for a short while at most. */
  private async _caughtUp(revision: string): Promise<void> {
    const until = Date.now() + catchUpMs;
    while ((await this.store.get(revisionKey)) !== revision && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
