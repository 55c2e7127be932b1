import type { QueueStore } from '../../services/queue-storage';

/**
 * One storage area shared by several copies of the app, as browser tabs share localStorage: a
 * lock per name (as the Web Locks API grants them) and a change event for the other copies (as
 * the `storage` event is delivered). `copy()` gives one tab's view.
 */
export function sharedStore() {
  const data = new Map<string, string>();
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  const watchers = new Set<{ copy: number; key: string; changed: () => void }>();
  let copies = 0;

  async function acquire(name: string): Promise<void> {
    while (held.has(name)) {
      await new Promise<void>((resolve) => waiting.set(name, [...(waiting.get(name) ?? []), resolve]));
    }
    held.add(name);
  }

  function release(name: string): void {
    held.delete(name);
    const next = waiting.get(name)?.shift();
    next?.();
  }

  return {
    data,
    copy(): QueueStore {
      const me = ++copies;
      return {
        get: async (key) => data.get(key) ?? null,
        set: async (key, value) => {
          data.set(key, value);
          // Delivered later, as a task of its own, and only to the other copies.
          for (const w of watchers) if (w.copy !== me && w.key === key) setTimeout(w.changed, 0);
        },
        remove: async (key) => void data.delete(key),
        exclusive: async <T>(name: string, work: () => Promise<T>, options?: { ifAvailable?: boolean }) => {
          if (options?.ifAvailable && held.has(name)) return null;
          await acquire(name);
          try {
            return await work();
          } finally {
            release(name);
          }
        },
        watch: (key, changed) => {
          const entry = { copy: me, key, changed };
          watchers.add(entry);
          return () => watchers.delete(entry);
        },
      };
    },
  };
}
