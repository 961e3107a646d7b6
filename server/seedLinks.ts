/*
 * Fills the demo shop's contact list and creates its ads, then ties each ad to an order already in
 * the database. It therefore has to run after the products and the order history are seeded.
 */
import type { Db } from './db';
import { searchKey } from './persian';

const HOUR_MS = 60 * 60_000;

export const SEED_CONTACTS: [name: string, phone: string][] = [
  ['علی محمدی', '09121112233'],
  ['سارا احمدی', '09128887766'],
  ['رضا کریمی', '09367778899'],
  ['نرگس حسینی', '09197776655'],
  ['مهدی جعفری', '09391002030'],
  ['فاطمه موسوی', '09135554433'],
  ['زهرا نوری', '09124445566'],
  ['', '09120001122'],
  ['خانم اکبری', '09123334455'],
  ['آقای شریفی', '09358889900'],
  ['مینا رحیمی', '09106667788'],
  ['', '09012223344'],
];

// Each ad is credited with one earlier order of its channel, so the figures have something to show.
const SEED_ADS = [
  { code: 'rhn4tg', title: 'ریحان — گروه محله', channel: 'telegram', product: 'ریحان', clicks: 14 },
  { code: 'sbq7bn', title: 'سیب قرمز — کانال بله', channel: 'bale', product: 'سیب قرمز', clicks: 6 },
];

/** The demo shop's numbers of customers and its two ads. */
export function seedLinks(db: Db, sellerId: number, now: number): void {
  const addContact = db.prepare(
    'INSERT INTO contacts (seller_id, name, name_key, phone, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Times are spread one hour apart in list order: with 12 contacts the first is dated 12 hours
  // ago and the last 1 hour ago. Contacts with an empty name are stored too.
  SEED_CONTACTS.forEach(([name, phone], i) =>
    addContact.run(sellerId, name, searchKey(name), phone, now - (SEED_CONTACTS.length - i) * HOUR_MS),
  );
  for (const ad of SEED_ADS) {
    const product = db
      .prepare<[string], number>('SELECT id FROM products WHERE name = ? AND owner_id IS NULL')
      .pluck()
      .get(ad.product);
    const id = db
      .prepare('INSERT INTO ads (seller_id, code, title, channel, product_id, clicks, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(sellerId, ad.code, ad.title, ad.channel, product ?? null, ad.clicks, now - 10 * 24 * HOUR_MS).lastInsertRowid;
    // Takes the lowest order id of the channel that has no ad yet. If there is none, the subquery
    // yields null, the comparison matches no row and the ad simply stays without an order.
    db.prepare(
      'UPDATE orders SET ad_id = ? WHERE id = (SELECT id FROM orders WHERE seller_id = ? AND channel = ? AND ad_id IS NULL ORDER BY id LIMIT 1)',
    ).run(id, sellerId, ad.channel);
  }
}
