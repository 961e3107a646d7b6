import type * as Phone from '../../../src/platform/secureStore';

// The token is held in memory for the run only.
const values = new Map<string, string>();

export const secretStore: typeof Phone.secretStore = {
  get: async (key) => values.get(key) ?? null,
  set: async (key, value) => void values.set(key, value),
  remove: async (key) => void values.delete(key),
};
