/*
 * Reads and writes the stored records behind orders, manual sales, events, logs and notices.
 * loadOrders does the main reading: it turns a scope into one filter, runs it over orders, rows
 * and payments, and joins the results in memory, where viewOf adds the computed figures. loadOrder
 * is the same read narrowed to one order, with a 404 when nothing is found. The functions that
 * read orders and sales take the seller's id and put it in the query, so an id from another shop
 * finds nothing.
 */
import type { Db } from '../db';
import { HttpError } from '../http';
import type { Figures, LineStatus, PayStatus } from './figures';
import { figuresOf } from './figures';

export interface OrderRecord {
  id: number;
  seller_id: number;
  group_id: string;
  order_no: number;
  code: string;
  customer_id: number;
  customer_name: string;
  account_name: string;
  customer_phone: string;
  channel: string;
  delivery: 'courier' | 'pickup';
  address: string | null;
  lat: number | null;
  lng: number | null;
  location_note: string | null;
  prep: string | null;
  slot: string | null;
  note: string | null;
  points_discount: number;
  fee: number | null;
  ok_at: number | null;
  ok_address: string | null;
  cancelled_at: number | null;
  created_at: number;
}

/**
 * One line of an order, or a manual sale when order_id is null. The name and amount are stored on
 * the row at the time of sale, so a later change to the product does not alter them.
 */
export interface SaleRecord {
  id: number;
  seller_id: number;
  order_id: number | null;
  product_id: number | null;
  product_name: string;
  qty: number;
  unit: string | null;
  quantity: number | null;
  amount: number;
  discount: number;
  channel: string;
  origin: string;
  status: LineStatus;
  shipped_at: number | null;
  tracking_code: string | null;
  created_at: number;
}

/**
 * The 0 or 1 in has_receipt is computed by the query, not stored as such; the image itself is
 * never loaded into this record.
 */
export interface PaymentRecord {
  id: number;
  order_id: number;
  amount: number;
  status: PayStatus;
  method: 'card' | 'cash';
  card_id: number | null;
  card_last4: string;
  card_holder: string;
  paid_at: number;
  ref: string;
  note: string;
  seller_note: string;
  has_receipt: number;
  receipt_unreadable: number;
  created_at: number;
}

export interface OrderView {
  order: OrderRecord;
  rows: SaleRecord[];
  payment: PaymentRecord | null;
  figures: Figures;
}

export const ORDER_NOT_FOUND = 'این سفارش پیدا نشد.';

// An order shows the name it was placed under; the customer's account keeps the customer's own.
const ORDER_COLUMNS = `o.*, COALESCE(o.name_on_form, c.name) AS customer_name, c.name AS account_name, c.phone AS customer_phone`;
// The receipt bytes stay in the table; lists only need to know that there are some.
const PAYMENT_COLUMNS = `p.id, p.order_id, p.amount, p.status, p.method, p.card_id, p.card_last4, p.card_holder,
  p.paid_at, p.ref, p.note, p.seller_note, p.receipt IS NOT NULL AS has_receipt, p.receipt_unreadable, p.created_at`;

/**
 * Translates stored columns into the plain facts figuresOf works with: a set time becomes true, a
 * 0 or 1 becomes a boolean. Figures are computed on each read, so they follow the rows and the
 * payment as they are now.
 */
export function viewOf(order: OrderRecord, rows: SaleRecord[], payment: PaymentRecord | null): OrderView {
  const figures = figuresOf({
    lines: rows.map((r) => ({
      status: r.status,
      amount: r.amount,
      discount: r.discount,
      shipped: r.shipped_at !== null,
    })),
    courier: order.delivery === 'courier',
    fee: order.fee,
    accepted: order.ok_at !== null,
    cancelled: order.cancelled_at !== null,
    payment:
      payment === null
        ? null
        : {
            status: payment.status,
            amount: payment.amount,
            receiptUnreadable: payment.receipt_unreadable === 1,
          },
  });
  return { order, rows, payment, figures };
}

/**
 * The fields given narrow the result together, and one left out does not restrict it. An empty
 * orderIds is a restriction too: it matches no order.
 */
type Scope = { orderId?: number; customerId?: number; orderIds?: number[]; since?: number };

