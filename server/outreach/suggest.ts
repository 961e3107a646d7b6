/*
 * Writes product suggestions for single customers from the shop's own catalog and sends them
 * within daily limits. A suggestion lives in two steps: draftSuggestion has buildDraft compose the
 * text and stores a row, and sendSuggestion later sends the seller's final text and marks that row
 * as sent. quotaOf counts those same rows, so the suggestions table is both the store of drafts
 * and the meter for both limits. Each step runs in one transaction, with its checks before its
 * writes.
 */
import type { Db } from '../db';
import { HttpError } from '../http';
import { formatAmount, UNIT_LABELS } from '../persian';
import { priceToday } from '../orders/place';
import { addCustomerMessage } from '../engage/messages';
import { DAY_MS, dayStart, lastMessageAt, shopCustomer } from './audience';

/**
 * What is left of the seller's limits for the current Tehran day.
 */
export interface Quota {
  drafts_left: number;
  send_left: number;
}

/**
 * bought counts orders, not lines; last_product is a name as it stood on the sale line.
 */
export interface Candidate {
  user_id: number;
  name: string;
  bought: number;
  last_product: string | null;
}

const NO_CUSTOMER = 'این مشتری پیدا نشد.';

/**
 * Drafts count by created_at and sends by sent_at, so a draft made yesterday and sent today uses
 * up one of today's sends but none of today's drafts. The seller row must exist, as the cast on
 * caps assumes.
 */
export function quotaOf(db: Db, sellerId: number, at: number): Quota {
  const caps = db
    .prepare<[number], { drafts: number; sends: number }>(
      'SELECT suggest_drafts_day AS drafts, suggest_sends_day AS sends FROM sellers WHERE id = ?',
    )
    .get(sellerId) as { drafts: number; sends: number };
  const since = dayStart(at);
  const made = db
    .prepare<[number, number], number>(
      'SELECT COUNT(*) FROM suggestions WHERE seller_id = ? AND created_at >= ?',
    )
    .pluck()
    .get(sellerId, since) as number;
  const sent = db
    .prepare<[number, number], number>(
      'SELECT COUNT(*) FROM suggestions WHERE seller_id = ? AND sent_at >= ?',
    )
    .pluck()
    .get(sellerId, since) as number;
  // Clamped because a limit can be lowered below what was already used: 5 allowed and 7 made gives
  // 0, not -2.
  return { drafts_left: Math.max(0, caps.drafts - made), send_left: Math.max(0, caps.sends - sent) };
}

// Lines the customer really bought: confirmed, in orders that were not cancelled.
const BOUGHT = `
  SELECT r.product_id, r.product_name, o.created_at, o.id AS order_id
    FROM sale_rows r JOIN orders o ON o.id = r.order_id
   WHERE o.customer_id = ? AND r.status = 'confirmed' AND o.cancelled_at IS NULL`;

/** Consenting customers with a confirmed purchase, the newest buyer first. */
export function candidates(db: Db, sellerId: number): Candidate[] {
  // The join repeats an order once per confirmed line, so DISTINCT is needed: one order with three
  // lines counts as 1. last_product takes a further query per customer, at most 200 of them.
  return db
    .prepare<[number], { id: number; name: string; bought: number; last_at: number }>(
      `SELECT c.id, c.name, COUNT(DISTINCT o.id) AS bought, MAX(o.created_at) AS last_at
         FROM customers c
         JOIN orders o ON o.customer_id = c.id AND o.cancelled_at IS NULL
         JOIN sale_rows r ON r.order_id = o.id AND r.status = 'confirmed'
        WHERE c.seller_id = ? AND c.consent = 1
        GROUP BY c.id
        ORDER BY last_at DESC, c.id DESC
        LIMIT 200`,
    )
    .all(sellerId)
    .map((c) => ({ user_id: c.id, name: c.name, bought: c.bought, last_product: lastProduct(db, c.id) }));
}

/**
 * Takes the newest order's last line: the line id breaks ties between lines that share the order's
 * time.
 */
function lastProduct(db: Db, customerId: number): string | null {
  const row = db
    .prepare<[number], { product_name: string }>(`${BOUGHT} ORDER BY o.created_at DESC, r.id DESC LIMIT 1`)
    .get(customerId);
  return row?.product_name ?? null;
}

