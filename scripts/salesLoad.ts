// A shop with a long history, read as the app reads it: `npx tsx scripts/salesLoad.ts [rows]`.
// Prints the size and time of one sales list answer and the memory one month's report workbook takes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer } from '../server/app';
import { DEMO_PHONE } from '../server/seed';

/**
 * Sale rows to add, two per order. An odd number rounds up: 5 makes three orders and six rows.
 */
const ROWS = Number(process.argv[2] ?? 50_000);
const DAY = 24 * 60 * 60_000;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Writes over its own connection to the file the server uses. It creates no tables, so the server
 * must have started first. The rows belong to seller 1, who must also be the one signed in below
 * for them to show in the answers.
 */
function fill(dbPath: string, now: number) {
  const db = new Database(dbPath);
  // Writing the name back unchanged makes RETURNING give the id of an existing customer too; DO
  // NOTHING would return no row for a repeat.
  const customer = db.prepare(
    'INSERT INTO customers (seller_id, name, phone, created_at) VALUES (1, ?, ?, ?) ON CONFLICT DO UPDATE SET name = name RETURNING id',
  );
  const order = db.prepare(
    `INSERT INTO orders (seller_id, group_id, order_no, code, customer_id, channel, delivery, address, created_at)
     VALUES (1, ?, ?, ?, ?, 'telegram', 'courier', 'تهران، خیابان آزادی، کوچهٔ ۱۲، پلاک ۳', ?)`,
  );
  const row = db.prepare(
    `INSERT INTO sale_rows (seller_id, order_id, product_name, qty, amount, channel, origin, status, created_at)
     VALUES (1, ?, ?, 1, ?, 'telegram', 'chat', ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < ROWS / 2; i++) {
      // Spreads the orders evenly over the last 30 days, oldest first: of 25,000 orders, number 0
      // is 30 days old and number 12,500 is 15.
      const at = now - Math.floor(((ROWS / 2 - i) / (ROWS / 2)) * 30 * DAY);
      const who = customer.get(`مشتری ${i % 500}`, `0912${String(i % 500).padStart(7, '0')}`, at) as {
        id: number;
      };
      const id = order.run(`load${i}`, 1000 + i, String(500_000_000 + i), who.id, at).lastInsertRowid;
      const status = i % 100 === 0 ? 'pending' : 'confirmed';
      row.run(id, 'ریحان', 40_000, status, at);
      row.run(id, 'گوجه‌فرنگی', 65_000, status, at);
    }
  })();
  db.close();
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'baghchin-load-'));
  const logs: string[] = [];
  const server = await startServer({ dbPath: join(dir, 'load.sqlite'), dev: true, log: (l) => logs.push(l) });
  try {
    fill(join(dir, 'load.sqlite'), Date.now());
    await fetch(`${server.url}/auth/seller/otp/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE, device_id: 'load' }),
    });
    // The code comes from the last message in the development outbox, so it has to be read after
    // the send request has finished.
    const code = (await (await fetch(`${server.url}/dev/sms`)).json()).at(-1).code as string;
    const verified = await fetch(`${server.url}/auth/seller/otp/verify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE, code, device_id: 'load' }),
    });
    const headers = { authorization: `Bearer ${(await verified.json()).token}` };

    // gc exists only when node runs with --expose-gc; without it the starting figure may include
    // garbage from the fill.
    global.gc?.();
    // The server runs in this same process, so the memory figures cover it together with the
    // client's copy of the answer.
    const before = process.memoryUsage().rss;
    let peak = before;
    // The timer fires only while the event loop is free, so a long synchronous stretch goes
    // unsampled; the extra reading after the download catches what is still held then.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const start = performance.now();
    const book = await (await fetch(`${server.url}/api/report.xlsx?period=month`, { headers })).arrayBuffer();
    clearInterval(sampler);
    peak = Math.max(peak, process.memoryUsage().rss);
    console.log(
      `GET /api/report.xlsx (month): ${mb(book.byteLength)} in ${(performance.now() - start).toFixed(0)} ms; ` +
        `memory ${mb(before)} before, ${mb(peak)} at its peak`,
    );

    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      // The body is read to its end, so the time covers the transfer and not just the headers.
      bytes = (await (await fetch(`${server.url}/api/sales`, { headers })).arrayBuffer()).byteLength;
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    console.log(`GET /api/sales at ${ROWS} rows: ${mb(bytes)}, median ${times[2]!.toFixed(0)} ms`);
  } finally {
    // The server goes first, as it works on the database inside the folder that is deleted next.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
