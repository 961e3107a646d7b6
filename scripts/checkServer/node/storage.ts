import type * as Phone from '../../../src/platform/storage';

// Settings live in memory for one run: the check writes nothing to disk, least of all a token.
const values = new Map<string, string>();

export const plainStore: typeof Phone.plainStore = {
  readAll: async (except) => new Map([...values].filter(([k]) => !except.includes(k))),
  set: async (key, value) => void values.set(key, value),
  remove: async (key) => void values.delete(key),
  clear: async () => values.clear(),
};
