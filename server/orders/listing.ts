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

/**
 * The sales list, newest order first, the rows of one order together. A search keeps whole orders,
 * so that a basket is never shown in part.
 */
export function listSales(db: Db, sellerId: number, q: string, pay: PayFilter): Listed[] {
  const entries: { at: number; id: number; rows: SaleRecord[]; view: OrderView | null }[] = [
    ...loadOrders(db, sellerId).map((view) => ({
      at: view.order.created_at,
      id: view.rows[0]?.id ?? 0,
      rows: view.rows,
      view,
    })),
    ...loadManualSales(db, sellerId).map((row) => ({
      at: row.created_at,
      id: row.id,
      rows: [row],
      view: null,
    })),
  ];
  entries.sort((a, b) => b.at - a.at || b.id - a.id);
  const matches = q === '' ? () => true : matcher(q);
  return entries
    .filter((e) => payMatches(e.view, pay) && matches(e.rows, e.view))
    .flatMap((e) => e.rows.map((row) => ({ row, view: e.view })));
}
