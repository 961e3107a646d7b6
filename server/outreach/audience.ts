import type { Db } from '../db';
import { HttpError, readLines } from '../http';
import { tehranDayStart } from '../persian';

export const DAY_MS = 24 * 60 * 60_000;

/** Customers who agreed to receive the shop's messages and have talked to it: an order or a question. */
export function consentingChatters(db: Db, sellerId: number): number[] {
  return db
    .prepare<[number], number>(
      `SELECT c.id FROM customers c
        WHERE c.seller_id = ? AND c.consent = 1
          AND (EXISTS (SELECT 1 FROM orders o WHERE o.customer_id = c.id)
               OR EXISTS (SELECT 1 FROM questions q WHERE q.customer_id = c.id))
        ORDER BY c.id`,
    )
    .pluck()
    .all(sellerId);
}

export interface ShopCustomer {
  id: number;
  name: string;
  consent: number;
}

/** One of this shop's customers; any other id is unknown to it. */
export function shopCustomer(db: Db, sellerId: number, customerId: unknown, notFound: string): ShopCustomer {
  if (typeof customerId !== 'number' || !Number.isSafeInteger(customerId) || customerId < 1) {
    throw new HttpError(404, notFound);
  }
  const row = db
    .prepare<[number, number], ShopCustomer>(
      'SELECT id, name, consent FROM customers WHERE id = ? AND seller_id = ?',
    )
    .get(customerId, sellerId);
  if (row === undefined) throw new HttpError(404, notFound);
  return row;
}

/** When the shop last sent this customer a message of this kind, or null. */
export function lastMessageAt(db: Db, sellerId: number, customerId: number, kind: string): number | null {
  const at = db
    .prepare<[number, number, string], number | null>(
      'SELECT MAX(created_at) FROM customer_messages WHERE seller_id = ? AND customer_id = ? AND kind = ?',
    )
    .pluck()
    .get(sellerId, customerId, kind);
  return at ?? null;
}

/** The start of the shop's day (Tehran) holding `now`: daily caps count from here. */
export const dayStart = tehranDayStart;

/** A seller permission column read as on/off; refused with `message` when off. */
export function requirePermission(
  db: Db,
  sellerId: number,
  column: 'perm_notifications' | 'perm_ai_suggest',
  message: string,
): void {
  // The column name is one of two literals, never a request value.
  const on = db.prepare<[number], number>(`SELECT ${column} FROM sellers WHERE id = ?`).pluck().get(sellerId);
  if (on !== 1) throw new HttpError(403, message);
}

/** A text of 1..max characters (line breaks kept), or a 400 naming the field. */
export function requiredLines(value: unknown, label: string, max: number): string {
  const text = readLines(value, label, max);
  if (text === '') throw new HttpError(400, `${label} را بنویسید.`);
  return text;
}
