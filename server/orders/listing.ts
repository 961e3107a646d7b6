import type { Db } from '../db';
import { toLatinDigits } from '../digits';
import { HttpError, readText } from '../http';
import { searchKey } from '../persian';
import type { OrderView, SaleRecord } from './store';
import { loadManualSales, loadOrders } from './store';

export const PAY_FILTERS = ['', 'none', 'declared', 'verified', 'problem'] as const;
export type PayFilter = (typeof PAY_FILTERS)[number];

/** One sales-list entry: a row with its order, or a manual sale standing alone. */
export interface Listed {
  row: SaleRecord;
  view: OrderView | null;
}

export function readListQuery(query: Record<string, unknown>): { q: string; pay: PayFilter } {
  const q = query.q === undefined ? '' : readText(query.q, 'متن جستجو', 100);
  const pay = query.pay ?? '';
  if (!(PAY_FILTERS as readonly unknown[]).includes(pay))
    throw new HttpError(400, 'فیلتر پرداخت نامعتبر است.');
  return { q, pay: pay as PayFilter };
}

function payMatches(view: OrderView | null, pay: PayFilter): boolean {
  if (pay === '') return true;
  // A sale entered by hand was paid at the counter; a cancelled order has nothing left to pay.
  if (view === null) return pay === 'verified';
  if (view.payment === null) return pay === 'none' && view.figures.status !== 'rejected';
  return view.payment.status === pay;
}

const DIGIT_NOISE = /[\s\-.,٬،()+\u200C-\u200F\u2066-\u2069]/g;

/**
 * Words find product, customer and tracking texts; a number finds the order code, the customer's mobile,
 * the tracking code or the bank's tracking number of the payment (four digits or more) and exactly equal
 * line or order amounts.
 */
function matcher(q: string): (rows: SaleRecord[], view: OrderView | null) => boolean {
  const key = searchKey(q);
  const digits = toLatinDigits(q).replace(DIGIT_NOISE, '');
  const number = /^\d+$/.test(digits) ? digits : null;
  const has = (text: string | null) => text !== null && searchKey(text).includes(key);
  const hasDigits = (text: string | null) =>
    number !== null &&
    number.length >= 4 &&
    text !== null &&
    toLatinDigits(text).replace(DIGIT_NOISE, '').includes(number);
  const amountIs = (amount: number) => number !== null && Number(number) === amount;
  return (rows, view) => {
    const order = view?.order ?? null;
    if (
      rows.some(
        (r) =>
          has(r.product_name) || has(r.tracking_code) || hasDigits(r.tracking_code) || amountIs(r.amount),
      )
    ) {
      return true;
    }
    if (order === null || view === null) return false;
    return (
      has(order.customer_name) ||
      hasDigits(order.code) ||
      hasDigits(order.customer_phone) ||
      hasDigits(view.payment?.ref ?? null) ||
      amountIs(view.figures.total) ||
      amountIs(view.figures.goods)
    );
  };
}

interface Entry {
  at: number;
  id: number;
  rows: SaleRecord[];
  view: OrderView | null;
}

const newestFirst = (a: { at: number; id: number }, b: { at: number; id: number }) =>
  b.at - a.at || b.id - a.id;

function entriesOf(orders: OrderView[], manual: SaleRecord[]): Entry[] {
  const entries: Entry[] = [
    ...orders.map((view) => ({
      at: view.order.created_at,
      id: view.rows[0]?.id ?? 0,
      rows: view.rows,
      view,
    })),
    ...manual.map((row) => ({ at: row.created_at, id: row.id, rows: [row], view: null })),
  ];
  return entries.sort(newestFirst);
}

const flat = (entries: Entry[]): Listed[] =>
  entries.flatMap((e) => e.rows.map((row) => ({ row, view: e.view })));

/**
 * The whole sales history, newest order first, the rows of one order together. A search keeps whole
 * orders, so that a basket is never shown in part. For exports; the list itself answers a page.
 */
