import type { SecretStore } from './secureStore';

export type { SecretStore } from './secureStore';

// Browsers have no keystore; the web build is a test harness and demo, so the page's own storage is used.
export const secretStore: SecretStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
};
