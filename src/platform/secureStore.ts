/*
 * Passes each read, write and removal straight to expo-secure-store under the caller's key,
 * keeping no copy in between; an absent value reads as null.
 */
import * as SecureStore from 'expo-secure-store';

/** Keystore-backed storage for secrets (the bearer token). */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secretStore: SecretStore = {
  get: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