/**
 * A catalog row in the shape priceToday takes, plus the group and category ids that buildDraft
 * matches on.
 */
interface Offerable {
  id: number;
  name: string;
  group_id: number;
  category_id: number;
  price: number | null;
  discount_price: number | null;
  discount_until: string | null;
  unit: string | null;
  unavailable: number;
}

/**
 * The draft is built from the shop's own list: the customer's most-bought product (ties: the most recent) is the
 * anchor; the pick is the first priced product in stock they never bought, from the anchor's group, then its
 * category, then the month's best sellers.
 */
export function buildDraft(
  db: Db,
  sellerId: number,
  customerId: number,
  firstName: string,
  at: number,
): string {
  // BOUGHT filters by customer alone, so the caller must already have checked that the customer
  // belongs to this seller, as draftSuggestion does through shopCustomer.
  const bought = db
    .prepare<[number], { product_id: number | null; product_name: string; created_at: number }>(BOUGHT)
    .all(customerId);
  const tally = new Map<number, { name: string; count: number; last: number }>();
  for (const line of bought) {
    // A line without a product id has no group to search from and nothing to exclude from the
    // catalog.
    if (line.product_id === null) continue;
    const t = tally.get(line.product_id) ?? { name: line.product_name, count: 0, last: 0 };
    t.count += 1;
    t.last = Math.max(t.last, line.created_at);
    tally.set(line.product_id, t);
  }
  // With products A and B on three lines each, the one bought later becomes the anchor. No usable
  // purchase leaves this undefined.
  const anchorEntry = [...tally.entries()].sort(
    (a, b) => b[1].count - a[1].count || b[1].last - a[1].last,
  )[0];
  const none = new HttpError(409, 'محصول مناسبی برای پیشنهاد پیدا نشد.');
  if (anchorEntry === undefined) throw none;
  const [anchorId, anchor] = anchorEntry;

  // Kept in catalog order, since find below takes the first match. The filter removes everything
  // in the tally, so the anchor itself can't be suggested again.
  const shop = db
    .prepare<[number, number], Offerable>(
      `SELECT p.id, p.name, p.group_id, g.category_id, sp.price, sp.discount_price, sp.discount_until, sp.unit,
              sp.unavailable
         FROM products p
         JOIN product_groups g ON g.id = p.group_id
         JOIN categories c ON c.id = g.category_id
         JOIN seller_products sp ON sp.product_id = p.id AND sp.seller_id = ?
        WHERE p.removed = 0 AND (p.owner_id IS NULL OR p.owner_id = ?)
          AND sp.price IS NOT NULL AND sp.unavailable = 0
        ORDER BY c.position, g.position, p.id`,
    )
    .all(sellerId, sellerId)
    .filter((p) => !tally.has(p.id));
  // Read separately because the anchor was just filtered out of shop. If no row comes back, both
  // id comparisons fail and the best sellers decide.
  const anchorRow = db
    .prepare<[number], { group_id: number; category_id: number }>(
      'SELECT p.group_id, g.category_id FROM products p JOIN product_groups g ON g.id = p.group_id WHERE p.id = ?',
    )
    .get(anchorId);
  // Ranked by quantity sold across the whole shop in a rolling 30 days; the product id settles
  // ties.
  const best = db
    .prepare<[number, number], number>(
      `SELECT product_id FROM sale_rows WHERE seller_id = ? AND status = 'confirmed' AND created_at >= ?
          AND product_id IS NOT NULL GROUP BY product_id ORDER BY SUM(qty) DESC, product_id`,
    )
    .pluck()
    .all(sellerId, at - 30 * DAY_MS);
  // Best sellers missing from this map are out of stock, unpriced or already bought, and the
  // search skips them.
  const byId = new Map(shop.map((p) => [p.id, p]));
  const pick =
    shop.find((p) => p.group_id === anchorRow?.group_id) ??
    shop.find((p) => p.category_id === anchorRow?.category_id) ??
    best.map((id) => byId.get(id)).find((p) => p !== undefined);
  if (pick === undefined) throw none;
  // The cast leans on the query above, which keeps only rows that have a price.
  const price = priceToday(pick, at) as number;
  const unit = UNIT_LABELS[pick.unit ?? ''] ?? 'عدد';
  return (
    `سلام ${firstName}! دفعهٔ قبل ${anchor.name} گرفتید؛ ${pick.name} هم تازه داریم، ` +
    `هر ${unit} ${formatAmount(price)} تومان. اگر خواستید همین‌جا سفارش بدهید.`
  );
}

