import type { Db } from '../db';
import { toPersianDigits } from '../digits';
import { HttpError } from '../http';
import { formatAmount, UNIT_LABELS } from '../persian';
import { priceToday, type ShopProduct } from '../orders/place';
import { addCustomerMessage } from '../engage/messages';
import { consentingChatters, dayStart } from './audience';

export const OFFERS_PER_DAY = 3;
export const OFFER_TITLE_MAX = 60;
export const OFFER_BODY_MAX = 300;

export interface OfferJson {
  title: string;
  body: string;
  created_at: string;
}

/** Sends one offer to every consenting customer who chatted; the day's cap and the sends are one transaction. */
export function sendOffer(
  db: Db,
  sellerId: number,
  title: string,
  body: string,
  at: number,
): { reach: number } {
  return db.transaction(() => {
    const today = db
      .prepare<[number, number], number>(
        'SELECT COUNT(*) FROM offers WHERE seller_id = ? AND created_at >= ?',
      )
      .pluck()
      .get(sellerId, dayStart(at)) as number;
    if (today >= OFFERS_PER_DAY) {
      throw new HttpError(409, 'امروز سه پیشنهاد فرستاده‌اید؛ فردا دوباره بفرستید.');
    }
    const recipients = consentingChatters(db, sellerId);
    for (const customerId of recipients)
      addCustomerMessage(db, sellerId, customerId, 'offer', `${title}\n${body}`, at);
    db.prepare('INSERT INTO offers (seller_id, title, body, reach, created_at) VALUES (?, ?, ?, ?, ?)').run(
      sellerId,
      title,
      body,
      recipients.length,
      at,
    );
    return { reach: recipients.length };
  })();
}

export function recentOffers(db: Db, sellerId: number): OfferJson[] {
  return db
    .prepare<[number], { title: string; body: string; created_at: number }>(
      'SELECT title, body, created_at FROM offers WHERE seller_id = ? ORDER BY id DESC LIMIT 20',
    )
    .all(sellerId)
    .map((o) => ({ title: o.title, body: o.body, created_at: new Date(o.created_at).toISOString() }));
}

const jalaliDayMonth = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'Asia/Tehran',
  day: 'numeric',
  month: 'long',
});

/** The lines of a price list, one per priced product in stock, in catalog order. */
export function priceLines(rows: ShopProduct[], at: number): string[] {
  const lines: string[] = [];
  for (const row of rows) {
    if (row.unavailable === 1) continue;
    const price = priceToday(row, at);
    if (price === null) continue;
    const unit = row.unit === null ? '' : `هر ${UNIT_LABELS[row.unit] ?? row.unit} `;
    lines.push(`${row.name}: ${unit}${formatAmount(price)} تومان`);
  }
  return lines;
}

/**
 * Today's prices as a ready offer. The text holds whole lines only and stays within the offer's field
 * (the phone's field counts UTF-16 units, so the length here does too).
 */
export function priceList(
  db: Db,
  sellerId: number,
  at: number,
): { title: string; body: string; total: number } {
  const rows = db
    .prepare<[number, number], ShopProduct>(
      `SELECT p.id, p.name, sp.price, sp.discount_price, sp.discount_until, sp.unit, sp.unavailable
         FROM products p
         JOIN product_groups g ON g.id = p.group_id
         JOIN categories c ON c.id = g.category_id
         JOIN seller_products sp ON sp.product_id = p.id AND sp.seller_id = ?
        WHERE p.removed = 0 AND (p.owner_id IS NULL OR p.owner_id = ?) AND sp.price IS NOT NULL
        ORDER BY c.position, g.position, p.id`,
    )
    .iterate(sellerId, sellerId);
  let body = '';
  let total = 0;
  // Rows are read only until the text is full: a big shop's list stops after a few dozen.
  for (const row of rows) {
    const [line] = priceLines([row], at);
    if (line === undefined) continue;
    const next = body === '' ? line : `${body}\n${line}`;
    if (next.length > OFFER_BODY_MAX) break;
    body = next;
    total += 1;
  }
  const title = `قیمت امروز ${jalaliDayMonth.format(new Date(at))}`.slice(0, OFFER_TITLE_MAX);
  return { title: toPersianDigits(title), body, total };
}
