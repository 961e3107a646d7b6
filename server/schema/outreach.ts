import type { Migration } from '../db';

// Messages the shop starts itself: offers to everyone who agreed, suggestions and nudges to one customer.
export const outreachSchema: Migration[] = [
  {
    id: 'outreach-1',
    sql: `
      -- Whether the customer agreed to receive the shop's offers and messages; off until they tick it.
      ALTER TABLE customers ADD COLUMN consent INTEGER NOT NULL DEFAULT 0;

      ALTER TABLE sellers ADD COLUMN suggest_drafts_day INTEGER NOT NULL DEFAULT 10;
      ALTER TABLE sellers ADD COLUMN suggest_sends_day INTEGER NOT NULL DEFAULT 5;

      CREATE TABLE offers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        reach INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX offers_seller ON offers (seller_id, id);

      -- A draft until sent_at is set; sent_text is what the customer got (the seller may edit the draft).
      CREATE TABLE suggestions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        source TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        sent_at INTEGER,
        sent_text TEXT
      );
      CREATE INDEX suggestions_seller ON suggestions (seller_id, created_at);
    `,
  },
];
