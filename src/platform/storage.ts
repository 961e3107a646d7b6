/*
 * Keeps strings in AsyncStorage and can load them in bulk into a map, key names first and then
 * their values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's plain persistent key-value store (strings only). */
export interface PlainStore {
  readAll(except: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const plainStore: PlainStore = {
  async readAll(except) {
    // Filtering before `multiGet` means the values of excluded keys are not read at all.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => !except.includes(k));
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    // Null values are skipped, while an empty string is kept.
    for (const [k, v] of pairs) if (v != null) out.set(k, v);
    return out;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
