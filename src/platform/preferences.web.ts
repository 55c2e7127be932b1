// The browser's preferences are localStorage entries under the bare key, as the general
// key-value module stores them, so a queue stored by an earlier build is read as before. Used
// directly: the queue writes its whole value on every post, and nothing in between is wanted.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('no storage');
  return localStorage;
}

/** The plain key-value preferences store (not encrypted). */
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
};
