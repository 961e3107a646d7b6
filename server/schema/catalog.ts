/*
 * Creates the product catalog as a chain: a category holds groups, a group holds products, and a
 * seller's price, notes and availability for a product sit in a separate table. Many sellers can
 * thus use one shared product, each with their own terms, without copying it.
 */
import type { Migration } from '../db';

/**
 * The key (seller_id, product_id) allows one row per seller and product. A NULL price passes the
 * CHECK, so a product may have no price yet, while 0 is a valid price. Deleting a seller cascades
 * to their own products and settings; shared products stay, as their owner_id is NULL.
 */
export const catalogSchema: Migration[] = [
  {
    id: 'catalog-1',
    sql: `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        position INTEGER NOT NULL
      );

      CREATE TABLE product_groups (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        name TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (category_id, name)
      );

      -- Shared products have no owner; a seller's own products carry the seller's id.
      -- AUTOINCREMENT: the phone keys photo paths by product id, so ids are never reused.
      CREATE TABLE products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        group_id INTEGER NOT NULL REFERENCES product_groups(id),
        owner_id INTEGER REFERENCES sellers(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        link TEXT,
        version INTEGER NOT NULL DEFAULT 1,
        removed INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX products_owner ON products (owner_id);

      -- The seller's own data of any product, shared or own.
      CREATE TABLE seller_products (
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        price INTEGER CHECK (price >= 0),
        note TEXT,
        usage TEXT,
        skin TEXT,
        size TEXT,
        warning TEXT,
        benefit TEXT,
        discount_price INTEGER CHECK (discount_price >= 0),
        discount_until TEXT,
        unavailable INTEGER NOT NULL DEFAULT 0,
        unit TEXT CHECK (unit IN ('kg', 'pack', 'each', 'bunch')),
        voice_sec INTEGER,
        rating REAL,
        rating_count INTEGER NOT NULL DEFAULT 0,
        fav_count INTEGER NOT NULL DEFAULT 0,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (seller_id, product_id)
      );
    `,
  },
];
