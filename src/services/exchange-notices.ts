import { preferences } from '../platform/preferences';
import { isMap } from './api-exception';
import type { QueuedAction } from './queued-action';
import type { QueueStore } from './queue-storage';

/** An exchange code the server gave for a delivery sent from the queue, waiting for the rider to confirm it. */
export type ExchangeNotice = {
  readonly trackingCode: string;
  readonly code: string;
  /** Whose delivery it was (the queued action's owner); null when not known. */
  readonly owner: string | null;
};

export const noticesKey = 'exchange_notices_v1';

const attemptPath = /^\/rider\/deliveries\/([^/?#]+)\/attempt$/;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

function readNotices(stored: string | null): ExchangeNotice[] {
  if (stored == null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(isMap).map((n) => ({
      trackingCode: text(n.trackingCode),
      code: text(n.code),
      owner: n.owner == null ? null : text(n.owner),
    }));
  } catch {
    return [];
  }
}

const same = (a: ExchangeNotice, b: ExchangeNotice) =>
  a.trackingCode === b.trackingCode && a.code === b.code && a.owner === b.owner;

/**
 * The exchange codes of deliveries that went out from the queue, so that the rider sees each one
 * (the item taken back must be marked with it) even when the delivery was recorded without
 * network. A code stays listed, also across restarts, until the rider confirms it.
 */
export class ExchangeNotices {
  private _list: readonly ExchangeNotice[] = [];
  private _loaded: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();
  private _written: Promise<void> = Promise.resolve();
  /** The stored codes were read: until then a write would replace codes not read yet. */
  private _read = false;

  constructor(private readonly _store: QueueStore) {}

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): readonly ExchangeNotice[] => this._list;

  /** Reads the stored codes once; a read that failed is tried again the next time. */
  load(): Promise<void> {
    this._loaded ??= this._store.get(noticesKey).then(
      (stored) => {
        this._read = true;
        const read = readNotices(stored);
        this._set([...read, ...this._list.filter((n) => !read.some((r) => same(r, n)))]);
      },
      () => {
        this._loaded = null;
      },
    );
    return this._loaded;
  }

  /** Takes a queued action's answer: a delivery whose parcel carries an exchange code is listed. */
  fromSent = async (action: QueuedAction, answer: unknown): Promise<void> => {
    const path = attemptPath.exec(action.path);
    const parcel = isMap(answer) && isMap(answer.parcel) ? answer.parcel : null;
    if (path == null || parcel == null || parcel.exchange_return == null) return;
    await this.load();
    const notice: ExchangeNotice = {
      trackingCode: decoded(path[1]),
      code: text(parcel.exchange_return),
      owner: action.owner ?? null,
    };
    if (this._list.some((n) => same(n, notice))) return;
    this._set([...this._list, notice]);
    await this._write();
  };

  /** The rider confirmed the code ("OK"): it is no longer shown. */
  async confirm(notice: ExchangeNotice): Promise<void> {
    this._set(this._list.filter((n) => !same(n, notice)));
    await this._write();
  }

  private _set(list: readonly ExchangeNotice[]): void {
    this._list = list;
    for (const listener of [...this._listeners]) listener();
  }

  private _write(): Promise<void> {
    if (!this._read) return this._written;
    this._written = this._written
      .then(() => this._store.set(noticesKey, JSON.stringify(this._list)))
      .catch(() => undefined);
    return this._written;
  }
}

export const exchangeNotices = new ExchangeNotices(preferences);
