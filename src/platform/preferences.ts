import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value preferences store (not encrypted); AsyncStorage uses localStorage in a browser. */
export const preferences = {
  get(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  set(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
