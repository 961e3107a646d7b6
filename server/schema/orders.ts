import type { Migration } from '../db';

// An order is one customer's basket: its lines are sale rows, its courier fee and payment belong to it whole.
export const ordersSchema: Migration[] = [
  {
    id: 'orders-1',
    sql: `
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (seller_id, phone)
      );

      -- group_id names the order in every path; order_no is the shop's own count; code is what customers quote.
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        group_id TEXT NOT NULL UNIQUE,
        order_no INTEGER NOT NULL,
        code TEXT NOT NULL UNIQUE,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        channel TEXT NOT NULL,
        delivery TEXT NOT NULL CHECK (delivery IN ('courier', 'pickup')),
        address TEXT,
        lat REAL,
        lng REAL,
        location_note TEXT,
        prep TEXT,
        slot TEXT,
        note TEXT,
        points_discount INTEGER NOT NULL DEFAULT 0 CHECK (points_discount >= 0),
        fee INTEGER CHECK (fee >= 0),
        ok_at INTEGER,
        ok_address TEXT,
        cancelled_at INTEGER,
        created_at INTEGER NOT NULL,
        UNIQUE (seller_id, order_no)
      );
      CREATE INDEX orders_customer ON orders (customer_id);

      -- A row without an order is a sale the seller entered by hand.
      CREATE TABLE sale_rows (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        seller_id INTEGER NOT NULL REFERENCES sellers(id) ON DELETE CASCADE,
        order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
        product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
        product_name TEXT NOT NULL,
        qty INTEGER NOT NULL CHECK (qty >= 1),
        unit TEXT,
        quantity REAL,
        amount INTEGER NOT NULL CHECK (amount >= 0),
        discount INTEGER NOT NULL DEFAULT 0 CHECK (discount >= 0),
        channel TEXT NOT NULL,
        origin TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'confirmed', 'rejected')),
        decided_at INTEGER,
        shipped_at INTEGER,
        tracking_code TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sale_rows_seller ON sale_rows (seller_id, created_at);
      CREATE INDEX sale_rows_order ON sale_rows (order_id);

      -- One payment per order; card number and holder are copied so that the payment survives the card.
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
        amount INTEGER NOT NULL CHECK (amount >= 1),
        status TEXT NOT NULL CHECK (status IN ('declared', 'verified', 'problem')),
        method TEXT NOT NULL CHECK (method IN ('card', 'cash')),
        card_id INTEGER REFERENCES payment_cards(id) ON DELETE SET NULL,
        card_last4 TEXT NOT NULL DEFAULT '',
        card_holder TEXT NOT NULL DEFAULT '',
        paid_at INTEGER NOT NULL,
        ref TEXT NOT NULL DEFAULT '',
        note TEXT NOT NULL DEFAULT '',
        seller_note TEXT NOT NULL DEFAULT '',
        receipt BLOB,
        receipt_unreadable INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );

      -- Who did what to an order's fee, acceptance and payment, oldest first.
      CREATE TABLE order_log (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        actor TEXT NOT NULL CHECK (actor IN ('customer', 'seller')),
        action TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX order_log_order ON order_log (order_id);
    `,
  },
];
