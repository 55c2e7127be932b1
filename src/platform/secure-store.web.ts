// Browsers have no key store: the entries live in localStorage under our own prefix, so that
// other code on the same origin does not collide with them.
const prefix = 'vantaro.secure.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('no storage');
  return localStorage;
}

export const secureStore = {
  async get(key: string): Promise<string | null> {
    return storage().getItem(prefix + key);
  },
  async set(key: string, value: string): Promise<void> {
    storage().setItem(prefix + key, value);
  },
  async remove(key: string): Promise<void> {
    storage().removeItem(prefix + key);
  },
};
