import type { Migration } from '../db';

// Ids only grow (AUTOINCREMENT): the phone keeps them as poll cursors.
export const feedsSchema: Migration[] = [
  {
    id: 'feeds-1',
    sql: `
      CREATE TABLE seller_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX seller_events_seller ON seller_events (seller_id, id);

      CREATE TABLE support_notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX support_notices_seller ON support_notices (seller_id, id);

      -- Questions the assistant could not answer; pending while answer is null.
      CREATE TABLE questions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        customer_id INTEGER REFERENCES customers(id),
        question TEXT NOT NULL,
        channel TEXT NOT NULL,
        answer TEXT,
        answered_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX questions_seller ON questions (seller_id, answered_at);
    `,
  },
];
