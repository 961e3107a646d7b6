/*
 * Adds storage for messages sent to customers and for a seller's saved replies, and extends
 * questions with a free-text reference to the asker.
 */
import type { Migration } from '../db';

/**
 * The ALTER needs the questions table from feeds-1, so that migration must run first. Existing
 * questions get a NULL customer_ref. The index on (customer_id, id) reads one customer's messages
 * in the order they were added.
 */
export const engageSchema: Migration[] = [
  {
    id: 'engage-1',
    sql: `
      -- What the service sent a shop's customer: answers to questions, offers, suggestions, nudges.
      CREATE TABLE customer_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('answer', 'offer', 'suggestion', 'nudge')),
        text TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX customer_messages_customer ON customer_messages (customer_id, id);

      CREATE TABLE quick_replies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX quick_replies_seller ON quick_replies (seller_id, id);

      -- Who asked, as the seller or the chat named them; customer_id when it is a known customer.
      ALTER TABLE questions ADD COLUMN customer_ref TEXT;
    `,
  },
];
