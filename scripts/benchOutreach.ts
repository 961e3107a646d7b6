// Customer knowledge and today's price list over a big shop, on the stand-in's own database.
import { openDatabase } from '../server/db';
import { customerKnowledge } from '../server/outreach/know';
import { priceList } from '../server/outreach/offers';
import { seedDemo } from '../server/seed';

const DAY_MS = 24 * 60 * 60_000;

/**
 * A fixed instant, so the ages of the orders and the day of the price list do not shift from one
 * run to the next.
 */
const now = Date.parse('2026-12-20T09:00:00Z');

/** The demo shop grown to 5,000 priced products and 5,000 orders of 800 customers. */
export function bigShop() {
  const db = openDatabase(':memory:');
  seedDemo(db, now);
  const seller = db.prepare("SELECT id FROM sellers WHERE slug = 'sabzi-maryam'").pluck().get() as number;
  const group = db.prepare('SELECT id FROM product_groups ORDER BY id LIMIT 1').pluck().get() as number;
  // One transaction around some 30,800 inserts; otherwise SQLite would commit each statement on
  // its own, and a failure could leave the shop half filled.
  db.transaction(() => {
    const product = db.prepare(
      'INSERT INTO products (group_id, owner_id, name, version, removed, created_at) VALUES (?, NULL, ?, 1, 0, ?)',
    );
    const price = db.prepare(
      "INSERT INTO seller_products (seller_id, product_id, price, unit, unavailable, updated_at) VALUES (?, ?, ?, 'kg', 0, ?)",
    );
    for (let i = 0; i < 5000; i++)
      price.run(seller, product.run(group, `محصول ${i}`, now).lastInsertRowid, 10_000 + i, now);

    const customer = db.prepare(
      'INSERT INTO customers (seller_id, name, phone, consent, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const order = db.prepare(
      `INSERT INTO orders (seller_id, group_id, order_no, code, customer_id, channel, delivery, address, fee, created_at)
       VALUES (?, ?, ?, ?, ?, 'telegram', ?, ?, ?, ?)`,
    );
    const line = db.prepare(
      `INSERT INTO sale_rows (seller_id, order_id, product_id, product_name, qty, amount, channel, origin, status, created_at)
       VALUES (?, ?, NULL, ?, 1, ?, 'telegram', 'chat', 'confirmed', ?)`,
    );
    // The index padded to seven digits keeps the phones distinct: customer 7 gets 09120000007.
    // Consent alternates between 0 and 1. Number() is there because the driver types a row id as
    // number or bigint.
    const customers = Array.from({ length: 800 }, (_, i) =>
      Number(
        customer.run(seller, `مشتری ${i}`, `0912${String(i).padStart(7, '0')}`, i % 2, now).lastInsertRowid,
      ),
    );
    // Customers are taken in turn, so the first 200 of the 800 get seven orders and the others
    // six.
    for (let i = 0; i < 5000; i++) {
      // Spreads the orders over the past 170 days and the hours of a day: order 200 lies 30 days
      // and 8 hours before now.
      const at = now - (i % 170) * DAY_MS - (i % 24) * 3_600_000;
      // Each third order goes by courier and carries an address and a fee; for pickup both are
      // null.
      const courier = i % 3 === 0;
      const id = order.run(
        seller,
        `bench-${i}`,
        1000 + i,
        String(700_000_000 + i),
        customers[i % 800],
        courier ? 'courier' : 'pickup',
        courier ? `تهران، محله ${i % 20}، کوچه ${i}` : null,
        courier ? 30_000 : null,
        at,
      ).lastInsertRowid;
      // Three lines with neighbouring names out of 50, wrapping at the end: order 49 gets 49, 0
      // and 1.
      for (let j = 0; j < 3; j++) line.run(seller, id, `کالا ${(i + j) % 50}`, 20_000 + j, at);
    }
  })();
  // The database is handed over open, and the caller has to close it.
  return { db, seller, now };
}

export function benchOutreach(timeIt: (label: string, runs: number, fn: () => void) => number): void {
  // Built before the timings start, so filling the shop is in neither figure.
  const { db, seller } = bigShop();
  timeIt('customer knowledge over 5,000 orders of 800 customers', 10, () =>
    customerKnowledge(db, seller, now),
  );
  timeIt("today's price list over 5,000 priced products", 20, () => priceList(db, seller, now));
  db.close();
}