export function listSales(db: Db, sellerId: number, q: string, pay: PayFilter, since = 0): Listed[] {
  const entries = entriesOf(
    loadOrders(db, sellerId, since === 0 ? {} : { since }),
    loadManualSales(db, sellerId, { since }),
  );
  const matches = q === '' ? () => true : matcher(q);
  return flat(entries.filter((e) => payMatches(e.view, pay) && matches(e.rows, e.view)));
}

/** Handled rows that one answer of the sales list holds at most, besides every row still waiting. */
export const SALES_PAGE = 300;

/** Takes every entry with a waiting row and the newest handled ones while their rows fit in a page. */
function paged<T extends { pending: boolean; count: number }>(entries: T[]): T[] {
  let handled = 0;
  let full = false;
  return entries.filter((e) => {
    if (e.pending) return true;
    if (full) return false;
    if (handled > 0 && handled + e.count > SALES_PAGE) {
      full = true;
      return false;
    }
    handled += e.count;
    return true;
  });
}

interface Head {
  order_id: number | null;
  at: number;
  id: number;
  count: number;
  pending: boolean;
}

/**
 * One answer of the sales list: every waiting row and the newest handled ones (a page), whole orders only.
 * A search or a payment filter looks through the whole history and pages what it found.
 */
export function pageSales(db: Db, sellerId: number, q: string, pay: PayFilter): Listed[] {
  if (q !== '' || pay !== '') {
    const all = listSales(db, sellerId, q, pay);
    const entries = new Map<string, { pending: boolean; count: number; rows: Listed[] }>();
    for (const listed of all) {
      const key = listed.view === null ? `m${listed.row.id}` : `o${listed.view.order.id}`;
      const entry = entries.get(key) ?? { pending: false, count: 0, rows: [] };
      entry.pending ||= listed.row.status === 'pending';
      entry.count += 1;
      entry.rows.push(listed);
      entries.set(key, entry);
    }
    return paged([...entries.values()]).flatMap((e) => e.rows);
  }
  // The plain list picks its entries from their heads, and reads in full only those it answers.
  return flat(entriesOfHeads(db, sellerId, paged(headsOf(db, sellerId))));
}

/** Every order and manual sale of a shop by its first row only, newest first. */
function headsOf(db: Db, sellerId: number) {
  return db
    .prepare<[number, number], Omit<Head, 'pending'> & { pending: number }>(
      `SELECT o.id AS order_id, o.created_at AS at, MIN(s.id) AS id, COUNT(*) AS count,
              MAX(s.status = 'pending') AS pending
         FROM orders o JOIN sale_rows s ON s.order_id = o.id
        WHERE o.seller_id = ? GROUP BY o.id
       UNION ALL
       SELECT NULL, created_at, id, 1, status = 'pending' FROM sale_rows WHERE seller_id = ? AND order_id IS NULL`,
    )
    .all(sellerId, sellerId)
    .map((h) => ({ ...h, pending: h.pending === 1 }))
    .sort(newestFirst);
}

function entriesOfHeads(db: Db, sellerId: number, heads: Head[]): Entry[] {
  const orderIds = heads.flatMap((h) => (h.order_id === null ? [] : [h.order_id]));
  const manualIds = heads.flatMap((h) => (h.order_id === null ? [h.id] : []));
  return entriesOf(loadOrders(db, sellerId, { orderIds }), loadManualSales(db, sellerId, { ids: manualIds }));
}

/**
 * The same rows as listSales, in the same order, read a batch of orders at a time: an export of a long
 * history then holds one batch in memory, not the whole of it.
 */
export function* salesInBatches(db: Db, sellerId: number, q: string, pay: PayFilter, batch = 200): Generator<Listed[]> {
  const heads = headsOf(db, sellerId);
  const matches = q === '' ? () => true : matcher(q);
  for (let i = 0; i < heads.length; i += batch) {
    const entries = entriesOfHeads(db, sellerId, heads.slice(i, i + batch));
    yield flat(entries.filter((e) => payMatches(e.view, pay) && matches(e.rows, e.view)));
  }
}
