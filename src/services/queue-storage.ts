import { tr } from '../core/i18n';
import { ApiException } from './api-exception';
import { localIso } from './queued-action';

/** Where the queue keeps its text; the app's preferences store, or a stand-in. */
export type QueueStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove?(key: string): Promise<void>;
  /**
   * Given where other copies of the app share the store (browser tabs): runs `work` while no
   * other copy holds the lock `name`. With `ifAvailable`, gives null at once when one does.
   */
  exclusive?<T>(name: string, work: () => Promise<T>, options?: { ifAvailable?: boolean }): Promise<T | null>;
  /**
   * Given where other copies share the store: calls `changed` when another copy changed `key`;
   * gives the way to stop. A store that has this but no `exclusive` (a browser without locks)
   * still has its lists read again before each write, but two copies may then send the same
   * action, which its key makes the server record once.
   */
  watch?(key: string, changed: () => void): () => void;
  /**
   * Given where the copies' views of the store may lag behind each other (browser tabs): small
   * values every copy reads as last written, so that a copy can tell that its view is behind.
   */
  marks?: { read(name: string): Promise<string | null>; write(name: string, value: string): Promise<void> };
};

export const queueKey = 'offline_queue_v1';
export const unreadableKey = 'offline_queue_v1_unreadable';
/** A shared store's mark of the queue's last write, so that a copy of the app can tell whether its lists are still current. */
export const revisionKey = 'offline_queue_v1_rev';

/** The work could not be written to the phone's storage, so it was neither sent nor kept. */
export class NotSavedError extends Error {
  constructor() {
    super();
    this.name = 'NotSavedError';
    Object.defineProperty(this, 'message', {
      get: () => tr('কাজটি ফোনে রাখা যায়নি। ফোনের জায়গা খালি করে আবার চেষ্টা করুন।'),
      enumerable: false,
    });
  }
}

type Aside = { at: string; value: string; shown?: boolean };

async function asideList(store: QueueStore): Promise<Aside[]> {
  const before = await store.get(unreadableKey);
  if (before == null) return [];
  try {
    const parsed: unknown = JSON.parse(before);
    if (Array.isArray(parsed)) return parsed as Aside[];
  } catch {
    // Kept as it was, below.
  }
  return [{ at: '', value: before }];
}

/** Keeps a stored text that could not be read whole beside the queue, before the queue's key is rewritten. */
export async function setAside(store: QueueStore, text: string, now: Date): Promise<void> {
  try {
    const kept = await asideList(store);
    kept.push({ at: localIso(now), value: text });
    await store.set(unreadableKey, JSON.stringify(kept));
  } catch {
    // Nothing more can be done without a working store.
  }
}

/** Whether texts set aside have not yet been told to anyone. */
export async function asideUnshown(store: QueueStore): Promise<boolean> {
  try {
    return (await asideList(store)).some((a) => a.shown !== true);
  } catch {
    return false;
  }
}

/** Marks the texts set aside as told to the user (their note is in the user's refused list). */
export async function markAsideShown(store: QueueStore): Promise<void> {
  try {
    const kept = await asideList(store);
    if (kept.length === 0) return;
    await store.set(unreadableKey, JSON.stringify(kept.map((a) => ({ ...a, shown: true }))));
  } catch {
    // Told again at the next start.
  }
}

/** Deletes the texts set aside that the user was told about; ones nobody has seen yet stay. */
export async function dropShownAside(store: QueueStore): Promise<void> {
  try {
    const kept = await asideList(store);
    if (kept.length === 0) return;
    const unshown = kept.filter((a) => a.shown !== true);
    if (unshown.length === kept.length) return;
    if (unshown.length > 0) await store.set(unreadableKey, JSON.stringify(unshown));
    else if (store.remove != null) await store.remove(unreadableKey);
    else await store.set(unreadableKey, '[]');
  } catch {
    // Tried again at the next sign-out.
  }
}

/** Runs `send`, and gives it up (aborting it, and failing as a lost connection) after `limitMs`. */
export async function sendWithin<T>(limitMs: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new ApiException(0));
    }, limitMs);
    // Where timers can be unreferenced (Node, under tests and tools) a send given up for dead
    // must not hold the process.
    (timer as { unref?: () => void }).unref?.();
  });
  try {
    return await Promise.race([send(abort.signal), late]);
  } finally {
    clearTimeout(timer);
  }
}
