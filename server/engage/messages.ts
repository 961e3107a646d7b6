import type { Db } from '../db';

export type CustomerMessageKind = 'answer' | 'offer' | 'suggestion' | 'nudge';

export interface CustomerMessage {
  id: number;
  kind: CustomerMessageKind;
  text: string;
  /** ISO-8601 */
  created_at: string;
}

/** The shop's customer with this mobile (09… form), or null when the shop has none. */
export function customerIdByPhone(db: Db, sellerId: number, phone: string): number | null {
  const id = db
    .prepare<[number, string], number>('SELECT id FROM customers WHERE seller_id = ? AND phone = ?')
    .pluck()
    .get(sellerId, phone);
  return id ?? null;
}

/** The shop's customer with this mobile, added (under `name`) when the shop has not met them yet. */
export function ensureCustomer(db: Db, sellerId: number, phone: string, name: string, at: number): number {
  const known = customerIdByPhone(db, sellerId, phone);
  if (known !== null) return known;
  return Number(
    db
      .prepare('INSERT INTO customers (seller_id, name, phone, created_at) VALUES (?, ?, ?, ?)')
      .run(sellerId, name, phone, at).lastInsertRowid,
  );
}

/** Delivers a text to one customer of the shop; returns the message id. */
export function addCustomerMessage(
  db: Db,
  sellerId: number,
  customerId: number,
  kind: CustomerMessageKind,
  text: string,
  at: number,
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO customer_messages (seller_id, customer_id, kind, text, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(sellerId, customerId, kind, text, at).lastInsertRowid,
  );
}

/** Everything sent to one mobile by any shop, oldest first. */
export function messagesOfPhone(db: Db, phone: string): (CustomerMessage & { shop: string | null })[] {
  return db
    .prepare<
      [string],
      { id: number; kind: CustomerMessageKind; text: string; at: number; shop: string | null }
    >(
      `SELECT m.id, m.kind, m.text, m.created_at AS at, s.slug AS shop
         FROM customer_messages m
         JOIN customers c ON c.id = m.customer_id
         JOIN sellers s ON s.id = m.seller_id
        WHERE c.phone = ?
        ORDER BY m.id`,
    )
    .all(phone)
    .map((m) => ({
      id: m.id,
      shop: m.shop,
      kind: m.kind,
      text: m.text,
      created_at: new Date(m.at).toISOString(),
    }));
}
