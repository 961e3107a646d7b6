/*
 * Moves a single sale row through its states: pending to confirmed or rejected, and a confirmed
 * customer row to shipped. Each action loads the row through saleOf, which also limits it to the
 * seller, refuses a conflicting state with 409, writes only if something is left to do, and
 * returns the row read afresh.
 */
import type { Db } from '../db';
import { HttpError } from '../http';
import type { SaleRecord } from './store';

export const SALE_NOT_FOUND = 'این فروش پیدا نشد.';

export function saleOf(db: Db, sellerId: number, id: number): SaleRecord {
  const row = db
    .prepare<[number, number], SaleRecord>('SELECT * FROM sale_rows WHERE id = ? AND seller_id = ?')
    .get(id, sellerId);
  if (row === undefined) throw new HttpError(404, SALE_NOT_FOUND);
  return row;
}

// Each action is safe to repeat: a row already in the wanted state is left as it is.

export function confirmSale(
  db: Db,
  sellerId: number,
  id: number,
  change: { qty?: number; amount?: number },
  at: number,
): SaleRecord {
  const row = saleOf(db, sellerId, id);
  if (row.status === 'rejected') throw new HttpError(409, 'این قلم رد شده است و دیگر تأیید نمی‌شود.');
  // Changes count only while the row is pending; confirming again with another amount alters
  // nothing.
  if (row.status === 'pending') {
    const amount = change.amount ?? row.amount;
    // The discount is cut to the new amount so the line cannot go below zero: a discount of 30 on
    // a line lowered to 20 becomes 20.
    db.prepare(
      "UPDATE sale_rows SET status = 'confirmed', qty = ?, amount = ?, discount = ?, decided_at = ? WHERE id = ?",
    ).run(change.qty ?? row.qty, amount, Math.min(row.discount, amount), at, id);
  }
  return saleOf(db, sellerId, id);
}

export function rejectSale(db: Db, sellerId: number, id: number, at: number): SaleRecord {
  const row = saleOf(db, sellerId, id);
  if (row.status === 'confirmed') throw new HttpError(409, 'این قلم تأیید شده است و دیگر رد نمی‌شود.');
  if (row.status === 'pending') {
    db.prepare("UPDATE sale_rows SET status = 'rejected', decided_at = ? WHERE id = ?").run(at, id);
  }
  return saleOf(db, sellerId, id);
}

export function shipSale(db: Db, sellerId: number, id: number, tracking: string, at: number): SaleRecord {
  const row = saleOf(db, sellerId, id);
  if (row.origin !== 'customer')
    throw new HttpError(409, 'فروش حضوری در مغازه تحویل شده و «آماده شد» ندارد.');
  if (row.status !== 'confirmed') throw new HttpError(409, 'فقط اقلام تأییدشده آماده می‌شوند.');
  // A repeated call keeps the first shipping time and tracking code.
  if (row.shipped_at === null) {
    db.prepare('UPDATE sale_rows SET shipped_at = ?, tracking_code = ? WHERE id = ?').run(
      at,
      tracking === '' ? null : tracking,
      id,
    );
  }
  return saleOf(db, sellerId, id);
}
