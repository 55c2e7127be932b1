// The browser's preferences are localStorage entries under the bare key, as the general
// key-value module stores them, so a queue stored by an earlier build is read as before. Used
// directly: the queue writes its whole value on every post, and nothing in between is wanted.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('no storage');
  return localStorage;
}

type LockManager = {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    work: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

function locks(): LockManager | null {
  const manager = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  return manager ?? null;
}

/** The plain key-value preferences store (not encrypted). Other tabs of the app share it. */
export const preferences = {
  async get(key: string): Promise<string | null> {
    return storage().getItem(key);
  },
  async set(key: string, value: string): Promise<void> {
    storage().setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    storage().removeItem(key);
  },
  /**
   * Runs `work` while no other tab holds the lock `name` (the Web Locks API; pages served over
   * plain http from another machine have none, and run `work` at once).
   */
  async exclusive<T>(
    name: string,
    work: () => Promise<T>,
    options: { ifAvailable?: boolean } = {},
  ): Promise<T | null> {
    const manager = locks();
    if (manager == null) return work();
    return manager.request(name, { ifAvailable: options.ifAvailable ?? false }, (lock) =>
      lock == null ? Promise.resolve(null) : work(),
    );
  },
  /** Calls `changed` when another tab writes `key` (or clears the storage). */
  watch(key: string, changed: () => void): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
      return () => undefined;
    const listener = (event: StorageEvent) => {
      if (event.key === key || event.key === null) changed();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};
