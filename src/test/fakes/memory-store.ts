/** An in-memory key-value store with the adapters' shape; `failing` makes every call reject. */
export function memoryStore() {
  const data = new Map<string, string>();
  // The methods read `store.failing` and not `this.failing`, so they still work when passed around
  // detached.
  const store = {
    data,
    failing: false,
    async get(key: string): Promise<string | null> {
      if (store.failing) throw new Error('storage failed');
      // Only a missing key gives null; a stored empty string comes back as it is.
      return data.get(key) ?? null;
    },
    async set(key: string, value: string): Promise<void> {
      if (store.failing) throw new Error('storage failed');
      data.set(key, value);
    },
    async remove(key: string): Promise<void> {
      if (store.failing) throw new Error('storage failed');
      data.delete(key);
    },
    // Clears the same Map, so references to the store or its `data` stay valid.
    reset() {
      data.clear();
      store.failing = false;
    },
  };
  return store;
}
export type MemoryStore = ReturnType<typeof memoryStore>;
