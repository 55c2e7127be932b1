import { QueueDisk } from './queue-disk';
import { OwnerLists, type Change } from './queue-lists';
import type { QueuedAction } from './queued-action';
import { asideUnshown, queueKey, type QueueStore } from './queue-storage';

/** What the lists tell their queue. */
export type ListsHooks = {
  /** The lists in memory were read again from the store. */
  changed(): void;
  /** The stored lists were read for the first time; `asideUnshown` when an unreadable text waits to be told. */
  firstRead(asideUnshown: boolean): void;
};

/**
 * The queue's lists as the store holds them. A change is made in memory at once and kept in
 * `_changes` until it has been written; a post counts as kept only once a write took it. Where
 * browser tabs share the store, lists that another tab wrote are read again and the changes not
 * yet written are made once more on top of them.
 */
export class StoredLists {
  private _lists = new OwnerLists();
  private readonly _changes: Change[] = [];
  /** Posts waiting for the write that keeps them; in memory only once it succeeded. */
  private _staged: { key: string; action: QueuedAction }[] = [];
  private readonly _disk: QueueDisk;
  private _stored = false;
  /** Ids were given on reading and are not written back yet. */
  private _minted = false;
  private _nextWrite: Promise<boolean> | null = null;
  private _watching = false;

  constructor(
    private readonly _store: QueueStore,
    now: () => Date,
    private readonly _hooks: ListsHooks,
  ) {
    this._disk = new QueueDisk(_store, now);
  }

  get lists(): OwnerLists {
    return this._lists;
  }

  /** Other copies of the app (browser tabs) share the store. */
  get shared(): boolean {
    return this._disk.shared;
  }

  /** The stored lists have been read in this run. */
  get stored(): boolean {
    return this._stored;
  }

  /** Ids given on reading wait to be written back: nothing may be sent before. */
  get minted(): boolean {
    return this._minted;
  }

  /** Changes wait for a write (one failed, or none was made yet). */
  get unwritten(): boolean {
    return this._changes.length > 0 || this._minted;
  }

  change(change: Change): void {
    this._lists.apply(change);
    this._changes.push(change);
  }

  /** Keeps a post with the next write; resolves whether it was kept. */
  keep(key: string, action: QueuedAction): Promise<boolean> {
    this._staged.push({ key, action });
    return this.save();
  }

  /** The first read; a read that failed is tried again the next time the lists are needed. */
  async load(): Promise<void> {
    const write = await this._disk.step(() => this._ensureRead()).catch(() => false);
    if (write) void this.save();
  }

  /** The lists in memory are the stored ones: read already, and no other copy of the app writes them. */
  get current(): boolean {
    return !this.shared && this._stored;
  }

  /** Brings the lists in line with the store before a flush; false when the store cannot be read. */
  async sync(): Promise<boolean> {
    const write = await this._disk
      .step(async () => {
        const write = await this._ensureRead();
        await this._refresh();
        return write;
      })
      .catch(() => null);
    if (write == null) return false;
    if (write) void this.save();
    return true;
  }

  /** Follows writes of other copies of the app, so that what they kept shows here too. */
  watch(): void {
    if (this._watching) return;
    this._watching = true;
    this._store.watch?.(queueKey, () => void this._disk.step(() => this._refresh()).catch(() => undefined));
  }

  flushing(work: () => Promise<void>, wait = false): Promise<boolean> {
    return this._disk.flushing(work, wait);
  }

  /**
   * Writes run one after another, each with the lists as they are when it starts; a change made
   * while a write is waiting to start joins that write instead of adding another. True when the
   * lists, with every post kept so far, are in the store.
   */
  save(): Promise<boolean> {
    if (this._nextWrite != null) return this._nextWrite;
    let started = false;
    const write: Promise<boolean> = this._disk
      .step(async () => {
        started = true;
        this._nextWrite = null;
        return this._writeNow();
      })
      .catch(() => {
        // The store's lock failed before the write began: every post staged meanwhile waited
        // for this write, and is not kept.
        if (!started) {
          this._nextWrite = null;
          this._staged = [];
        }
        return false;
      });
    this._nextWrite = write;
    return write;
  }

  /** Within a step; true when what was read must be written back (ids given, owners settled). */
  private async _ensureRead(): Promise<boolean> {
    if (this._stored) return false;
    await this._read();
    this._stored = true;
    const before = this._changes.length;
    this._hooks.firstRead(await asideUnshown(this._store));
    return this._changes.length > before || this._minted;
  }

  /** Within a step: the stored lists, with the changes not yet written made on them again. */
  private async _read(): Promise<void> {
    const read = await this._disk.read();
    for (const change of this._changes) read.lists.apply(change);
    const seen = this._lists.keys().length > 0 || read.lists.keys().length > 0;
    this._lists = read.lists;
    if (read.minted) this._minted = true;
    if (seen) this._hooks.changed();
  }

  /** Within a step: reads the lists again when another copy of the app wrote them. */
  private async _refresh(): Promise<void> {
    if (!this._stored) return;
    if (await this._disk.changedElsewhere()) await this._read();
  }

  /** Within a step. */
  private async _writeNow(): Promise<boolean> {
    const staged = this._staged;
    this._staged = [];
    try {
      // Writing before the stored lists were read would overwrite them.
      await this._ensureRead();
      await this._refresh();
      const lists = this._lists.copy();
      const held = new Map(staged.map((s) => [s.key, this._lists.get(s.key)]));
      for (const s of staged) lists.append(s.key, s.action);
      const written = this._changes.length;
      const minted = this._minted;
      await this._disk.write(lists.encode());
      this._changes.splice(0, written);
      if (minted) this._minted = false;
      // The lists written become the ones in memory where nothing changed them meanwhile: they
      // carry the text just written, which the next write extends instead of encoding anew.
      for (const [key, was] of held) {
        if (this._lists.get(key) === was) this._lists.set(key, lists.get(key));
        else for (const s of staged) if (s.key === key) this._lists.append(key, s.action);
      }
    } catch {
      // The lists in memory stay; the next change or tick writes them again. The staged posts
      // are not kept: their callers are told so.
      return false;
    }
    return true;
  }
}
