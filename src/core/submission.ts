import { newIdempotencyKey } from './api';

/**
 * Idempotency keys per submission: the same body sent again after a failure keeps its key, so a request that
 * did reach the server is not done twice; a changed body, or a new send after a success, gets a new key.
 */
export function submissionKeys() {
  let last: { body: string; key: string } | null = null;
  return {
    keyFor(body: string): string {
      if (last?.body !== body) last = { body, key: newIdempotencyKey() };
      return last.key;
    },
    succeeded() {
      last = null;
    },
  };
}