/** A seller's orders, newest first, each with its rows, payment and figures. */
export function loadOrders(db: Db, sellerId: number, scope: Scope = {}): OrderView[] {
  // Conditions and arguments must be pushed in pairs and in the same order, since the placeholders
  // are positional.
  const where = ['o.seller_id = ?'];
  const args: (number | string)[] = [sellerId];
  if (scope.orderId !== undefined) {
    where.push('o.id = ?');
    args.push(scope.orderId);
  }
  if (scope.customerId !== undefined) {
    where.push('o.customer_id = ?');
    args.push(scope.customerId);
  }
  if (scope.orderIds !== undefined) {
    // The list travels as one JSON argument, so the number of ids never runs into SQLite's limit
    // on bound parameters.
    where.push('o.id IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(scope.orderIds));
  }
  if (scope.since !== undefined) {
    where.push('o.created_at >= ?');
    args.push(scope.since);
  }
  // The same filter and arguments serve all three queries below, so each of them must name the
  // orders table `o`.
  const filter = where.join(' AND ');
  const orders = db
    .prepare<(number | string)[], OrderRecord>(
      `SELECT ${ORDER_COLUMNS} FROM orders o JOIN customers c ON c.id = o.customer_id
        WHERE ${filter} ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(...args);
  if (orders.length === 0) return [];
  // Ordering by id keeps an order's lines as they were inserted and puts the lowest id first,
  // which the sales list uses to break ties between orders made at the same time.
  const rows = db
    .prepare<(number | string)[], SaleRecord>(
      `SELECT s.* FROM sale_rows s JOIN orders o ON o.id = s.order_id WHERE ${filter} ORDER BY s.id`,
    )
    .all(...args);
  const payments = db
    .prepare<(number | string)[], PaymentRecord>(
      `SELECT ${PAYMENT_COLUMNS} FROM payments p JOIN orders o ON o.id = p.order_id WHERE ${filter}`,
    )
    .all(...args);
  // Rows and payments are grouped by order id in memory, so the number of queries stays at three
  // however many orders there are.
  const rowsOf = new Map<number, SaleRecord[]>();
  for (const row of rows) {
    const list = rowsOf.get(row.order_id as number) ?? [];
    list.push(row);
    rowsOf.set(row.order_id as number, list);
  }
  const paymentOf = new Map(payments.map((p) => [p.order_id, p]));
  // Mapping over `orders` keeps the newest-first order of the first query. An order without rows
  // gets an empty list, and one without a payment gets null.
  return orders.map((o) => viewOf(o, rowsOf.get(o.id) ?? [], paymentOf.get(o.id) ?? null));
}

export function loadOrder(db: Db, sellerId: number, orderId: number): OrderView {
  const view = loadOrders(db, sellerId, { orderId })[0];
  if (view === undefined) throw new HttpError(404, ORDER_NOT_FOUND);
  return view;
}

/** The order a group names, among one seller's orders only. */
export function orderIdOfGroup(db: Db, sellerId: number, group: string | undefined): number {
  // A malformed group gets the same 404 as an unknown one or another seller's, so the answer does
  // not tell these cases apart.
  if (group === undefined || !/^[A-Za-z0-9_-]{1,64}$/.test(group)) throw new HttpError(404, ORDER_NOT_FOUND);
  const id = db
    .prepare<[string, number], number>('SELECT id FROM orders WHERE group_id = ? AND seller_id = ?')
    .pluck()
    .get(group, sellerId);
  if (id === undefined) throw new HttpError(404, ORDER_NOT_FOUND);
  return id;
}

/** Manual sales: rows without an order, newest first; only those named, or made since a time, when asked. */
export function loadManualSales(
  db: Db,
  sellerId: number,
  scope: { ids?: number[]; since?: number } = {},
): SaleRecord[] {
  // Null ids switch the id condition off, while an empty list becomes "[]" and matches nothing.
  // entriesOfHeads relies on this: a batch holding only orders must bring in no manual sales.
  return db
    .prepare<{ seller: number; ids: string | null; since: number }, SaleRecord>(
      `SELECT * FROM sale_rows WHERE seller_id = @seller AND order_id IS NULL
          AND (@ids IS NULL OR id IN (SELECT value FROM json_each(@ids))) AND created_at >= @since
        ORDER BY created_at DESC, id DESC`,
    )
    .all({
      seller: sellerId,
      ids: scope.ids === undefined ? null : JSON.stringify(scope.ids),
      since: scope.since ?? 0,
    });
}

export function appendLog(
  db: Db,
  orderId: number,
  actor: 'customer' | 'seller',
  action: string,
  at: number,
): void {
  db.prepare('INSERT INTO order_log (order_id, actor, action, created_at) VALUES (?, ?, ?, ?)').run(
    orderId,
    actor,
    action,
    at,
  );
}

/**
 * Returns the new event's id, which placeOrder hands on to its caller. Called inside a transaction
 * on the same connection, the insert is undone with the rest if that fails.
 */
export function addEvent(
  db: Db,
  sellerId: number,
  kind: string,
  title: string,
  body: string,
  at: number,
): number {
  return Number(
    db
      .prepare('INSERT INTO seller_events (seller_id, kind, title, body, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(sellerId, kind, title, body, at).lastInsertRowid,
  );
}

export function addNotice(db: Db, sellerId: number, title: string, body: string, at: number): number {
  return Number(
    db
      .prepare('INSERT INTO support_notices (seller_id, title, body, created_at) VALUES (?, ?, ?, ?)')
      .run(sellerId, title, body, at).lastInsertRowid,
  );
}

/** A change the server applies only when the request repeats itself with "confirm": true. */
export class NeedsConfirm extends HttpError {
  /**
   * The 409 status sets this apart from the 400 for bad input and the 404 for a missing order.
   */
  constructor(message: string) {
    super(409, message);
  }
}