export function draftSuggestion(db: Db, sellerId: number, userId: unknown, at: number) {
  // If buildDraft finds nothing to offer, its throw comes before the insert, so a failed attempt
  // costs no draft.
  return db.transaction(() => {
    const customer = shopCustomer(db, sellerId, userId, NO_CUSTOMER);
    if (customer.consent !== 1) throw new HttpError(409, 'این مشتری اجازهٔ دریافت پیشنهاد نداده است.');
    if (quotaOf(db, sellerId, at).drafts_left < 1) {
      throw new HttpError(409, 'پیش‌نویس‌های امروز تمام شد؛ فردا دوباره تلاش کنید.');
    }
    const firstName = customer.name.trim().split(/\s+/)[0] ?? customer.name;
    const text = buildDraft(db, sellerId, customer.id, firstName, at);
    const id = Number(
      db
        .prepare(
          "INSERT INTO suggestions (seller_id, customer_id, text, source, created_at) VALUES (?, ?, ?, 'catalog', ?)",
        )
        .run(sellerId, customer.id, text, at).lastInsertRowid,
    );
    // Read again after the insert, so the answer already includes this draft: 5 left before gives
    // 4.
    return { id, text, source: 'catalog', quota: quotaOf(db, sellerId, at) };
  })();
}

export function sendSuggestion(
  db: Db,
  sellerId: number,
  id: number,
  text: string,
  at: number,
): { quota: Quota } {
  // The text sent is the argument, which may differ from the stored draft; the draft row supplies
  // the customer.
  return db.transaction(() => {
    const draft = db
      .prepare<[number, number], { customer_id: number; sent_at: number | null; sent_text: string | null }>(
        'SELECT customer_id, sent_at, sent_text FROM suggestions WHERE id = ? AND seller_id = ?',
      )
      .get(id, sellerId);
    if (draft === undefined) throw new HttpError(404, 'این پیش‌نویس پیدا نشد.');
    // A repeat of the same send (a lost answer) succeeds without a second message.
    if (draft.sent_at !== null) {
      // Tested before quota and consent, so a repeat still succeeds when the first send used the
      // day's last one. Another text for a sent draft is refused.
      if (draft.sent_text === text) return { quota: quotaOf(db, sellerId, at) };
      throw new HttpError(409, 'این پیشنهاد قبلاً فرستاده شده است.');
    }
    if (quotaOf(db, sellerId, at).send_left < 1) {
      throw new HttpError(409, 'ارسال‌های امروز تمام شد؛ فردا دوباره بفرستید.');
    }
    // Consent is read again because it may have been withdrawn since the draft was made.
    const customer = shopCustomer(db, sellerId, draft.customer_id, NO_CUSTOMER);
    if (customer.consent !== 1) throw new HttpError(409, 'این مشتری دیگر پیشنهاد نمی‌پذیرد.');
    const last = lastMessageAt(db, sellerId, customer.id, 'suggestion');
    // A rolling 24 hours, unlike the quota's calendar day: after a send at 20:00, one at 19:00 the
    // next day is refused although the quota has renewed.
    if (last !== null && at - last < DAY_MS) {
      throw new HttpError(409, 'برای این مشتری در ۲۴ ساعت گذشته پیشنهاد فرستاده‌اید؛ فردا دوباره بفرستید.');
    }
    addCustomerMessage(db, sellerId, customer.id, 'suggestion', text, at);
    // sent_at is what quotaOf counts and what closes the draft; sent_text is what a repeat is
    // compared with.
    db.prepare('UPDATE suggestions SET sent_at = ?, sent_text = ? WHERE id = ?').run(at, text, id);
    return { quota: quotaOf(db, sellerId, at) };
  })();
}
