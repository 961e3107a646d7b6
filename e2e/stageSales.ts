/* Large sale lists for the timing script, written straight into the stand-in's database. */
import Database from 'better-sqlite3';

function demoSeller(db: Database.Database): number {
  return db.prepare('SELECT id FROM sellers ORDER BY id LIMIT 1').pluck().get() as number;
}

/** Removes every order and sale of the demo shop: the inbox opens empty. */
export function clearSales(dbPath: string): void {
  const db = new Database(dbPath);
  try {
    db.pragma('foreign_keys = ON');
    const seller = demoSeller(db);
    db.transaction(() => {
      db.prepare('DELETE FROM sale_rows WHERE seller_id = ?').run(seller);
      db.prepare('DELETE FROM orders WHERE seller_id = ?').run(seller);
    })();
  } finally {
    db.close();
  }
}

/**
 * `rows` sale rows in orders of two, all of which one answer of the sales list carries: the newest `handled` rows
 * confirmed (one page of them), the rest waiting for the seller.
 */
export function stageSales(dbPath: string, rows: number, handled: number, now = Date.now()): void {
  const db = new Database(dbPath);
  try {
    const seller = demoSeller(db);
    const customer = db.prepare(
      'INSERT INTO customers (seller_id, name, phone, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET name = name RETURNING id',
    );
    const order = db.prepare(
      `INSERT INTO orders (seller_id, group_id, order_no, code, customer_id, channel, delivery, address, created_at)
       VALUES (?, ?, ?, ?, ?, 'telegram', 'courier', 'تهران، خیابان آزادی، کوچهٔ ۱۲، پلاک ۳', ?)`,
    );
    const row = db.prepare(
      `INSERT INTO sale_rows (seller_id, order_id, product_name, qty, amount, channel, origin, status, created_at)
       VALUES (?, ?, ?, 1, ?, 'telegram', 'chat', ?, ?)`,
    );
    const orders = Math.ceil(rows / 2);
    db.transaction(() => {
      for (let i = 0; i < orders; i++) {
        const at = now - (orders - i) * 60_000;
        const who = customer.get(seller, `مشتری ${i % 300}`, `0935${String(i % 300).padStart(7, '0')}`, at) as { id: number };
        const id = order.run(seller, `bench${i}`, 50_000 + i, String(700_000_000 + i), who.id, at).lastInsertRowid;
        // The newest orders are the handled ones, so the list's page of handled rows holds them all.
        const status = (orders - i) * 2 <= handled ? 'confirmed' : 'pending';
        row.run(seller, id, 'ریحان', 40_000, status, at);
        if (i * 2 + 1 < rows) row.run(seller, id, 'گوجه‌فرنگی', 65_000, status, at);
      }
    })();
  } finally {
    db.close();
  }
}
