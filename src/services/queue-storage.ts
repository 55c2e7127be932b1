import { ApiException } from './api-exception';
import { localIso } from './queued-action';

/** Where the queue keeps its text; the app's preferences store, or a stand-in. */
export type QueueStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
};

export const queueKey = 'offline_queue_v1';
export const unreadableKey = 'offline_queue_v1_unreadable';

/** Keeps a stored text that could not be read whole beside the queue, before the queue's key is rewritten. */
export async function setAside(store: QueueStore, text: string, now: Date): Promise<void> {
  try {
    const before = await store.get(unreadableKey);
    let kept: unknown[] = [];
    if (before != null) {
      try {
        const parsed: unknown = JSON.parse(before);
        kept = Array.isArray(parsed) ? parsed : [before];
      } catch {
        kept = [before];
      }
    }
    kept.push({ at: localIso(now), value: text });
    await store.set(unreadableKey, JSON.stringify(kept));
  } catch {
    // Nothing more can be done without a working store.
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
