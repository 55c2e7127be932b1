import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** Text by key, encrypted by the platform's key store. */
export const secureStore = {
  get(key: string): Promise<string | null> {
    return getItemAsync(key);
  },
  set(key: string, value: string): Promise<void> {
    return setItemAsync(key, value);
  },
  remove(key: string): Promise<void> {
    return deleteItemAsync(key);
  },
};
