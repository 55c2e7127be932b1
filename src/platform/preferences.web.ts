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

const marksDb = 'vantaro-marks';
const marksStore = 'marks';
let marks: Promise<IDBDatabase | null> | null = null;

/** The marks' database, opened once; null where the browser has none (or refuses it). */
function marksDatabase(): Promise<IDBDatabase | null> {
  marks ??= new Promise((resolve) => {
    try {
      const request = indexedDB.open(marksDb, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(marksStore);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(null);
      request.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return marks;
}

function inMarks<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T | null> {
  return marksDatabase().then(
    (db) =>
      new Promise((resolve) => {
        if (db == null) return resolve(null);
        try {
          // Marks only coordinate the tabs of this run: they need not survive a crash.
          const request = run(
            db.transaction(marksStore, mode, { durability: 'relaxed' }).objectStore(marksStore),
          );
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve(null);
        } catch {
          resolve(null);
        }
      }),
  );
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
    // Settles once the work is done: the lock's release is the browser's business, and waiting
    // for its answer would wait for the storage writes the work just made.
    return new Promise<T | null>((resolve, reject) => {
      manager
        .request(name, { ifAvailable: options.ifAvailable ?? false }, async (lock) => {
          if (lock == null) return resolve(null);
          try {
            resolve(await work());
          } catch (e) {
            reject(e);
          }
        })
        .catch(reject);
    });
  },
  /**
   * Small values that every tab reads as last written, at once. Each tab reads localStorage from a
   * copy of its own, which the browser brings up to date a little later; a mark in IndexedDB,
   * which the browser serves itself, tells a tab that its copy is behind. Null when unknown.
   */
  marks: {
    async read(name: string): Promise<string | null> {
      const value = await inMarks('readonly', (store) => store.get(name) as IDBRequest<unknown>);
      return typeof value === 'string' ? value : null;
    },
    async write(name: string, value: string): Promise<void> {
      await inMarks('readwrite', (store) => store.put(value, name));
    },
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
