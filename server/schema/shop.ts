import type { Migration } from '../db';

// The shop's face to customers: its name and about, the media of its products and the customers' reviews.
export const shopSchema: Migration[] = [
  {
    id: 'shop-1',
    sql: `
      CREATE TABLE shop_profiles (
        seller_id INTEGER PRIMARY KEY REFERENCES sellers(id) ON DELETE CASCADE,
        name TEXT NOT NULL DEFAULT '',
        about TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE shop_reviews (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        text TEXT NOT NULL DEFAULT '',
        stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX shop_reviews_seller ON shop_reviews (seller_id, created_at);

      -- One photo and one voice per shop and product; they go with the product.
      CREATE TABLE product_media (
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('photo', 'voice')),
        type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        width INTEGER,
        seconds INTEGER,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (seller_id, product_id, kind)
      );
    `,
  },
];
