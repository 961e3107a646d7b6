import type { Migration } from '../db';

// The seller's own list of customers' numbers, and the ad links that bring customers to the shop's chat.
export const linksSchema: Migration[] = [
  {
    id: 'links-1',
    sql: `
      ALTER TABLE sellers ADD COLUMN contacts_cap INTEGER NOT NULL DEFAULT 500;

      -- name_key is the name as search compares it, so a search never folds every row again.
      CREATE TABLE contacts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        name TEXT NOT NULL DEFAULT '',
        name_key TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (seller_id, phone)
      );

      CREATE TABLE ads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        code TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        channel TEXT NOT NULL,
        product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
        clicks INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX ads_seller ON ads (seller_id, id);

      ALTER TABLE orders ADD COLUMN ad_id INTEGER REFERENCES ads(id) ON DELETE SET NULL;
      ALTER TABLE questions ADD COLUMN ad_id INTEGER REFERENCES ads(id) ON DELETE SET NULL;
      CREATE INDEX orders_ad ON orders (ad_id);
    `,
  },
  {
    id: 'links-public-forms',
    sql: `
      -- The name typed on a public order form under a number the shop knows by another name: the order shows it,
      -- the customer keeps theirs, since anyone may type anyone's number.
      ALTER TABLE orders ADD COLUMN name_on_form TEXT;
      -- A yes ticked on a public form waits here until the customer confirms it from their own chat.
      ALTER TABLE customers ADD COLUMN consent_asked_at INTEGER;

      -- One click per address per ad per Tehran day; the address is kept only as a hash, for that day only.
      CREATE TABLE ad_clicks (
        ad_id INTEGER NOT NULL REFERENCES ads(id) ON DELETE CASCADE,
        address_hash TEXT NOT NULL,
        day INTEGER NOT NULL,
        PRIMARY KEY (ad_id, address_hash, day)
      );
      CREATE INDEX ad_clicks_day ON ad_clicks (day);
    `,
  },
];
