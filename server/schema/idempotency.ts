import type { Migration } from '../db';

// The first answer to each Idempotency-Key of a seller, replayed to a repeat of the same request.
export const idempotencySchema: Migration[] = [
  {
    id: 'idempotency-1',
    sql: `
      CREATE TABLE idempotency_keys (
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        status INTEGER NOT NULL,
        content_type TEXT,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (seller_id, key)
      );
      CREATE INDEX idempotency_keys_age ON idempotency_keys (created_at);
    `,
  },
];
