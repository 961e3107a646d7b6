import type { Db } from './db';
import { placeOrder } from './orders/place';
import { changePayment } from './orders/payment';
import { confirmSale, shipSale } from './orders/rows';
import { sendOffer } from './outreach/offers';

const DAY_MS = 24 * 60 * 60_000;
const HOUR_MS = 60 * 60_000;

/** Customers who ticked "send me this shop's offers". */
export const CONSENTING = ['09121112233', '09128887766', '09135554433'];

// Two regulars who stopped coming: one agreed to messages (every 7 days, last 26 days ago), one did not.
const REGULARS = [
  {
    name: 'زهرا نوری',
    phone: '09124445566',
    consent: true,
    daysAgo: [47, 40, 33, 26],
    codes: ['904118273', '904118274', '904118275', '904118276'],
  },
  {
    name: 'کاوه صادقی',
    phone: '09127770011',
    consent: false,
    daysAgo: [60, 45],
    codes: ['904118277', '904118278'],
  },
];

/** Who agreed to messages, the two leaving regulars, and yesterday's offer. */
export function seedOutreach(db: Db, sellerId: number, now: number): void {
  const productId = (name: string) =>
    db
      .prepare<[string], number>('SELECT id FROM products WHERE name = ? AND owner_id IS NULL')
      .pluck()
      .get(name) as number;
  for (const regular of REGULARS) {
    regular.daysAgo.forEach((days, i) => {
      const at = now - days * DAY_MS - 2 * HOUR_MS;
      const placed = placeOrder(
        db,
        {
          sellerId,
          customer: { name: regular.name, phone: regular.phone },
          lines: [
            { productId: productId('ریحان'), qty: 1, unit: null },
            { productId: productId('نعناع'), qty: 1, unit: null },
          ],
          delivery: 'pickup',
          address: null,
          location: null,
          note: null,
          prep: null,
          slot: null,
          channel: 'telegram',
          pointsDiscount: 0,
        },
        at,
        { code: regular.codes[i], countCustomer: false },
      );
      // Paid in cash and collected: old history leaves nothing due.
      for (const id of placed.saleIds) confirmSale(db, sellerId, id, {}, at + 20 * 60_000);
      changePayment(db, sellerId, placed.orderId, { kind: 'verify', cash: true }, false, at + HOUR_MS);
      for (const id of placed.saleIds) shipSale(db, sellerId, id, '', at + HOUR_MS);
      // Old history: the seller was told long ago, so the poller has nothing to announce.
      db.prepare('DELETE FROM seller_events WHERE id = ?').run(placed.eventId);
    });
  }
  const consent = db.prepare('UPDATE customers SET consent = 1 WHERE seller_id = ? AND phone = ?');
  for (const phone of [...CONSENTING, REGULARS[0]?.phone ?? '']) consent.run(sellerId, phone);
  // The ids of the removed events were never shown to a phone, so the feed may hand them out again.
  db.prepare(
    "UPDATE sqlite_sequence SET seq = (SELECT COALESCE(MAX(id), 0) FROM seller_events) WHERE name = 'seller_events'",
  ).run();
  sendOffer(db, sellerId, 'تخفیف سبزی خوردن', 'سبزی خوردن تازه، امروز ۱۰ درصد ارزان‌تر.', now - DAY_MS);
}
